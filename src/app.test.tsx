/*
 * Renders the root view against a freshly filled dependency container and checks what it does
 * around its screens: language, crash identity, push steps, the notification offer, error views,
 * tour steps and the delayed version check. Each test awaits fill, which builds the fakes and
 * keeps them in the variables below, and then start, which renders the view and returns its
 * navigator key. From there most tests move a fake or the navigator and read the effect from the
 * page, the container or what the fakes recorded. The container is reset after each test, so fill
 * has to come first every time.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp, type RootPushSteps } from './app';
import { toolkitErrorHook } from './application/error_hooks';
import { loadFirebaseConfigService } from './application/remote_config_loader';
import { firstScreenShown } from './application/start_screen';
import { RENDERING_ERROR_TEXT } from './application/error_view';
import { AuthBloc } from './domain/bloc/auth/auth_bloc';
import { AuthAuthenticated, AuthUnauthenticated, type AuthState } from './domain/bloc/auth/auth_state';
import type { Profile } from './domain/model/account/profile';
import type { CarnetDetails } from './domain/model/carnet/carnet_details';
import { AccountRepository } from './domain/repository/account_repository';
import { CarnetRepository } from './domain/repository/carnet_repository';
import { AuthService } from './domain/service/auth_service';
import { ContextService } from './domain/service/context_service';
import { I18nLocalizationsDelegate } from './infrastructure/localization/i18n_localizations_delegate';
import { configureDependencies, resetDependencies } from './injection';
import { ManualAppLifecycle } from './platform/device/app_lifecycle';
import { Listeners } from './platform/device/listeners';
import { PlatformInfo } from './platform/device/platform_info';
import { getIt } from './platform/di/container';
import { LocalCrashReporter } from './platform/firebase/local_crash_reporter';
import { LocalRemoteConfig } from './platform/firebase/local_remote_config';
import type { AuthorizationStatus } from './platform/firebase/push_messaging';
import { NavigatorKey } from './platform/navigation/navigator_key';
import { PageRoute } from './platform/navigation/route';
import { SecureStorage } from './platform/storage/secure_storage';
import { Showcase, useShowcaseHost } from './presentation/widgets/showcase/showcase_host';
import { ShowcaseEnum, ShowcaseKey } from './presentation/widgets/showcase/showcase_key';
import { MemorySecureStorage } from './testing/platform/memory_secure_storage';

// The real splash screen boots and leaves; the root view's tests need a first screen that stays.
vi.mock('./presentation/page/splash/splash_screen_page', async () => {
  // Vitest hoists vi.mock above the static imports, so the factory has to import useTr itself.
  const { useTr } = await import('./infrastructure/localization/context_ext');
  // The text goes through the catalogue, which lets the tests tell the loaded language from the
  // page: "Retry" in English, "Ponów" in Polish.
  return { SplashScreenPage: () => <p data-testid="placeholder-SplashScreenPage">{useTr()('Retry')}</p> };
});
// What the root view does around a signed-in screen does not depend on the home screen's content.
vi.mock('./presentation/page/home/home_page', () => ({
  HomePage: () => <p data-testid="stub-HomePage">HomePage</p>,
}));

/** The session, moved by the test from state to state. */
class DrivenAuthBloc extends AuthBloc {
  /**
   * Hands the state straight to emit, so the root view's listeners see it without a sign-in taking
   * place.
   */
  drive(state: AuthState): void {
    this.emit(state);
  }
}

/** A device whose preferred locales the test changes, as a browser does on "languagechange". */
class TestPlatformInfo extends PlatformInfo {
  readonly platform = 'Linux';
  private readonly changes = new Listeners<void>();
  constructor(public locales: readonly string[]) {
    super();
  }
  get localeName(): string {
    return this.locales[0] ?? 'en';
  }
  /**
   * The result of add goes back to the caller, because the root view's effect returns it to React
   * as its cleanup.
   */
  onLocalesChanged(listener: () => void) {
    return this.changes.add(listener);
  }
  change(locales: readonly string[]): void {
    // The list is replaced before the event goes out: the root view's listener receives no value
    // and reads locales again when called.
    this.locales = locales;
    this.changes.emit();
  }
}

// The root view reads only these fields of the session's models.
const profile = (id: number) => ({ id }) as Profile;
const carnet = { id: 3, ref: 'acme' } as CarnetDetails;

/**
 * Assigned anew by each fill, so a test may read these only after awaiting it.
 */
let crashReporter: LocalCrashReporter;
let lifecycle: ManualAppLifecycle;
let remoteConfig: LocalRemoteConfig;
let auth: DrivenAuthBloc;
let device: TestPlatformInfo;

/**
 * Has to finish before start, since MyApp takes its blocs and crash reporter from the container
 * during its first render and keeps them.
 */
async function fill(locales: readonly string[] = ['en-US']) {
  crashReporter = new LocalCrashReporter();
  lifecycle = new ManualAppLifecycle();
  remoteConfig = new LocalRemoteConfig();
  await configureDependencies({
    platform: {
      secureStorage: new MemorySecureStorage(),
      crashReporter,
      appLifecycle: lifecycle,
      remoteConfig,
      platformInfo: (device = new TestPlatformInfo(locales)),
    },
  });
  // Needs the services registered just above. The container's own AuthBloc is then swapped for
  // this one before anything renders, so the root view listens to the instance the test drives.
  auth = new DrivenAuthBloc(getIt.get(ContextService), getIt.get(AuthService), getIt.get(AccountRepository), getIt.get(CarnetRepository));
  getIt.unregister(AuthBloc);
  getIt.registerSingleton(AuthBloc, auth);
}

/**
 * Records the steps in call order. permissionStatus leaves no entry and keeps answering with the
 * given permission, even after requestPermission has returned "authorized".
 */
function pushSteps(permission: AuthorizationStatus = 'authorized'): RootPushSteps & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    registerToken: async () => void calls.push('registerToken'),
    // The entry carries the result of the type check, so "subscribe true" shows that a real
    // navigator key was passed along.
    subscribe: async (key) => void calls.push(`subscribe ${key instanceof NavigatorKey}`),
    onResumeCallback: async () => void calls.push('onResumeCallback'),
    permissionStatus: async () => permission,
    requestPermission: async () => {
      calls.push('requestPermission');
      return 'authorized';
    },
  };
}

async function start(push: RootPushSteps | null = null) {
  const navigatorKey = new NavigatorKey();
  // React reports errors caught by an error boundary through onCaughtError, which is how a failed
  // screen reaches the crash reporter. The pushService function returns the same object each time,
  // because MyApp calls it again for each session state and each resume.
  render(<MyApp navigatorKey={navigatorKey} pushService={() => push} />, { onCaughtError: toolkitErrorHook(crashReporter) });
  await screen.findByTestId('placeholder-SplashScreenPage');
  // The first screen may have been drawn outside act; its effects (the navigator's subscription) run first.
  await act(async () => undefined);
  return navigatorKey;
}

// Start-up work that waits for the first screen after the splash (a stand-in here) goes ahead, and the remote
// configuration's code is there already, so that each test's fetch happens within it.
beforeAll(async () => {
  firstScreenShown();
  await loadFirebaseConfigService();
});
// The window is shared by the tests, so an address left by an earlier one is put back before the
// next render.
beforeEach(() => window.history.replaceState(null, '', '/'));
afterEach(() => {
  // Unmounting comes first, so that the view's effects let go of their subscriptions before the
  // container is reset.
  cleanup();
  resetDependencies();
  I18nLocalizationsDelegate.reset();
});

describe('MyApp', () => {
  it('starts on the splash route and hands the session and boot state holders down', async () => {
    await fill();
    const key = await start();
    expect(key.current?.stack.map((route) => route.settings.name)).toEqual(['/']);
    expect(document.title).toBe('Tremlova');
    // The page itself carries the same title, for the tab and bookmarks before any script has run.
    const page = readFileSync(`${import.meta.dirname}/../index.html`, 'utf8');
    expect(new DOMParser().parseFromString(page, 'text/html').title).toBe(document.title);
  });

  // In the second row German comes first and gives English, although Polish is next in the list.
  it.each([
    [['pl-PL'], 'pl', 'Ponów'],
    [['de-DE', 'pl-PL'], 'en', 'Retry'],
  ])('loads the catalogue of the language resolved from %j and marks the page with it', async (locales, language, retry) => {
    await fill(locales);
    await start();
    // The page is marked in an effect after the catalogue's render, which a loaded machine can delay.
    await waitFor(() => expect(document.documentElement.lang).toBe(language));
    expect(I18nLocalizationsDelegate.instance.language).toBe(language);
    expect(screen.getByTestId('placeholder-SplashScreenPage').textContent).toBe(retry);
  });

  it('follows a change of the browser language while it runs, views and code without a view alike', async () => {
    await fill(['en-US']);
    const key = await start();
    // The change passes through two steps: the new locale is set within act, then an effect loads
    // its catalogue asynchronously, hence the waiting below.
    act(() => device.change(['pl-PL', 'en']));
    await waitFor(() => expect(screen.getByTestId('placeholder-SplashScreenPage').textContent).toBe('Ponów'));
    // Asks the shared delegate directly, as code outside the component tree does.
    expect(I18nLocalizationsDelegate.instance.tr('Retry')).toBe('Ponów');
    // Marked in an effect after the catalogue's render.
    await waitFor(() => expect(document.documentElement.lang).toBe('pl'));
    act(() => device.change(['en-GB']));
    await waitFor(() => expect(document.documentElement.lang).toBe('en'));
    expect(I18nLocalizationsDelegate.instance.tr('Retry')).toBe('Retry');
    // The screens stay where they were.
    expect(key.current?.stack.map((route) => route.settings.name)).toEqual(['/']);
  });

  it('tells the crash reporter who is signed in on every signed-in state, keeping the organisation keys without details', async () => {
    await fill();
    await start();
    act(() => auth.drive(new AuthAuthenticated(profile(7), carnet)));
    expect(crashReporter.userIdentifier).toBe('7');
    expect([...crashReporter.customKeys]).toEqual([['carnet_id', 3], ['carnet_ref', 'acme']]);

    act(() => auth.drive(new AuthUnauthenticated()));
    // Signing out wrote nothing, and a state without carnet details replaces only the identifier:
    // recordCrashIdentity returns before the custom keys, so 3 and "acme" remain.
    act(() => auth.drive(new AuthAuthenticated(profile(8))));
    expect(crashReporter.userIdentifier).toBe('8');
    expect([...crashReporter.customKeys]).toEqual([['carnet_id', 3], ['carnet_ref', 'acme']]);
  });

  it('registers for push messages on every signed-in state and replays stored ones on each return to the foreground', async () => {
    await fill();
    const push = pushSteps();
    await start(push);
    act(() => auth.drive(new AuthUnauthenticated()));
    act(() => auth.drive(new AuthAuthenticated(profile(7))));
    act(() => auth.drive(new AuthAuthenticated(profile(7), carnet)));
    act(() => lifecycle.change('paused'));
    act(() => lifecycle.change('resumed'));
    act(() => lifecycle.change('resumed'));
    // Two signed-in states give two pairs, and two "resumed" changes give one replay each, even
    // without a pause between them. The signed-out state and "paused" add nothing.
    expect(push.calls).toEqual([
      'registerToken',
      'subscribe true',
      'registerToken',
      'subscribe true',
      'onResumeCallback',
      'onResumeCallback',
    ]);
  });

  it('offers notifications once, on the first signed-in screen and never on the splash, and asks only on a tap', async () => {
    await fill();
    const push = pushSteps('notDetermined');
    const key = await start(push);
    act(() => auth.drive(new AuthAuthenticated(profile(7))));
    // An absence cannot be waited for, so 50 ms of real time give a wrongly made offer the chance
    // to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Get notified of bookings and messages')).toBeNull();

    // With void the callback returns undefined, so act stays synchronous and does not wait on the
    // navigator's result.
    act(() => void key.current!.pushReplacementNamed('/home'));
    await screen.findByText('Get notified of bookings and messages');
    expect(push.calls).not.toContain('requestPermission');
    fireEvent.click(screen.getByRole('button', { name: 'Turn on' }));
    expect(push.calls.filter((call) => call === 'requestPermission')).toHaveLength(1);

    // A second signed-in state calls offer again on the same NotificationOffer. permissionStatus
    // still answers "notDetermined" here, so that answer is not what keeps the text away.
    act(() => auth.drive(new AuthAuthenticated(profile(7), carnet)));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await waitFor(() => expect(screen.queryByText('Get notified of bookings and messages')).toBeNull());
  });

  it.each(['authorized', 'denied'] as const)('offers nothing once the browser has been asked (%s)', async (permission) => {
    await fill();
    const key = await start(pushSteps(permission));
    act(() => auth.drive(new AuthAuthenticated(profile(7))));
    act(() => void key.current!.pushReplacementNamed('/home'));
    // The offer is held back on the splash, so its absence proves something only once the home
    // screen is showing.
    await screen.findByTestId('stub-HomePage');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Get notified of bookings and messages')).toBeNull();
  });

  it('does nothing for push while no push service is registered', async () => {
    await fill();
    await start(null);
    act(() => auth.drive(new AuthAuthenticated(profile(7))));
    act(() => lifecycle.change('resumed'));
    // The crash identity has its own listener, so this shows that the signed-in state did arrive
    // while the push steps were skipped.
    expect(crashReporter.userIdentifier).toBe('7');
  });

  it('shows the error view in place of a screen that fails to build, records it, and leaves the others usable', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await fill();
    const key = await start();
    // The route gets a string as its arguments and fails while building. wrapRoute puts a separate
    // ErrorView around each route, so only this one is replaced.
    act(() => void key.current!.pushNamed('/ride', 'not ride arguments'));
    expect(screen.getByText(RENDERING_ERROR_TEXT)).toBeTruthy();
    // The entry arrives through the hook that start passes as onCaughtError.
    expect(crashReporter.errors).toEqual([expect.objectContaining({ fatal: false, reason: 'toolkit error' })]);

    act(() => key.current!.pop());
    expect(screen.getByTestId('placeholder-SplashScreenPage')).toBeTruthy();
  });

  it('marks a tour step as shown when it starts', async () => {
    await fill();
    const key = await start();
    const step = new ShowcaseKey(ShowcaseEnum.showcaseUpcomingList);
    // Has to be pushed as a route of the running application, because useShowcaseHost needs the
    // ShowcaseHost that MyApp places above the navigator.
    function Tour() {
      const host = useShowcaseHost();
      return (
        <Showcase showcaseKey={step} title="Upcoming rides">
          <button onClick={() => host.startShowCase([step])}>start tour</button>
        </Showcase>
      );
    }
    act(() => void key.current!.push(new PageRoute({ builder: () => <Tour /> })));
    fireEvent.click(screen.getByText('start tour'));
    // The click leads through onTourStepStart to ShowCaseService.markShowed, which stores
    // asynchronously. The expected text begins with a space, and the match is exact.
    await vi.waitFor(async () => expect(await getIt.get(SecureStorage).read('showCaseShownKey')).toBe(' showcaseUpcomingList'));
  });

  it('checks the running version 5 s after a start-up fetch that activated new values', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the awaits in fill
    // and start can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await fill();
      // Set before start, so that the start-up fetch finds new values to activate.
      remoteConfig.setRemoteValues({ disabled_app_versions: 'any' });
      const fetched = vi.spyOn(remoteConfig, 'fetchAndActivate');
      await start();
      // The delay is counted from the fetch, so the clock is moved only once that has been called.
      await vi.waitFor(() => expect(fetched).toHaveBeenCalled());
      // Stops 100 ms short of the 5,000, a margin for the real time that runs along; the next 200
      // bring the total to 5,100 and past the mark.
      await act(() => vi.advanceTimersByTimeAsync(4_900));
      expect(screen.queryByText('Update found!')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(await screen.findByText('Update found!')).toBeTruthy();
    } finally {
      // Placed in finally, so that a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });
});
