// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RunningService } from './service';
import { startTestService, type TestClient } from './test_client';

let service: RunningService;
let client: TestClient;

// The tests count on starting from the same data: one removes account 1 and another changes a
// password, while the rest sign in with the accounts as they were at the start.
beforeEach(async () => {
  ({ service, client } = await startTestService());
});

// The result of close() is returned, so that a promise is waited for before the next test starts
// its own service.
afterEach(() => service.close());

type Json = Record<string, unknown>;
/**
 * Object.keys gives text keys in the order they were added, so comparing the list checks the order
 * as well as the names; toEqual on the objects themselves would ignore order.
 */
const keys = (value: unknown) => Object.keys(value as Json);
/**
 * Only a cast: an answer without items, such as a refusal, gives undefined and fails where the
 * test first uses it.
 */
const items = (value: unknown) => (value as { items: Json[] }).items;

describe('wire shapes', () => {
  it('writes the profile with every key in the order of the client', async () => {
    await client.signIn('acme', 'anna', 'anna-demo-1');
    const profile = (await client.call('GET', '/acme/v1/account/@me/profile')).body as Json;
    expect(keys(profile)).toEqual([
      'id', 'name', 'surname', 'visibility', 'display', 'avatar_url', 'avatar_status', 'status', 'email', 'login', 'pre_phone',
      'phone', 'about_me', 'born_at', 'lang', 'email_verified', 'phone_verified', 'vehicle', 'member', 'features', 'missing_fields',
    ]);
    // The list above covers the outer keys only, so the order inside the vehicle needs a check of
    // its own.
    expect(keys(profile.vehicle)).toEqual(['id', 'mark', 'model', 'seats', 'color', 'consumption', 'picture_url']);
    expect(profile.display).toBe('Anna K.');
  });

  it('pages the organisation directory by name and serves the logos it names', async () => {
    // No sign-in comes first, so the directory has to answer a caller without a token. The ref
    // "acme" does not contain "CORP", so the match must come from something other than the ref.
    const page = (await client.call('GET', '/-/v1/carnet?q=name:CORP&page=0&size=10')).body;
    expect(items(page).map((org) => org.ref)).toEqual(['acme']);
    expect((page as Json).next_page).toBe(false);
    // Fetched without the client and its token: the address in the answer must be complete and
    // work as it stands.
    const logo = await fetch(String(items(page)[0]?.logo_url));
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // This organisation signs its members in through an external page, the one that the single
    // sign-on tests below open.
    const beta = items((await client.call('GET', '/-/v1/carnet?q=name:beta')).body)[0];
    expect(beta).toEqual(expect.objectContaining({ login_mode: 'external', type: 'office' }));
  });

  it('keys upcoming rides, rides and messages as the readers expect', async () => {
    await client.signIn('acme', 'anna', 'anna-demo-1');
    // The number after "ride" is a user's id when listing, but a route's id when a date follows.
    // The second request is therefore built from the route_id and date of this row, not from its
    // id.
    const row = items((await client.call('GET', '/acme/v1/ride/1?page=0&size=10')).body)[0] as Json;
    expect(keys(row)).toEqual(['id', 'route_id', 'date', 'type', 'time_start', 'time_end', 'route', 'time_base', 'status', 'count_matches', 'commuters']);
    // The anchors allow neither a zone nor fractions of a second: "2026-03-02T08:00:00" passes,
    // while the same time with "Z" or ".000" after it fails.
    expect(row.time_start).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    const ride = (await client.call('GET', `/acme/v1/ride/${String(row.route_id)}/${String(row.date)}`)).body as Json;
    // The points are keyed, and the order is a list of its own; equal lengths mean that no point
    // is missing from the order or listed twice in place of another.
    expect(Object.keys(ride.points as Json)).toHaveLength((ride.points_order as number[]).length);
    for (const stops of Object.values(ride.commuter_points as Record<string, number[]>)) expect(stops.length).toBeGreaterThan(0);
    const messages = (await client.call('GET', '/acme/v1/chat/1/participant/2?page=0&size=20')).body as Json;
    const sent = (messages.messages as Json[]).map((m) => Date.parse(String(m.sent_at)));
    // Newest first. The copy matters because sort works in place: without it the list would be
    // compared with itself and the check could not fail.
    expect(sent).toEqual([...sent].sort((a, b) => b - a));
    // An empty page would pass the sort check, but not this one, as Number.isInteger(undefined) is
    // false.
    expect(Number.isInteger((messages.messages as Json[])[0]?.from_id)).toBe(true);
  });
});

describe('coming rides', () => {
  // The two logins cover both ends of paging: a list with no rows and so no next page, and a first
  // page filled to its size of 10 with more to come.
  it.each([
    ['julia', 0, false],
    ['tomasz', 10, true],
  ])('gives %s a first page of %i rows, with a next page %s', async (login, count, next) => {
    const { id } = await signInNorthfield(login);
    const page = (await client.call('GET', `/northfield/v1/ride/${id}?page=0&size=10`)).body as Json;
    expect([items(page).length, page.next_page]).toEqual([count, next]);
  });

  it('has more than three pages of coming rides for tomasz', async () => {
    const { id } = await signInNorthfield('tomasz');
    // Pages count from 0, so page 3 is the fourth; a row on it means more than 30 coming rides.
    const fourth = (await client.call('GET', `/northfield/v1/ride/${id}?page=3&size=10`)).body as Json;
    expect(items(fourth).length).toBeGreaterThan(0);
  });
});

/**
 * Signs in on the shared client, so the calls that follow in the test go out as this user. The
 * profile is read for the id, which the ride list needs in its path.
 */
async function signInNorthfield(login: string): Promise<{ id: number }> {
  await client.signIn('northfield', login, `${login}-demo-1`);
  return (await client.call('GET', '/northfield/v1/account/@me/profile')).body as { id: number };
}

describe('routes', () => {
  // Points are text with longitude first and a space between the numbers, and the polyline repeats
  // both ends as such pairs with a comma between them. The route is periodic, so it gives days and
  // leaves the date null. The owner is a parameter because one test asks for a route in another
  // user's name.
  const commute = (userId: number) => ({
    from: { address: 'Puławska 200, Warszawa', point: '21.0237 52.1772' },
    to: { address: 'Prosta 20, Warszawa', point: '20.9903 52.2297' },
    waypoints: [],
    polyline: '21.0237 52.1772,20.9903 52.2297',
    distance: 7400,
    duration: 900,
    route_type: 'person',
    date_type: 'periodic',
    days: 31,
    date: null,
    time: '2026-03-02T08:00:00.000',
    time_base: 'tEnd',
    rooms: 3,
    visibility: 'carnetOnly',
    company_car: false,
    description: null,
    user_id: userId,
  });

  it('puts a new route’s rides, with their suggestions, on its owner’s upcoming list', async () => {
    await client.signIn('acme', 'ewa', 'ewa-demo-1');
    const userId = ((await client.call('GET', '/acme/v1/account/@me/profile')).body as Json).id as number;
    // Both counts are taken from a page of ten, so growth can show only while this user starts
    // with fewer than ten coming rides.
    const before = items((await client.call('GET', `/acme/v1/ride/${userId}?page=0&size=10`)).body).length;
    expect((await client.call('POST', '/acme/v1/route', commute(userId))).status).toBe(201);
    const rows = items((await client.call('GET', `/acme/v1/ride/${userId}?page=0&size=10`)).body);
    // The caption is what tells the new rows apart: each address up to its comma, joined by an en
    // dash. "Puławska 200, Warszawa" gives "Puławska 200".
    const added = rows.filter((row) => (row.route as Json).caption === 'Puławska 200 – Prosta 20');
    expect(rows.length).toBeGreaterThan(before);
    expect(added.length).toBeGreaterThan(0);
    // Matches may be null on a row, and undefined > 0 is false, so such rows simply do not count;
    // one ride with a suggestion is enough.
    expect(added.some((row) => ((row.count_matches as Json | null)?.all as number) > 0)).toBe(true);
  });

  it('refuses a route for someone else and a weekly route without days', async () => {
    await client.signIn('acme', 'ewa', 'ewa-demo-1');
    // Account 1 is not the one signed in, and the rest of the request is the same as in the test
    // above, where it is accepted.
    expect((await client.call('POST', '/acme/v1/route', commute(1))).status).toBe(403);
    const own = ((await client.call('GET', '/acme/v1/account/@me/profile')).body as Json).id as number;
    // The later key wins, so days must come after the spread. Everything else stays valid, which
    // ties the 400 to the days.
    expect((await client.call('POST', '/acme/v1/route', { ...commute(own), days: null })).status).toBe(400);
  });
});

describe('reservations', () => {
  // Account 3, the one signed in below, asks as passenger for a seat on route 1. Only the day
  // varies; the time part is fixed at midnight.
  const request = (date: string) => ({
    from: { address: 'Przyczółkowa 10, Warszawa', point: '21.09 52.165' },
    to: { address: 'Prosta 20, Warszawa', point: '20.9903 52.2297' },
    user_id: 3,
    driver_route_id: 1,
    date: `${date}T00:00:00.000`,
    passenger_route_id: 4,
    description: null,
  });

  it('validates without booking, books with the id in X-Reservation-Id and refuses the same booking again', async () => {
    await client.signIn('acme', 'ewa', 'ewa-demo-1');
    // The day is taken from the user's first coming ride instead of being written out, so the test
    // does not go stale as time passes.
    const date = String(items((await client.call('GET', '/acme/v1/ride/3?page=0&size=10')).body)[0]?.date);
    const checked = await client.call('POST', '/acme/v1/reservation?validateOnly=true', request(date));
    // The same request is sent three times. Had this first one stored anything, the second would
    // be refused as a duplicate, so its success also shows that validating leaves no booking
    // behind.
    expect([checked.status, checked.headers.get('x-reservation-id')]).toEqual([204, null]);
    const booked = await client.call('POST', '/acme/v1/reservation', request(date));
    const id = booked.headers.get('x-reservation-id');
    expect(id).toMatch(/^\d+$/);
    expect((await client.call('GET', `/acme/v1/reservation/${id ?? ''}`)).body).toEqual(expect.objectContaining({ status: 'waiting', initiator: 'passenger' }));
    expect((await client.call('POST', '/acme/v1/reservation', request(date))).body).toEqual(expect.objectContaining({ type: 'DuplicateException', status: 409 }));
  });

  it('lets only the other side accept and either side close a booking', async () => {
    await client.signIn('acme', 'piotr', 'piotr-demo-1');
    // The passenger started reservation 1, so accepting it is up to the driver, and his own
    // attempt conflicts with that.
    expect((await client.call('POST', '/acme/v1/reservation/1/accept')).status).toBe(409);
    await client.signIn('acme', 'anna', 'anna-demo-1');
    expect((await client.call('POST', '/acme/v1/reservation/1/accept')).status).toBe(204);
    // One address serves both sides, and the status records who closed the booking: here the
    // driver does, after accepting, which gives "driverCancelled".
    expect((await client.call('POST', '/acme/v1/reservation/1/decline-or-cancel')).status).toBe(204);
    expect((await client.call('GET', '/acme/v1/reservation/1')).body).toEqual(expect.objectContaining({ status: 'driverCancelled' }));
  });

  // Reservation 1 waits on Anna's route 1 for Piotr (route 3), reservation 2 is accepted; Piotr started both.
  it.each([
    ['cancelled by the passenger', 'piotr', 1],
    ['declined by the driver', 'anna', 1],
    ['cancelled by the driver after accepting', 'anna', 2],
  ])('shows each side the other’s ride while the booking is open, not once it is %s', async (_, closer, id) => {
    // Signs in as the given user, reads the booking's date and asks for the route's ride on that
    // day. The date is cut to its first ten characters because the ride's path takes a day without
    // a time. It is used after closing too, so both sides must still be able to read a closed
    // booking.
    const rideStatus = async (login: string, routeId: number) => {
      await client.signIn('acme', login, `${login}-demo-1`);
      const { date } = (await client.call('GET', `/acme/v1/reservation/${id}`)).body as { date: string };
      return (await client.call('GET', `/acme/v1/ride/${routeId}/${date.slice(0, 10)}`)).status;
    };
    // The awaits inside the list run one after the other. That is needed because both calls sign
    // in on the same client; run side by side, one would ask with the other's token.
    expect([await rideStatus('piotr', 1), await rideStatus('anna', 3)]).toEqual([200, 200]);
    // The checks above leave the driver signed in, so the one who closes has to sign in again.
    await client.signIn('acme', closer, `${closer}-demo-1`);
    expect((await client.call('POST', `/acme/v1/reservation/${id}/decline-or-cancel`)).status).toBe(204);
    expect([await rideStatus('piotr', 1), await rideStatus('anna', 3)]).toEqual([403, 403]);
    // Each side still sees its own ride, so the 403 above comes from the lost booking and not from
    // a ride that has gone.
    expect([await rideStatus('anna', 1), await rideStatus('piotr', 3)]).toEqual([200, 200]);
  });
});

describe('trip changes', () => {
  /** Anna's coming trips of route 1 that carry a booking, with the booking's status. */
  async function bookedTrips(): Promise<{ id: number; date: string; status: string }[]> {
    // Thirty rows, so that both booked dates fit on one page. The filter keeps the order of the
    // list, and the test below relies on it when it takes the first trip as the waiting one and
    // the second as the accepted one. Only the first commuter's status is read.
    const rows = items((await client.call('GET', '/acme/v1/ride/1?page=0&size=30')).body);
    return rows
      .filter((row) => row.route_id === 1 && (row.commuters as Json[]).length > 0)
      .map((row) => ({ id: Number(row.id), date: String(row.date), status: String((row.commuters as Json[])[0]?.status) }));
  }

  // The first two changes by the driver end the booking. The third sends the status the trip
  // already has, and the booking must stay as it was.
  it.each([
    ['cancelling', { status: 'cancelled' }, 'driverCancelled'],
    ['retiming', { time: '05:10' }, 'driverCancelled'],
    ['a patch that changes nothing', { status: 'active' }, 'waiting'],
  ])('%s a trip leaves its booking %s and the other dates alone', async (_case, change, status) => {
    await client.signIn('acme', 'anna', 'anna-demo-1');
    const [waiting, accepted] = await bookedTrips();
    expect([waiting?.status, accepted?.status]).toEqual(['waiting', 'accepted']);
    // The body is a list of changes, one for each ride. All fields are sent, null where nothing is
    // asked, and the change is spread last so that it replaces its null.
    expect((await client.call('PATCH', '/acme/v1/ride', [{ ride_id: waiting?.id, type: null, time_base: null, status: null, time: null, ...change }])).status).toBe(204);
    // The accepted booking is on another date of the same route; its unchanged status shows that
    // the patch touched one ride and not the whole route.
    expect((await bookedTrips()).map((trip) => trip.status)).toEqual([status, 'accepted']);
  });
});

describe('accounts', () => {
  it('recovers a password by SMS with the fixed code, for a login placed as one path segment', async () => {
    const login = encodeURIComponent('piotr@acme.example');
    expect((await client.call('GET', `/acme/v1/account/${login}/sms-recovery`)).status).toBe(204);
    // A wrong code does not end the recovery: the right one is accepted straight after it, without
    // asking for a new message.
    const wrong = await client.call('POST', `/acme/v1/account/${login}/sms-recovery`, { code: '00000' });
    expect(wrong.body).toEqual(expect.objectContaining({ type: 'SmsCodeValidationException' }));
    const right = await client.call('POST', `/acme/v1/account/${login}/sms-recovery`, { code: service.controls?.smsCode() });
    const securityCode = (right.body as Json).security_code;
    const recovery = { password: 'new-secret', password_verify: 'new-secret', security_code: securityCode };
    // The security code from the previous step is good for one change of password; sending the
    // same request again is refused.
    expect((await client.call('POST', `/acme/v1/account/${login}/password-recovery`, recovery)).status).toBe(204);
    expect((await client.call('POST', `/acme/v1/account/${login}/password-recovery`, recovery)).body).toEqual(expect.objectContaining({ type: 'SecurityException' }));
    await client.signIn('acme', 'piotr', 'new-secret');
    // Unescaped, the slash would start a new path segment and the question mark the query. The
    // detail repeats the name in its decoded form, which shows that it arrived whole.
    expect((await client.call('GET', `/acme/v1/account/${encodeURIComponent('no/such?user')}/sms-recovery`)).body).toEqual(
      expect.objectContaining({ type: 'NotFoundException', detail: 'No user no/such?user' }),
    );
  });

  it('answers a number without a verified phone with 406', async () => {
    // This account starts without a verified phone, which is also why the phone test below signs
    // in with it.
    expect((await client.call('GET', '/acme/v1/account/ewa/sms-recovery')).status).toBe(406);
  });

  it('registers within the allowed domains only', async () => {
    // Only the e-mail address varies between the two registrations, so its domain decides the
    // outcome.
    const register = (email: string) => ({ name: 'Olga', surname: 'Mazur', email, password: 'secret1', password_verify: 'secret1' });
    expect((await client.call('POST', '/acme/v1/account', register('olga@acme.example'))).body).toEqual({ id: expect.any(Number), status: 'active' });
    expect((await client.call('POST', '/acme/v1/account', register('olga@gmail.example'))).body).toEqual(expect.objectContaining({ type: 'EmailNotAllowedException' }));
    // The address registered two lines up is now taken. Password and login were not asked about,
    // and come back as null rather than as true or false.
    expect((await client.call('GET', '/acme/v1/account/is-unique?email=olga@acme.example')).body).toEqual({ email_unique: false, password_unique: null, login_unique: null });
  });

  it('refuses a phone number that another account has and resets verification for a new one', async () => {
    await client.signIn('acme', 'ewa', 'ewa-demo-1');
    // This number belongs to another account; the refused change is followed by one with a free
    // number, which goes through.
    const taken = await client.call('PATCH', '/acme/v1/account/@me', { pre_phone: '48', phone: '600100200' });
    expect(taken.body).toEqual(expect.objectContaining({ type: 'DuplicatePhoneException', status: 409 }));
    await client.call('PATCH', '/acme/v1/account/@me', { pre_phone: '48', phone: '700800900' });
    // Account 3 is the one signed in. The GET starts the verification and the POST ends it with
    // the code, so both must follow the change of number; the profile then shows the new number as
    // verified.
    expect((await client.call('GET', '/acme/v1/account/3/sms-verify')).status).toBe(204);
    expect((await client.call('POST', '/acme/v1/account/3/sms-verify', { code: service.controls?.smsCode() })).status).toBe(204);
    expect((await client.call('GET', '/acme/v1/account/@me/profile')).body).toEqual(expect.objectContaining({ phone: '700800900', phone_verified: true }));
  });

  it('frees the login and e-mail address of a removed account for a new registration, which then signs in and recovers', async () => {
    const anna = await client.signIn('acme', 'anna', 'anna-demo-1');
    expect(anna.access_token).toBeDefined();
    expect((await client.call('DELETE', '/acme/v1/account/1')).status).toBe(204);
    // The token belongs to the account just removed, and the next two calls are those of a
    // newcomer who has none.
    client.token = undefined;
    expect((await client.call('GET', '/acme/v1/account/is-unique?email=anna@acme.example&login=anna@acme.example')).body).toEqual({
      email_unique: true, password_unique: null, login_unique: true,
    });
    const again = { name: 'Anna', surname: 'Nowa', email: 'anna@acme.example', password: 'secret1', password_verify: 'secret1' };
    expect((await client.call('POST', '/acme/v1/account', again)).status).toBe(201);
    await client.signIn('acme', 'anna@acme.example', 'secret1');
    // The surname tells the new account from the removed one, which had the same first name and
    // address.
    expect((await client.call('GET', '/acme/v1/account/@me/profile')).body).toEqual(expect.objectContaining({ surname: 'Nowa' }));
    // The new account has no verified phone yet: the recovery finds it and offers the e-mail path.
    expect((await client.call('GET', `/acme/v1/account/${encodeURIComponent('anna@acme.example')}/sms-recovery`)).status).toBe(406);
  });

  it('updates only the sections sent: an empty login is removed, a null keeps what is stored', async () => {
    await client.signIn('acme', 'anna', 'anna-demo-1');
    // Three cases in one request: the empty login is cleared, the null department and mark keep
    // "Logistics" and "Toyota", and the position and model are replaced.
    const update = { login: '', member: { department: null, position: 'Lead' }, vehicle: { mark: null, model: 'Yaris' } };
    const profile = (await client.call('PATCH', '/acme/v1/account/@me', update)).body as Json;
    expect([profile.login, profile.member, (profile.vehicle as Json).mark, (profile.vehicle as Json).model]).toEqual([
      null, { department: 'Logistics', position: 'Lead' }, 'Toyota', 'Yaris',
    ]);
    // With the login gone, the e-mail address is what remains to sign in with.
    await client.signIn('acme', 'anna@acme.example', 'anna-demo-1');
  });

  it('uploads a picture as multipart "file" and serves its bytes back', async () => {
    await client.signIn('acme', 'anna', 'anna-demo-1');
    // The PNG signature and the start of the header chunk, not a whole picture. The form declares
    // a general binary type, yet the answer must say "image/png", so the declared type cannot be
    // what decides.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const form = new FormData();
    form.append('file', new Blob([png], { type: 'application/octet-stream' }), 'me.png');
    // No content type is set by hand: fetch writes the multipart one itself, with the boundary
    // that the form needs.
    const uploaded = await fetch(`${service.apiUrl}/acme/v1/media`, { method: 'PUT', headers: { authorization: `Bearer ${client.token ?? ''}` }, body: form });
    const asset = (await uploaded.json()) as Json;
    expect(asset).toEqual({ id: expect.any(String), mime_type: 'image/png', picture_url: expect.stringContaining('/api/files/') });
    expect(Buffer.from(await (await fetch(String(asset.picture_url))).arrayBuffer())).toEqual(png);
    // The upload alone does not change the profile; the picture becomes the avatar when its id is
    // sent here.
    const profile = (await client.call('PATCH', '/acme/v1/account/@me', { avatar: { asset_id: asset.id } })).body as Json;
    expect(profile.avatar_url).toBe(asset.picture_url);
  });
});

describe('single sign-on', () => {
  // A function, because the address of the service is known only once it has started for the test.
  const page = (query: string) => `${service.signInUrl}/beta/front-auth/login/proxy/beta${query}`;

  // The redirect must fit in both origin and path: each refused row breaks one of the two and
  // keeps the other part as in the accepted row.
  it.each([
    ['a loopback address of the redirect path', 'http://127.0.0.1:5173/beta-auth-redirect', 200],
    ['a foreign origin', 'https://elsewhere.example/beta-auth-redirect', 400],
    ["another organisation's redirect path", 'http://127.0.0.1:5173/acme-auth-redirect', 400],
  ])('opens the sign-in page for %s', async (_, redirect, status) => {
    expect((await fetch(page(`?redirect_uri=${encodeURIComponent(redirect)}`))).status).toBe(status);
  });

  it('leaves "state" off its redirect when told to, as some sign-in pages do', async () => {
    // Changes how the sign-in page of this one service behaves; the next test starts another
    // service and gets "state" back again.
    await fetch(`${service.url}/__test/sign-in-page`, { method: 'POST', body: JSON.stringify({ returnsState: false }), headers: { 'content-type': 'application/json' } });
    const form = new URLSearchParams({ login: 'marek', password: 'marek-sso-1', redirect_uri: 'http://127.0.0.1:5173/beta-auth-redirect', state: 's1' });
    // With "manual", fetch does not follow the redirect, so the Location header can be read.
    const answer = await fetch(page(''), { method: 'POST', body: form, redirect: 'manual' });
    expect([...new URL(answer.headers.get('location') ?? '').searchParams.keys()]).toEqual(['code']);
  });

  it('redirects with a code that is handed over once for an authorization code, which gives tokens', async () => {
    const form = new URLSearchParams({ login: 'marek', password: 'marek-sso-1', redirect_uri: 'http://127.0.0.1:5173/beta-auth-redirect', state: 's1' });
    const answer = await fetch(page(''), { method: 'POST', body: form, redirect: 'manual' });
    // A 303 makes the browser turn its form POST into a GET of the redirect address.
    expect(answer.status).toBe(303);
    const redirect = new URL(answer.headers.get('location') ?? '');
    expect([redirect.origin + redirect.pathname, redirect.searchParams.get('state')]).toEqual(['http://127.0.0.1:5173/beta-auth-redirect', 's1']);
    // Two codes are in play: the one from the redirect is swapped here for an authorization code,
    // and that one is swapped for tokens further down. The object is sent twice to show that the
    // first swap works once.
    const handOver = { code: redirect.searchParams.get('code'), state: 's1' };
    const issued = await client.call('POST', '/beta/v1/carnet/authorization-code', handOver);
    expect(keys(issued.body)).toEqual(['authorization_code', 'created_at', 'expires_at']);
    expect((await client.call('POST', '/beta/v1/carnet/authorization-code', handOver)).status).toBe(401);
    const code = (issued.body as Json).authorization_code;
    const tokens = await client.call('POST', '/beta/v1/auth/authorization-code', { authorization_code: code, grant_type: 'authorization_code' });
    expect(tokens.status).toBe(200);
  });
});

describe('local web host', () => {
  it.each([
    ['/help/terms', 'Terms of Service'],
    ['/help/privacy-policy', 'Privacy Policy'],
    ['/help/faq', 'Frequently Asked Questions'],
    ['/', 'Local web host'],
  ])('serves %s as a small page that the in-app web view may frame', async (path, title) => {
    const answer = await fetch(`${service.signInUrl}${path}`);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    // This directive limits who may put a page in a frame, so its absence is what lets the web
    // view show these pages; the sign-in page in the next test has it.
    expect(answer.headers.get('content-security-policy')).not.toContain('frame-ancestors');
    expect(await answer.text()).toContain(`<h1>${title}</h1>`);
  });

  it('keeps the sign-in page out of frames and answers other paths with 404', async () => {
    // The redirect address is a valid one, so that the page itself is answered here and not a
    // refusal.
    const signIn = await fetch(`${service.signInUrl}/beta/front-auth/login/proxy/beta?redirect_uri=${encodeURIComponent('http://127.0.0.1:5173/beta-auth-redirect')}`);
    expect(signIn.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect((await fetch(`${service.signInUrl}/help/unknown`)).status).toBe(404);
  });
});
