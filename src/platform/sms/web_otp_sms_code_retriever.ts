import { Logger } from '@/platform/logging/logger';
import { SmsCodeRetriever } from './sms_code_retriever';

interface OtpCredential {
  readonly code: string;
}

/** What the WebOTP API needs of the browser. */
export interface OtpCredentials {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<unknown>;
}

/** The browser's credentials container when it answers one-time codes from SMS (WebOTP); null otherwise. */
export function browserOtpCredentials(): OtpCredentials | null {
  if (typeof window === 'undefined' || !('OTPCredential' in window)) return null;
  return (navigator.credentials as unknown as OtpCredentials | undefined) ?? null;
}

/**
 * WebOTP where the browser has it: one request per listening, aborted when listening again or stopping.
 * Without it nothing is listened to here, and the code field's one-time-code autofill is the only help.
 */
export class WebOtpSmsCodeRetriever extends SmsCodeRetriever {
  private readonly log = new Logger('WebOtpSmsCodeRetriever');
  private request: AbortController | null = null;

  constructor(private readonly credentials: OtpCredentials | null = browserOtpCredentials()) {
    super();
  }

  protected async start(): Promise<void> {
    this.stop();
    if (this.credentials === null) return;
    const request = new AbortController();
    this.request = request;
    this.credentials.get({ otp: { transport: ['sms'] }, signal: request.signal }).then(
      (credential) => {
        if (this.request === request && isOtpCredential(credential)) this.deliver(credential.code);
      },
      (error: unknown) => {
        if (!request.signal.aborted) this.log.debug(`No SMS code: ${error instanceof Error ? error.name : 'unknown'}`);
      },
    );
  }

  protected stop(): void {
    this.request?.abort();
    this.request = null;
  }
}

function isOtpCredential(value: unknown): value is OtpCredential {
  return typeof value === 'object' && value !== null && typeof (value as Partial<OtpCredential>).code === 'string';
}

/** The retrieval that the application's screens share. */
export const smsCodeRetriever: SmsCodeRetriever = new WebOtpSmsCodeRetriever();
