/*
 * Renders the redirect page at a window address and checks its two outcomes: a matching redirect
 * is broadcast and the window asked to close, while anything else opens the start screen with a
 * notice. The page creates its own SignOnFlow over the browser's storage, so a test prepares a
 * pending sign-on by calling begin on another instance. Storage, container and address outlive a
 * single test and are reset after each one.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarnetService } from '@/domain/service/carnet_service';
import { getIt } from '@/platform/di/container';
import { MemorySecureStorage } from '@/testing/platform/memory_secure_storage';
import { renderScreen } from '@/testing/presentation/session_test_kit';
import { listenForRedirect, SignOnFlow } from './sign_on_flow';
import { SsoRedirectPage } from './sso_redirect_page';
import { ssoRedirectPaths } from './sso_redirect_paths';

const PATH = '/acme-auth-redirect';

let heard: unknown[];
let stopListening: () => void;
let close: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  getIt.registerSingleton(CarnetService, new CarnetService(new MemorySecureStorage(), { acme: 'authRedirectPath' }));
  // The mock does nothing, so window.closed stays false and the page goes on to the start screen
  // even after a hand-over.
  close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
  heard = [];
});

afterEach(() => {
  cleanup();
  stopListening();
  getIt.reset();
  localStorage.clear();
  window.history.replaceState(null, '', '/');
});

/** Lands on the redirect route with the query, the way the organisation's redirect does. */
async function land(query: string, state: string) {
  // Listening has to start before the page renders, because a BroadcastChannel keeps no messages
  // for late listeners.
  stopListening = listenForRedirect(state, (parameters) => heard.push(parameters));
  window.history.replaceState({ entry: 7 }, '', `${PATH}?${query}`);
  const view = renderScreen(() => <SsoRedirectPage />, { name: PATH });
  await act(async () => undefined);
  return view;
}

describe('SsoRedirectPage', () => {
  it.each([
    ['with its one-time value', (state: string) => `code=idp-code&state=${state}`, { state: true }],
    ['without the one-time value', () => 'code=idp-code', { state: false }],
  ])('hands the redirect of a pending sign-on over %s and closes; the code leaves the address bar', async (_case, query, brought) => {
    const state = new SignOnFlow().begin('acme');
    await land(query(state), state);
    await vi.waitFor(() => expect(heard).toEqual([brought.state ? { code: 'idp-code', state } : { code: 'idp-code' }]));
    expect(close).toHaveBeenCalled();
    expect(window.location.pathname + window.location.search).toBe(PATH);
    expect(window.history.state).toEqual({ entry: 7 });
  });

  it.each([
    ['no sign-on waits on this device', () => 'guessed'],
    ['the one-time value does not match', () => (new SignOnFlow().begin('acme'), 'guessed')],
    ['no sign-on waits and the link brings no one-time value', () => null],
  ])('hands nothing over for a crafted link when %s: the start says the sign-on did not complete', async (_case, arrange) => {
    // A string goes into the link as its one-time value, null leaves the parameter out. The
    // mismatch case first begins a real flow, then returns 'guessed' through the comma operator,
    // so storage and link disagree.
    const state = arrange();
    const { navigator } = await land(state === null ? 'code=stolen-code' : `code=stolen-code&state=${state}`, state ?? 'none');
    expect(await screen.findByTestId('screen-start')).toBeTruthy();
    expect(navigator.stack.map((route) => String(route.settings.arguments))).toEqual([
      'StartNotice(The single sign-on did not complete. Please sign in again.)',
    ]);
    // Delivery is asynchronous, so an immediate check would pass even if a message had been sent;
    // the short wait gives a wrong one time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(window.location.search).toBe('');
  });
});

describe('ssoRedirectPaths', () => {
  it('gives one route per organisation with a redirect rule, the loopback callback path once', () => {
    // Both loopback rules give the same path, which is kept once, and the unknown rule 'x' adds no
    // route.
    expect(ssoRedirectPaths({ abc: 'authRedirectPath', first: 'loopbackCallback', again: 'loopbackCallback', odd: 'x' })).toEqual([
      '/abc-auth-redirect',
      '/auth/callback/azure-ad',
    ]);
  });
});
