/*
 * Checks the pending sign-on kept in storage, from begin through accept or end, and the channel
 * that carries an accepted redirect to its listener. The SignOnFlow cases share one in-memory
 * store and one clock, both reset after each test. Time passes by assigning to the clock variable,
 * so the limits are tested without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '@/platform/storage/preferences_store';
import { listenForRedirect, postRedirect, SignOnFlow, withState, type RedirectCheck } from './sign_on_flow';

/**
 * Needs both the acme reference and the acme path, so this one function produces two of the
 * refusals below: a foreign path, and a pending flow of another organisation.
 */
const isAcmeRedirect: RedirectCheck = (url, carnet) => carnet.ref === 'acme' && new URL(url).pathname === '/acme-auth-redirect';

const redirect = (query: string) => `http://127.0.0.1:4173/acme-auth-redirect?${query}`;

describe('SignOnFlow.accept', () => {
  const store = new MemoryPreferencesStore();
  const START = Date.UTC(2024, 4, 6, 8);
  let now = START;
  // The flow reads the clock through a closure, so a new value of now counts from its next call.
  const flow = new SignOnFlow(store, () => now);

  afterEach(() => {
    store.values.clear();
    now = START;
  });

  it('takes the redirect of the pending flow once, with every query parameter', () => {
    const state = flow.begin('acme');
    expect(flow.accept(redirect(`code=c1&session_state=s&state=${state}`), isAcmeRedirect)).toEqual({
      state,
      parameters: { code: 'c1', session_state: 's', state },
    });
    expect(flow.accept(redirect(`code=c1&state=${state}`), isAcmeRedirect)).toBeNull();
  });

  it.each([
    ['at once', 0],
    ['10 minutes after the start', 10 * 60_000],
  ])('takes a redirect without the one-time value %s, once', (_case, later) => {
    const state = flow.begin('acme');
    // 600,000 ms is exactly the limit, and the age check includes it, so the redirect is still
    // taken.
    now += later;
    expect(flow.accept(redirect('code=c1'), isAcmeRedirect)).toEqual({ state, parameters: { code: 'c1' } });
    expect(flow.accept(redirect('code=c1'), isAcmeRedirect)).toBeNull();
  });

  // The last column is the organisation whose flow is pending, null for none. An empty state
  // parameter counts as present: it is compared with the stored value and refused, not granted the
  // ten minutes of a missing one.
  it.each<[string, (state: string) => string, string | null]>([
    ['no sign-on is pending', (state) => redirect(`code=c&state=${state}`), null],
    ['no sign-on is pending and the one-time value is missing', () => redirect('code=c'), null],
    ['the one-time value is empty', () => redirect('code=c&state='), 'acme'],
    ['the one-time value is another', () => redirect('code=c&state=0123'), 'acme'],
    ['the URL does not end that organisation’s sign-in', (state) => `http://127.0.0.1:4173/beta-auth-redirect?code=c&state=${state}`, 'acme'],
    ['the pending sign-on is another organisation’s', (state) => redirect(`code=c&state=${state}`), 'beta'],
  ])('refuses a redirect when %s', (_case, url, pendingRef) => {
    const state = pendingRef === null ? 'none' : flow.begin(pendingRef);
    expect(flow.accept(url(state), isAcmeRedirect)).toBeNull();
  });

  it.each([
    ['more than 10 minutes after the start', { startedAt: START - 10 * 60_000 - 1 }],
    ['before the start by the clock', { startedAt: START + 1 }],
    ['for a flow stored without its start', {}],
  ])('refuses a redirect without the one-time value %s, and keeps the flow for its own', (_case, start) => {
    // Written straight to storage so that the start can be chosen freely. The three cases give an
    // age of 600,001 ms, an age of -1 ms and a start read as null; none counts as recent, while a
    // matching state skips the age check.
    store.setString('singleSignOnFlow', JSON.stringify({ ref: 'acme', state: 'abc', ...start }));
    expect(flow.accept(redirect('code=c'), isAcmeRedirect)).toBeNull();
    expect(flow.accept(redirect('code=c&state=abc'), isAcmeRedirect)).not.toBeNull();
  });

  it('keeps a newer flow when an older one ends, and reads damaged storage as nothing pending', () => {
    const older = flow.begin('acme');
    const newer = flow.begin('acme');
    // The second begin has overwritten the older flow, so end finds another value stored and
    // removes nothing.
    flow.end(older);
    expect(flow.accept(redirect(`state=${newer}`), isAcmeRedirect)).not.toBeNull();
    store.setString('singleSignOnFlow', '{"ref":');
    expect(flow.accept(redirect('state=x'), isAcmeRedirect)).toBeNull();
  });

  it('gives every flow a different value and puts it into the sign-in address', () => {
    const [first, second] = [flow.begin('acme'), flow.begin('acme')];
    // 16 random bytes at two hex digits each make 32 characters.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(first).not.toBe(second);
    expect(withState('https://web.example/acme/front-auth/login/proxy/acme?x=1', first)).toBe(
      `https://web.example/acme/front-auth/login/proxy/acme?x=1&state=${first}`,
    );
  });
});

describe('the redirect hand-over between windows', () => {
  it('reaches the listener of the same flow only', async () => {
    const heard: string[] = [];
    const stops = [listenForRedirect('mine', (p) => heard.push(`mine:${p.code}`)), listenForRedirect('other', (p) => heard.push(`other:${p.code}`))];
    postRedirect({ state: 'mine', parameters: { code: 'c1' } });
    // Broadcast messages arrive asynchronously, so the result is polled for.
    await expect.poll(() => heard).toEqual(['mine:c1']);
    stops.forEach((stop) => stop());
  });
});
