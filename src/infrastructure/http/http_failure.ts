/** The failure kinds of the HTTP client; their names are part of the device-made problem bodies. */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** What a failed exchange received, if anything. Header names are lower case. */
export interface HttpFailureResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: unknown;
}

export class HttpFailure extends Error {
  override name = 'HttpFailure';

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly response?: HttpFailureResponse,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}
