// @vitest-environment node
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './service';
import { startTestService, type TestClient } from './test_client';

/**
 * Holds the services started so far in the current test. A test that calls startService itself
 * must push the result here, or nothing closes that service afterwards.
 */
let running: RunningService[] = [];

/**
 * The service is recorded only once the start has resolved, so a failed start leaves no entry for
 * the cleanup to close.
 */
async function started(options: Parameters<typeof startTestService>[0] = {}): Promise<{ service: RunningService; client: TestClient }> {
  const result = await startTestService(options);
  running.push(result.service);
  return result;
}

// The services are closed together, and the list is then replaced so that the next test's cleanup
// does not close the same ones again.
afterEach(async () => {
  await Promise.all(running.map((service) => service.close()));
  running = [];
});

/**
 * A matcher rather than a value: type and status must be exact, title and timestamp may be any
 * string, and further fields in the body are tolerated.
 */
const problem = (type: string, status: number) => expect.objectContaining({ type, status, title: expect.any(String), timestamp: expect.any(String) });

describe('tokens', () => {
  it('refuses an expired access token with a problem body, refreshes it once and rotates the refresh token', async () => {
    const { service, client } = await started();
    const pair = await client.signIn('acme', 'anna', 'anna-demo-1');
    // Proves the token works before it is expired; without this, the 401 below could come from a
    // failed sign-in.
    expect((await client.call('GET', '/acme/v1/account/@me/profile')).status).toBe(200);

    // Ends the access tokens without waiting for their lifetime. The refresh token from the same
    // sign-in stays usable, which the refresh below depends on.
    service.controls?.expireAccessTokens();
    const expired = await client.call('GET', '/acme/v1/account/@me/profile');
    expect(expired.status).toBe(401);
    expect(expired.headers.get('content-type')).toBe('application/json');
    expect(expired.body).toEqual(problem('InvalidTokenException', 401));

    // One body object is sent twice on purpose: the first use must succeed, and the second must
    // fail because the first has used up the refresh token.
    const refresh = { refresh_token: pair.refresh_token, grant_type: 'refresh_token' };
    const renewed = await client.call('POST', '/acme/v1/auth/refresh', refresh);
    expect(renewed.status).toBe(200);
    // Comparing the key array fixes the order of the three fields as well as the exact set, since
    // parsed JSON keeps the order in which such keys were sent.
    expect(Object.keys(renewed.body as object)).toEqual(['access_token', 'refresh_token', 'expires_at']);
    // The new access token is put on the client explicitly, so the profile call below tests the
    // renewed token and not the expired one.
    client.token = (renewed.body as Record<string, string>).access_token;
    expect((await client.call('GET', '/acme/v1/account/@me/profile')).status).toBe(200);

    const reused = await client.call('POST', '/acme/v1/auth/refresh', refresh);
    expect(reused.status).toBe(401);
    expect(reused.body).toEqual(problem('BadCredentialsException', 401));
  });

  it('lets an access token lapse after its lifetime', async () => {
    const { client } = await started({ accessTokenLifetimeSeconds: 0.2 });
    const pair = await client.signIn('acme', 'anna', 'anna-demo-1');
    // The lifetime of 0.2 s is 200 ms, and some time has passed since the token was issued, so at
    // most 200 ms can remain. A missing expires_at parses to NaN, which fails the comparison
    // instead of slipping through.
    expect(Date.parse(pair.expires_at ?? '') - Date.now()).toBeLessThanOrEqual(200);
    // Waiting 250 ms leaves 50 ms beyond the 200 ms lifetime.
    await new Promise((done) => setTimeout(done, 250));
    expect((await client.call('GET', '/acme/v1/account/@me/profile')).status).toBe(401);
  });

  it.each([
    ['no token', undefined, '/acme/v1/account/@me/profile'],
    ['an unknown token', 'not-a-token', '/acme/v1/account/@me/profile'],
    ["another organisation's path", 'own', '/beta/v1/account/@me/profile'],
  ])('answers 401 for %s', async (_, token, path) => {
    const { client } = await started();
    await client.signIn('acme', 'anna', 'anna-demo-1');
    // The word 'own' is a marker in the table, not a token: it keeps the one from the sign-in, so
    // that row differs from a good request only in the organisation in its path. The other rows
    // overwrite the token, with undefined taking it away.
    if (token !== 'own') client.token = token;
    expect((await client.call('GET', path)).status).toBe(401);
  });

  it.each([
    ['a wrong password', 'acme', 'anna', 'wrong', 'BadCredentialsException'],
    ['a member of another organisation', 'beta', 'anna', 'anna-demo-1', 'BadCredentialsException'],
    ['a single sign-on member', 'beta', 'marek', 'marek-sso-1', 'BadCredentialsException'],
  ])('refuses the password grant for %s', async (_, ref, username, password, type) => {
    const { client } = await started();
    const answer = await client.call('POST', `/${ref}/v1/auth/token`, { username, password, grant_type: 'password' });
    expect(answer.body).toEqual(problem(type, 401));
  });
});

describe('the caller before the request', () => {
  const malformed = '{not json';
  // Apart from the token, the rows carry faults in body, query or path that could each earn a
  // different error. Getting 401 for them all shows that the caller is checked before the request
  // is read. The type argument lets the body be undefined as well as a string.
  it.each<[string, string, string, string | undefined]>([
    ['an empty list of ride changes', 'PATCH', '/acme/v1/ride', '[]'],
    ['a malformed body', 'POST', '/acme/v1/route', malformed],
    ['a malformed chat message', 'POST', '/acme/v1/chat/1', malformed],
    ['a bad query', 'POST', '/acme/v1/reservation?validateOnly=maybe', '{}'],
    ['an upload without a file', 'PUT', '/acme/v1/media', undefined],
    ['a bad user id', 'GET', '/acme/v1/ride/x', undefined],
    ['a bare path', 'PATCH', '/v1/account/@me', malformed],
  ])('answers 401 without a token, whatever %s says', async (_, method, path, body) => {
    const { service } = await started();
    // Plain fetch sends the string exactly as written, where a JSON helper would turn the
    // malformed text into a valid JSON string. The body stays undefined in the GET row because
    // fetch rejects a GET with a body.
    const answer = await fetch(`${service.apiUrl}${path}`, { method, headers: { 'content-type': 'application/json' }, body });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual(problem('InvalidTokenException', 401));
  });

  it('still answers the open endpoints without a token, and a malformed body there with 400', async () => {
    const { client } = await started();
    expect((await client.call('GET', '/-/v1/carnet?q=name:ac')).status).toBe(200);
    expect((await client.call('POST', '/v1/app/boot', { appVersion: '1.0.0', platform: 'web/Linux', env: 'local' })).status).toBe(200);
    // No body is passed while the header announces JSON. The answer is 400 and not 401 because
    // this endpoint hands out tokens and so cannot demand one.
    const broken = await client.call('POST', '/acme/v1/auth/token', undefined, { 'content-type': 'application/json' });
    expect(broken.status).toBe(400);
  });
});

describe('request bodies', () => {
  it('answers a body over the limit with 413 and a problem body instead of resetting the connection', async () => {
    const { service, client } = await started();
    await client.signIn('acme', 'anna', 'anna-demo-1');
    // The body is 10 × 1024 × 1024 + 1 = 10,485,761 bytes, one more than 10 MiB. If the connection
    // were reset, fetch would reject here and the status check would never be reached.
    const answer = await fetch(`${service.apiUrl}/acme/v1/media`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${client.token ?? ''}`, 'content-type': 'application/octet-stream' },
      body: new Uint8Array(10 * 1024 * 1024 + 1),
    });
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual(problem('MaxUploadSizeExceededException', 413));
    // A normal call afterwards shows that refusing the upload has not stopped the service or ended
    // the session.
    expect((await client.call('GET', '/acme/v1/account/@me/profile')).status).toBe(200);
  });
});

describe('CORS', () => {
  it('answers the preflight of an allowed origin with the headers the client sends and exposes the reservation id', async () => {
    const { service } = await started();
    const origin = 'http://127.0.0.1:4173';
    const preflight = await fetch(`${service.apiUrl}/acme/v1/reservation`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    // The pattern demands these names in this order and capitalisation. The request listed them in
    // lower case and without Accept-Language, so merely echoing the requested headers would not
    // pass.
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type.*Accept-Language/);
    // The exposed header is checked on an ordinary answer because that is where browsers apply it:
    // without it, a page's script could not read X-Reservation-Id from a cross-origin answer.
    const plain = await fetch(`${service.apiUrl}/-/v1/carnet?q=name:`, { headers: { origin } });
    expect(plain.headers.get('access-control-expose-headers')).toBe('X-Reservation-Id');
  });

  it('gives a foreign origin no CORS headers', async () => {
    const { service } = await started();
    // In Node, fetch lets the test set Origin and does not enforce CORS itself, so the answer
    // arrives and its headers can be inspected. A header that is absent reads as null.
    const answer = await fetch(`${service.apiUrl}/-/v1/carnet?q=name:`, { headers: { origin: 'https://elsewhere.example' } });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

/** A boot call with headers that fetch may not set (Host). */
function bootWith(service: RunningService, headers: Record<string, string>): Promise<unknown> {
  const body = JSON.stringify({ appVersion: '1.0.0', platform: 'web/Linux', env: 'local' });
  return new Promise((done, fail) => {
    // The content type is spread in last, so it wins over one given by the caller, while Host and
    // the forwarding headers pass through unchanged.
    const sent = request(`${service.apiUrl}/v1/app/boot`, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' } }, (answer) => {
      const chunks: Buffer[] = [];
      // Chunks are gathered as bytes and decoded once at the end, so a multi-byte character split
      // between two chunks is not damaged.
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => done(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
    });
    // Without this handler a failed connection would raise an unhandled error event instead of
    // rejecting the promise.
    sent.on('error', fail);
    sent.end(body);
  });
}

describe('boot', () => {
  it.each([
    ['the Host header', { host: 'localhost:8090' }, 'http://localhost:8090/api'],
    ['a proxy in front', { host: '127.0.0.1:9', 'x-forwarded-host': '127.0.0.1:5173' }, 'http://127.0.0.1:5173/api'],
    ['a host header that is no host', { host: 'evil.example/x?y' }, null],
  ])('names the API address under which the caller reached it: %s', async (_, headers, expected) => {
    const { service } = await started();
    const answer = await bootWith(service, headers);
    // A null expectation stands for the service's own address, the fallback when the Host header
    // is unusable. It cannot be written in the table because the port is known only after the
    // start.
    expect(answer).toEqual(expect.objectContaining({ api_url: expected ?? service.apiUrl, app_status: 'ok', environment: 'local' }));
  });
});

describe('test controls', () => {
  it('exist only when the service is started for tests', async () => {
    // Port 0 lets the system pick a free port, so services can run side by side. Calling
    // startService directly skips the test set-up, hence the push to running by hand on the next
    // line.
    const plain = await startService({ port: 0 });
    running.push(plain);
    expect(plain.controls).toBeUndefined();
    // The controls must be missing in both forms, as an object on the service and as HTTP routes.
    // The request to sms-code below is the counterpart that shows the routes do exist in a test
    // start.
    expect((await fetch(`${plain.url}/__test/reset`, { method: 'POST' })).status).toBe(404);
    const { service } = await started();
    expect((await fetch(`${service.url}/__test/sms-code`)).status).toBe(200);
  });

  it('scripts a status for the next requests to a path, then lets them through', async () => {
    const { service, client } = await started();
    // A scripted path is the full one on the server, including /api, whereas client paths start
    // after it. The query takes no part in the match: this script catches the calls with ?q=name:
    // below.
    await fetch(`${service.url}/__test/scripts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/-/v1/carnet', status: 503, type: 'ServiceUnavailable', times: 2 }),
    });
    const statuses = [];
    // Each call is awaited before the next, so the order of the statuses is certain: with times at
    // 2, the first two use up the script and the third reaches the real endpoint.
    for (let n = 0; n < 3; n++) statuses.push((await client.call('GET', '/-/v1/carnet?q=name:')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('delays a request and drops another without an answer', async () => {
    const { service, client } = await started();
    service.controls?.script({ path: '/api/v1/app/boot', delayMs: 150 });
    // The star stands for the rest of the path, so this script catches the request for carnet/1
    // below.
    service.controls?.script({ path: '/api/-/v1/carnet/*', drop: true });
    const started_at = Date.now();
    expect((await client.call('POST', '/v1/app/boot', { appVersion: '1', platform: 'web', env: 'local' })).status).toBe(200);
    // The bound is 140 and not 150 to allow for small differences between the timer and the clock.
    expect(Date.now() - started_at).toBeGreaterThanOrEqual(140);
    await expect(client.call('GET', '/-/v1/carnet/1')).rejects.toThrow();
  });

  it('carries out a request with a late answer at once and holds only its answer back', async () => {
    const { service, client } = await started();
    await client.signIn('acme', 'anna', 'anna-demo-1');
    service.controls?.script({ path: '/api/acme/v1/account/@me', method: 'PATCH', lateAnswerMs: 1_000 });
    const started_at = Date.now();
    // The promise is deliberately not awaited yet: the change has to be observed while its answer
    // is still held back.
    const answer = client.call('PATCH', '/acme/v1/account/@me', { name: 'Anne' });
    const name = async () => ((await client.call('GET', '/acme/v1/account/@me/profile')).body as { name: string }).name;
    // Asks for the profile until the new name shows. Seeing it within 900 ms, before the answer is
    // due at 1,000 ms, proves the change was made at once. If it never shows, the failing
    // expectation ends the loop.
    while ((await name()) !== 'Anne') expect(Date.now() - started_at).toBeLessThan(900);
    expect((await answer).status).toBeLessThan(300);
    expect(Date.now() - started_at).toBeGreaterThanOrEqual(990);
  });

  it('logs method, path, query, headers and body; a reset brings back the demo data', async () => {
    const { service, client } = await started();
    await client.signIn('acme', 'anna', 'anna-demo-1');
    await client.call('PATCH', '/acme/v1/account/@me', { name: 'Anne' });
    await client.call('GET', '/-/v1/carnet?q=name:ac&page=0&size=10', undefined, { 'accept-language': 'pl' });
    // The argument selects logged requests by the start of their path, so the sign-in and the
    // profile change stay out of this result.
    const [search] = service.controls?.requests('/api/-/') ?? [];
    expect(search).toEqual(expect.objectContaining({ method: 'GET', path: '/api/-/v1/carnet', query: { q: 'name:ac', page: '0', size: '10' } }));
    expect(search?.headers['accept-language']).toBe('pl');
    expect(service.controls?.requests('/api/acme/v1/account')[0]?.body).toEqual({ name: 'Anne' });

    service.controls?.reset();
    // The log has to be checked before the next call, which would itself be logged.
    expect(service.controls?.requests()).toEqual([]);
    // The reset also ends sessions: the client still sends its old token and is refused, so a new
    // sign-in is needed before the restored name can be read.
    expect((await client.call('GET', '/acme/v1/account/@me/profile')).status).toBe(401);
    await client.signIn('acme', 'anna', 'anna-demo-1');
    expect((await client.call('GET', '/acme/v1/account/@me/profile')).body).toEqual(expect.objectContaining({ name: 'Anna' }));
  });
});

/**
 * A cast for the type checker alone; nothing is verified at run time, so a body without items
 * gives undefined.
 */
const items = (value: unknown) => (value as { items: Record<string, unknown>[] }).items;

describe('push', () => {
  /** A device's push stream: its events as they arrive. */
  async function device(service: RunningService, token: string) {
    // The fetch resolves once the headers are in, while the body stays open and delivers events
    // later through the reader.
    const response = await fetch(`${service.apiUrl}/__push?token=${token}`);
    const reader = response.body!.getReader();
    // Kept between calls to next, because one chunk may hold several events or just part of one;
    // what is left over belongs to the following call.
    let buffered = '';
    const next = async (): Promise<unknown> => {
      for (;;) {
        // A blank line ends an event. With ": connected\n\ndata: {}\n\n" buffered, the first end
        // is at 11, the rest starts at 13, the comment is skipped, and the next round returns the
        // parsed {}.
        const end = buffered.indexOf('\n\n');
        if (end >= 0) {
          const event = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          // Comment lines (": connected") keep the stream alive and carry nothing.
          if (!event.startsWith(':')) return JSON.parse(event.replace(/^data: /, ''));
        } else {
          // Reached only when no complete event is buffered, so next waits here until the service
          // sends more.
          const { value } = await reader.read();
          buffered += new TextDecoder().decode(value);
        }
      }
    };
    return { response, next, close: () => reader.cancel() };
  }

  /** A phone each for Anna, Piotr and Ewa, their tokens registered; `told` gives a phone's next push as [kind, type, payload]. */
  async function phones(service: RunningService, client: TestClient) {
    const devices: Record<string, Awaited<ReturnType<typeof device>>> = {};
    // The ids must be those of the accounts behind the logins, since pushes are addressed by user
    // id. The order matters too: the client is left signed in as Ewa, the last one, and the
    // booking test relies on that.
    for (const [login, id] of [['anna', 1], ['piotr', 2], ['ewa', 3]] as const) {
      await client.signIn('acme', login, `${login}-demo-1`);
      await client.call('POST', `/acme/v1/account/${id}/push-token`, { user_id: id, service: 'gcm', token: `${login}-phone` });
      devices[login] = await device(service, `${login}-phone`);
    }
    // Waits until the service counts all three streams; a push sent earlier could miss a phone
    // that is not connected yet.
    await expect.poll(() => service.controls?.pushDevices).toBe(3);
    const told = async (login: string) => {
      const event = (await devices[login]!.next()) as { kind: string; message: { data: { type: string; payload: string } } };
      // The payload is a JSON string inside the JSON event, so it needs a second parse. Each call
      // consumes one event, and a push sent without a payload cannot be read this way.
      return [event.kind, event.message.data.type, JSON.parse(event.message.data.payload)];
    };
    return { told, close: () => Promise.all(Object.values(devices).map((d) => d.close())) };
  }

  it('records push tokens and sends test pushes down the streams of all devices or of one user', async () => {
    const { service, client } = await started();
    await client.signIn('acme', 'anna', 'anna-demo-1');
    const me = (await client.call('GET', '/acme/v1/account/@me/profile')).body as { id: number };
    const body = { user_id: me.id, service: 'gcm', token: 'device-1' };
    expect((await client.call('POST', `/acme/v1/account/${me.id}/push-token`, body)).status).toBe(204);
    expect(service.controls?.pushTokens()).toEqual({ [String(me.id)]: ['device-1'] });

    // The name device-2 is not registered for any user, so it can show the difference between a
    // push to one user and a push to all.
    const [mine, other] = [await device(service, 'device-1'), await device(service, 'device-2')];
    expect(mine.response.headers.get('content-type')).toBe('text/event-stream');
    await expect.poll(() => service.controls?.pushDevices).toBe(2);
    // The return value is the number of devices reached: 1 when a user is named, through that
    // user's registered token, and 2 on the next line, where every open stream counts, registered
    // or not.
    expect(service.controls?.sendPush({ mode: 'tapped', type: 'tremlova.booking.reservation.new', payload: { id: 3 }, userId: me.id })).toBe(1);
    expect(service.controls?.sendPush({ mode: 'background', type: 'tremlova.suggestion.match.new' })).toBe(2);
    // The mode 'tapped' arrives as the kind 'open', and the payload object arrives as a string.
    expect(await mine.next()).toEqual({
      kind: 'open',
      message: expect.objectContaining({ data: { type: 'tremlova.booking.reservation.new', payload: '{"id":3}' }, messageId: 'test-1' }),
    });
    expect(await mine.next()).toEqual({ kind: 'background', message: expect.objectContaining({ data: { type: 'tremlova.suggestion.match.new' } }) });
    // The first event on the second stream is the background push, although the push for one user
    // was sent before it, so that one did not go to this device.
    expect(await other.next()).toEqual(expect.objectContaining({ kind: 'background' }));

    const removal = await fetch(`${service.apiUrl}/acme/v1/account/${me.id}/push-token`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${client.token}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'token=device-1',
    });
    expect(removal.status).toBe(204);
    // Removing the last token removes the user's entry altogether instead of leaving an empty
    // list.
    expect(service.controls?.pushTokens()).toEqual({});
    await Promise.all([mine.close(), other.close()]);
  });

  it('tells the other side of a booking of each change: new, accepted, declined or cancelled', async () => {
    const { service, client } = await started();
    const { told, close } = await phones(service, client);

    // The date comes from the first ride listed for user 3, so the booking follows the demo data
    // instead of a fixed day.
    const date = String(items((await client.call('GET', '/acme/v1/ride/3?page=0&size=10')).body)[0]?.date);
    const booking = {
      from: { address: 'Przyczółkowa 10, Warszawa', point: '21.09 52.165' },
      to: { address: 'Prosta 20, Warszawa', point: '20.9903 52.2297' },
      user_id: 3, driver_route_id: 1, date: `${date}T00:00:00.000`, passenger_route_id: 4, description: null,
    };
    // Sent as Ewa, whom phones signed in last. The new id is read from a response header, not from
    // the body.
    const booked = Number((await client.call('POST', '/acme/v1/reservation', booking)).headers.get('x-reservation-id'));
    expect(await told('anna')).toEqual(['foreground', 'tremlova.booking.reservation.new', { id: booked }]);

    await client.signIn('acme', 'anna', 'anna-demo-1');
    await client.call('POST', '/acme/v1/reservation/1/accept');
    expect(await told('piotr')).toEqual(['foreground', 'tremlova.booking.reservation.accepted', { id: 1 }]);
    // The same endpoint leads to two different events. Here Anna turns down the booking just made,
    // which she has not accepted, and Ewa hears 'declined'; below, Piotr withdraws from
    // reservation 1 after its acceptance, and Anna hears 'cancelled'.
    await client.call('POST', `/acme/v1/reservation/${booked}/decline-or-cancel`);
    expect(await told('ewa')).toEqual(['foreground', 'tremlova.booking.reservation.declined', { id: booked }]);
    await client.signIn('acme', 'piotr', 'piotr-demo-1');
    await client.call('POST', '/acme/v1/reservation/1/decline-or-cancel');
    expect(await told('anna')).toEqual(['foreground', 'tremlova.booking.reservation.cancelled', { id: 1 }]);
    await close();
  });

  it('pushes a sent message to its recipient, and a new route\'s suggestions once to each user it matches', async () => {
    const { service, client } = await started();
    const { told, close } = await phones(service, client);
    // The two routes made from this differ only in owner and type, so that they run between the
    // same places at the same time and can match.
    const route = (userId: number, type: string) => ({
      from: { address: 'Puławska 200, Warszawa', point: '21.0237 52.1772' },
      to: { address: 'Prosta 20, Warszawa', point: '20.9903 52.2297' },
      waypoints: [], polyline: '21.0237 52.1772,20.9903 52.2297', distance: 7400, duration: 900,
      route_type: type, date_type: 'periodic', days: 31, date: null, time: '2026-03-02T08:00:00.000', time_base: 'tEnd',
      rooms: 3, visibility: 'carnetOnly', company_car: false, description: null, user_id: userId,
    });
    // A marker closes the list of expected pushes. Events on a stream keep their order, so an
    // unwanted second suggestion would show up in front of the marker.
    const marker = (userId: number) => service.controls?.sendPush({ mode: 'foreground', type: 'marker', payload: {}, userId });

    // Anna's new driver route matches both passengers; Piotr's new passenger route matches two of Anna's.
    await client.signIn('acme', 'anna', 'anna-demo-1');
    expect((await client.call('POST', '/acme/v1/route', route(1, 'vehicle'))).status).toBe(201);
    await client.signIn('acme', 'piotr', 'piotr-demo-1');
    expect((await client.call('POST', '/acme/v1/route', route(2, 'person'))).status).toBe(201);
    const sent = (await client.call('POST', '/acme/v1/chat/2', { from_user_id: 2, to_user_id: 1, content: 'See you at 8' })).body as Record<string, unknown>;
    // The markers must go out after both routes and the message, or they would prove nothing about
    // the pushes that came later.
    for (const id of [1, 2, 3]) marker(id);

    const suggestion = ['foreground', 'tremlova.suggestion.match.new', {}];
    const message = { id: sent.id, from_id: 2, to_id: 1, sent_at: sent.sent_at, content: 'See you at 8' };
    expect([await told('piotr'), await told('piotr')]).toEqual([suggestion, ['foreground', 'marker', {}]]);
    expect([await told('ewa'), await told('ewa')]).toEqual([suggestion, ['foreground', 'marker', {}]]);
    // The awaits in the array run from left to right, so they read three events in turn. Two of
    // Anna's routes match Piotr's new one, yet a single suggestion comes before the message.
    expect([await told('anna'), await told('anna'), await told('anna')]).toEqual([
      suggestion,
      ['foreground', 'tremlova.chat.message.new', message],
      ['foreground', 'marker', {}],
    ]);
    await close();
  });

  it('writes a chat message in another user\'s name and pushes it to the recipient only', async () => {
    const { service, client } = await started();
    await client.signIn('acme', 'anna', 'anna-demo-1');
    const me = (await client.call('GET', '/acme/v1/account/@me/profile')).body as { id: number };
    await client.call('POST', `/acme/v1/account/${me.id}/push-token`, { user_id: me.id, service: 'gcm', token: 'anna-phone' });
    // Both streams are open, but only anna-phone is registered to a user, so the delivered count
    // of 1 below means the message went to the recipient's device alone.
    const [mine, other] = [await device(service, 'anna-phone'), await device(service, 'piotr-phone')];
    await expect.poll(() => service.controls?.pushDevices).toBe(2);

    // The sender is named in the body and no access token is sent, so user 2 can write although
    // the client is signed in as Anna.
    const answer = await fetch(`${service.url}/__test/chat-message`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from_user_id: 2, to_user_id: me.id, content: 'On my way' }),
    });
    const { id, delivered } = (await answer.json()) as { id: number; delivered: number };
    expect(delivered).toBe(1);
    const event = (await mine.next()) as { kind: string; message: { data: { type: string; payload: string } } };
    expect([event.kind, event.message.data.type]).toEqual(['foreground', 'tremlova.chat.message.new']);
    expect(JSON.parse(event.message.data.payload)).toEqual({ id, from_id: 2, to_id: me.id, sent_at: expect.any(String), content: 'On my way' });

    const page = (await client.call('GET', `/acme/v1/chat/${me.id}/participant/2?page=0&size=20`)).body as { messages: { id: number }[]; next_page: boolean };
    // The new message is first on page 0, so the newest come first; the page is full at 20 and
    // announces another.
    expect([page.messages[0]?.id, page.messages.length, page.next_page]).toEqual([id, 20, true]);
    // Pages count from 0, so page 2 follows 2 × 20 = 40 messages. Its 6 make 46 in the
    // conversation, the new one included, and nothing comes after them.
    const last = (await client.call('GET', `/acme/v1/chat/${me.id}/participant/2?page=2&size=20`)).body as { messages: unknown[]; next_page: boolean };
    expect([last.messages.length, last.next_page]).toEqual([6, false]);
    await Promise.all([mine.close(), other.close()]);
  });
});
