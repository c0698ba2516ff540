/*
 * Drives the splash screen with test blocs and a fake clock, and checks which screen or dialog
 * follows. A case renders the page with `start`, sets bloc states by hand with `step` and moves
 * the clock with `advance`. It then reads the events the page added to the blocs, the navigator's
 * stack and the stub screens on view. States usually come in the order of a real start: the boot
 * completes, the page asks for the session, and the session decides where to go.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLoaded } from '@/domain/bloc/auth/auth_event';
import { AuthAuthenticated, AuthAuthenticating, AuthFailure, AuthUnauthenticated, type AuthState } from '@/domain/bloc/auth/auth_state';
import { AppStarted } from '@/domain/bloc/boot/boot_event';
import { BootCompleted, BootFailure, BootLoading } from '@/domain/bloc/boot/boot_state';
import { AppControl } from '@/platform/device/app_control';
import { getIt } from '@/platform/di/container';
import { Level, Logging, type LogRecord } from '@/platform/logging/logger';
import { rememberOpenedAddress, StartNotice } from '@/application/opened_address';
import { bootAnswer, profileOf, renderScreen, TestAuthBloc, TestBootBloc } from '@/testing/presentation/session_test_kit';
import { SplashScreenPage, TITLE_ANIMATION_MS } from './splash_screen_page';
// Vitest hoists this call above the imports, so the page gets the stub screens although its import
// stands earlier. The factory imports the kit itself because it cannot rely on the static imports
// at that point.
vi.mock('@/application/session_screens', async () => (await import('@/testing/presentation/session_test_kit')).stubSessionScreens());

/**
 * Spies in place of the device actions, so that pressing a dialog's button in a test does not
 * restart, exit or open a store.
 */
class FakeAppControl extends AppControl {
  restart = vi.fn();
  exit = vi.fn();
  openStore = vi.fn();
}

const profile = profileOf(5);

let records: LogRecord[];

beforeEach(() => {
  // The clock is replaced before anything renders, so that timers the page sets run on the fake
  // one.
  vi.useFakeTimers();
  records = [];
  // Every level is recorded, because the status cases look for a warning among the records.
  Logging.configure(Level.ALL, { onLog: (record) => records.push(record) });
  getIt.registerSingleton(AppControl, new FakeAppControl());
});

afterEach(() => {
  // Unmounting comes first, while the fake clock and the registered singleton are still in place
  // for whatever the page does on its way out.
  cleanup();
  vi.useRealTimers();
  Logging.reset();
  getIt.reset();
});

const tableScreen = (name: string) => () => <p data-testid={`screen-${name}`}>{name}</p>;
/**
 * These names keep their slash, so a screen opened by name has the id `screen-/home`, which
 * `shown('home')` does not match. `/wallet` is left out on purpose of the table: one case below
 * needs an address without a route.
 */
const tableRoutes = Object.fromEntries(['/home', '/carnets', '/login', '/profile', '/phone-verify'].map((name) => [name, tableScreen(name)]));

/**
 * `before` sets bloc states ahead of the first render, so the page finds them in place instead of
 * receiving them as changes.
 */
function start(before?: (auth: TestAuthBloc, boot: TestBootBloc) => void) {
  const authBloc = new TestAuthBloc();
  const bootBloc = new TestBootBloc();
  before?.(authBloc, bootBloc);
  const view = renderScreen(() => <SplashScreenPage />, { authBloc, bootBloc, routes: tableRoutes });
  return { ...view, authBloc, bootBloc };
}

/**
 * The async form also lets promises settle between timers, and `act` applies the state updates
 * they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Applies a change and the promise work that follows it without moving the clock.
 */
const step = (change: () => void) => act(async () => change());
/** Dialogs whose code is loaded on demand: the first load in a test run takes a while. */
const LOADED = { timeout: 5_000 };
const shown = (name: string) => screen.queryByTestId(`screen-${name}`) !== null;

describe('SplashScreenPage', () => {
  it('without a session waits for the title: the picker comes 1,050 ms after the start, not before', async () => {
    const { authBloc, bootBloc, navigator } = start();
    expect(bootBloc.added).toEqual([new AppStarted()]);
    await step(() => bootBloc.set(new BootCompleted(bootAnswer('ok'))));
    expect(authBloc.added).toEqual([new AppLoaded()]);
    await step(() => authBloc.set(new AuthUnauthenticated()));
    // The steps above take no fake time, so the clock now stands at 1,049 ms; the single
    // millisecond after the check completes the 1,050.
    await advance(TITLE_ANIMATION_MS - 1);
    expect(shown('carnets')).toBe(false);
    await advance(1);
    expect(shown('carnets')).toBe(true);
    // A single route means that the picker replaced the splash screen instead of covering it.
    expect(navigator.stack).toHaveLength(1);
  });

  it('goes home as soon as the restored session is there, in the middle of the title', async () => {
    const { authBloc, bootBloc, navigator } = start();
    await step(() => bootBloc.set(new BootCompleted(bootAnswer('ok'))));
    await step(() => authBloc.set(new AuthAuthenticating()));
    await advance(300);
    await step(() => authBloc.set(new AuthAuthenticated(profile)));
    expect(shown('home')).toBe(true);
    // Runs past the end of the title to show that it does not navigate a second time.
    await advance(TITLE_ANIMATION_MS);
    expect(shown('carnets')).toBe(false);
    expect(navigator.stack).toHaveLength(1);
  });

  it('found with a finished boot and a final session: no boot call, and it leaves from that session', async () => {
    const { bootBloc } = start((auth, boot) => {
      boot.set(new BootLoading());
      auth.set(new AuthUnauthenticated());
    });
    expect(bootBloc.added).toEqual([]);
    await advance(TITLE_ANIMATION_MS);
    expect(shown('carnets')).toBe(true);
  });

  it.each([
    ['ok', true],
    ['an unknown status, taken as "ok" with a warning', true],
    ['disabled', false],
    ['deprecated', false],
  ])('application status %s: the session is loaded at once: %s', async (status, loaded) => {
    const { authBloc, bootBloc } = start();
    // The second row's title is prose, so it is mapped to a made-up status; the other rows send
    // their title as it is.
    const appStatus = status.startsWith('an unknown') ? 'retired' : status;
    await step(() => bootBloc.set(new BootCompleted(bootAnswer(appStatus))));
    // The status dialogs' code arrives on demand.
    if (loaded) expect(screen.queryByText('Update found!')).toBeNull();
    else await vi.waitFor(() => screen.getByText('Update found!'), LOADED);
    expect(authBloc.added).toEqual(loaded ? [new AppLoaded()] : []);
    const warned = records.some((record) => record.level === Level.WARNING && record.message.includes('"retired"'));
    // The warning must quote the unknown status, and the three known ones must not log it.
    expect(warned).toBe(appStatus === 'retired');
  });

  it('deprecated: the session is loaded once "Skip" has closed the dialog, not on "Update now"', async () => {
    const { authBloc, bootBloc } = start();
    await step(() => bootBloc.set(new BootCompleted(bootAnswer('deprecated'))));
    await vi.waitFor(() => screen.getByText('Update now'), LOADED);
    await step(() => fireEvent.click(screen.getByText('Update now')));
    expect(authBloc.added).toEqual([]);
    // "Skip" can still be pressed here, which also shows that "Update now" left the dialog open.
    await step(() => fireEvent.click(screen.getByText('Skip')));
    expect(authBloc.added).toEqual([new AppLoaded()]);
  });

  it('a failed boot offers "Retry", which boots again; closed another way the dialog comes back', async () => {
    const { bootBloc, navigator } = start();
    const failure = new BootFailure('503 Service Unavailable (Down: maintenance)');
    await step(() => bootBloc.set(failure));
    // With fake timers on, `vi.waitFor` polls by advancing the fake clock, so waiting for a dialog
    // also moves the time.
    await vi.waitFor(() => screen.getByText('503 Service Unavailable (Down: maintenance)'), LOADED);
    // Pops the dialog without pressing a button; the wait that follows needs "Retry" on screen
    // again.
    await step(() => void navigator.maybePop());
    await vi.waitFor(() => screen.getByText('Retry'));
    await step(() => fireEvent.click(screen.getByText('Retry')));
    // One event comes from the start and one from "Retry"; popping the dialog added none.
    expect(bootBloc.added).toEqual([new AppStarted(), new AppStarted()]);
    expect(screen.queryByText('Retry')).toBeNull();
  });

  const signedIn = () => new AuthAuthenticated(profile);
  const signedOut = () => new AuthUnauthenticated();
  // The last column lists the stack from the bottom: the screen built directly, then the names of
  // routes opened over it. Signed out at `/login` gives the picker with `/login` on top, while
  // `/phone-verify` leaves the picker alone.
  it.each<[string, string, () => AuthState, string[]]>([
    ['a signed-in screen', '/profile', signedIn, ['home', '/profile']],
    ['a signed-in screen', '/phone-verify', signedOut, ['carnets']],
    ['a sign-in screen', '/login', signedOut, ['carnets', '/login']],
    ['a sign-in screen', '/login', signedIn, ['home']],
    ['the home screen', '/home', signedIn, ['home']],
    ['the picker', '/carnets', signedOut, ['carnets']],
    ['no screen', '/wallet', signedIn, ['home']],
  ])('opened at %s (%s), goes on there only when the session allows it', async (_case, address, session, expected) => {
    rememberOpenedAddress(address);
    const { authBloc, bootBloc, navigator } = start();
    await step(() => bootBloc.set(new BootCompleted(bootAnswer('ok'))));
    await step(() => authBloc.set(session()));
    await advance(TITLE_ANIMATION_MS);
    // The first screen is built directly, without a name; the stubs show their names.
    const [first, ...named] = navigator.stack;
    // Matches come in document order, so the first is the bottom screen, identified by its text
    // because its route has no name.
    expect([screen.getAllByTestId(/^screen-/)[0].textContent, ...named.map((route) => route.settings.name)]).toEqual(expected);
    expect(first.settings.name).toBeUndefined();
  });

  it('keeps the session of a load that failed because the service was down, and offers "Retry"', async () => {
    const { authBloc, bootBloc } = start();
    await step(() => bootBloc.set(new BootCompleted(bootAnswer('ok'))));
    await step(() => authBloc.set(new AuthFailure('503 Service Unavailable (Down: maintenance)', true)));
    await advance(TITLE_ANIMATION_MS);
    await vi.waitFor(() => screen.getByText('503 Service Unavailable (Down: maintenance)'));
    // The title has run out by now, so its end does not open the picker after such a failure.
    expect(shown('carnets')).toBe(false);
    await step(() => fireEvent.click(screen.getByText('Retry')));
    // The completed boot asked for the session once, and "Retry" asks again without another boot.
    expect(authBloc.added).toEqual([new AppLoaded(), new AppLoaded()]);
  });

  it('started with a notice, tells it on the screen it leads to', async () => {
    const authBloc = new TestAuthBloc();
    const bootBloc = new TestBootBloc();
    const { navigator } = renderScreen(() => <p>redirect</p>, { authBloc, bootBloc, name: '/sso', routes: { '/': () => <SplashScreenPage /> } });
    // The splash screen is reached from another route here, because the notice travels as that
    // navigation's argument.
    await step(() => void navigator.pushNamedAndRemoveUntil('/', () => false, new StartNotice('The sign-on did not complete.')));
    await step(() => bootBloc.set(new BootCompleted(bootAnswer('ok'))));
    await step(() => authBloc.set(new AuthUnauthenticated()));
    await advance(TITLE_ANIMATION_MS);
    expect(shown('carnets')).toBe(true);
    // By now the picker has taken over, so the notice has outlived the splash screen that received
    // it.
    expect(screen.getByRole('alert').textContent).toBe('The sign-on did not complete.');
  });
});
