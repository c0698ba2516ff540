/*
 * Starts a service for a test and sends it HTTP requests as one caller. The service and a client
 * bound to it are handed back together; a successful sign-in leaves its access token on the
 * client, and later calls carry that token until the field is changed.
 */
import { startService, type RunningService, type ServiceOptions } from './service';

export interface Answer {
  readonly status: number;
  readonly headers: Headers;
  readonly body: unknown;
}

/** A caller of a service started for a test, holding the bearer token of its last sign-in. */
export class TestClient {
  token: string | undefined;

  constructor(readonly service: RunningService) {}

  /**
   * Headers from the caller are spread last, so one given under the same lower-case key replaces
   * the JSON content type or the bearer token.
   */
  async call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
    const response = await fetch(`${this.service.apiUrl}${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(this.token === undefined ? {} : { authorization: `Bearer ${this.token}` }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    // An empty body becomes null because JSON.parse throws on an empty string; a non-empty body
    // that is not JSON rejects the call.
    return { status: response.status, headers: response.headers, body: text === '' ? null : (JSON.parse(text) as unknown) };
  }

  /** Signs in with a password and keeps the access token; answers the whole token pair. */
  async signIn(ref: string, username: string, password: string): Promise<Record<string, string>> {
    const answer = await this.call('POST', `/${ref}/v1/auth/token`, { username, password, grant_type: 'password' });
    if (answer.status !== 200) throw new Error(`Sign-in failed: ${answer.status}`);
    const pair = answer.body as Record<string, string>;
    // Set only after the status check, so a failed sign-in leaves the earlier token in place.
    this.token = pair.access_token;
    return pair;
  }
}

export async function startTestService(options: ServiceOptions = {}): Promise<{ service: RunningService; client: TestClient }> {
  const service = await startService({ port: 0, testControls: true, ...options });
  return { service, client: new TestClient(service) };
}
