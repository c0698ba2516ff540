import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './app';
import { installPlatformErrorHook, toolkitErrorHook } from './application/error_hooks';
import { dateLocaleReady } from './application/date_locale';
import { installTestProbes } from './application/e2e_build';
import { apiBaseUrl } from './application/environment';
import { Env, loadEnv } from './domain/model/boot/env';
import { initLoggy } from './application/loggy';
import { loadFirebaseConfigService } from './application/remote_config_loader';
import { afterFirstScreen } from './application/start_screen';
import { configureAppDependencies, configureSessionDependencies } from './injection';
import { HttpClient } from './infrastructure/http/http_client';
import { AppControl, BrowserAppControl } from './platform/device/app_control';
import { getIt } from './platform/di/container';
import { CrashReporter } from './platform/firebase/crash_reporter';
import { LocalPushMessaging } from './platform/firebase/local_push_messaging';
import { DeliveringPushMessaging, PushMessaging } from './platform/firebase/push_messaging';
import { pushWorkerBridge } from './platform/firebase/push_worker_bridge';
import { LocalRemoteConfig } from './platform/firebase/local_remote_config';
import { RemoteConfig } from './platform/firebase/remote_config';
import type { RemoteMessage } from './platform/firebase/remote_message';
import { SecureStorage } from './platform/storage/secure_storage';
import { NavigatorKey } from './platform/navigation/navigator_key';
import { LocalPreferencesStore } from './platform/storage/preferences_store';
import { ApplicationClosedPage } from './presentation/page/closed/application_closed_page';
import { LazyScreen } from './presentation/widgets/lazy_screen';
import { bdxTheme } from './presentation/theme/bdx_theme';

/** Runs for a push message that arrives in the background; it sets up logging itself, as it may run on its own. */
async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  initLoggy(getIt.get(CrashReporter));
  const { FirebaseBackgroundMessageHandler } = await import('./domain/service/push/firebase_background_message_handler');
  await FirebaseBackgroundMessageHandler.onBackgroundMessage(message);
}

/** The local environment's push source: the substitute service streams the pushes its test controls send. */
async function connectLocalPush(push: LocalPushMessaging): Promise<void> {
  if ((await loadEnv(getIt.get(SecureStorage))) !== Env.local || typeof EventSource === 'undefined') return;
  const relay = new URL(`${apiBaseUrl(Env.local)}/__push`);
  if (push.deviceToken !== null) relay.searchParams.set('token', push.deviceToken);
  push.connect(new EventSource(relay));
}

/** Where the local remote configuration finds the values it answers as the server's. */
const LOCAL_REMOTE_CONFIG_KEY = 'localRemoteConfig';

/**
 * Push messaging takes what the push worker hands over (the local one also the substitute service's
 * stream); the worker is registered and the stream opened once the first screen is drawn, so that they do
 * not compete with it; the local remote configuration answers what is stored under "localRemoteConfig".
 */
function initializeFirebase(): void {
  const push = getIt.get(PushMessaging);
  if (push instanceof DeliveringPushMessaging) pushWorkerBridge.attach(push);
  if (push instanceof LocalPushMessaging) afterFirstScreen(() => connectLocalPush(push));
  afterFirstScreen(() => void pushWorkerBridge.register());
  const remoteConfig = getIt.get(RemoteConfig);
  if (remoteConfig instanceof LocalRemoteConfig) remoteConfig.loadRemoteValues(new LocalPreferencesStore(), LOCAL_REMOTE_CONFIG_KEY);
}

/** "Close application" leaves this final screen: a page cannot close a tab it did not open. */
function installClosedScreen(root: Root): void {
  const control = getIt.get(AppControl);
  if (!(control instanceof BrowserAppControl)) return;
  control.setExitHandler(() =>
    root.render(
      <ThemeProvider theme={bdxTheme}>
        <CssBaseline />
        <ApplicationClosedPage />
      </ThemeProvider>,
    ),
  );
}

/**
 * The start-up once the boot call has left (main.tsx), step by step; returns once the root view has been
 * started.
 */
export async function startApplication(env: Env): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no element #root to draw the application in');
  // Browser tests find the root view by this mark.
  container.dataset.testid = 'root-view';
  // What only the screens after sign-in use arrives with the first of them.
  await configureAppDependencies({ sessionOnDemand: true, env });
  LazyScreen.loadWithEvery(() => Promise.all([configureSessionDependencies(), dateLocaleReady()]));
  const crashReporter = getIt.get(CrashReporter);
  initializeFirebase();
  getIt.get(PushMessaging).onBackgroundMessage(firebaseMessagingBackgroundHandler);
  // Not awaited: the root view may start before the settings and defaults are in place. The version
  // check's code waits for the first screen to be drawn, and so does the signed-in client's wire.
  afterFirstScreen(() => loadFirebaseConfigService().then((service) => service.configure()));
  afterFirstScreen(() => getIt.get(HttpClient).warmUp());
  const onToolkitError = toolkitErrorHook(crashReporter);
  installPlatformErrorHook(window, crashReporter);
  installTestProbes();
  const navigatorKey = new NavigatorKey();
  const root = createRoot(container, { onCaughtError: onToolkitError, onUncaughtError: onToolkitError });
  installClosedScreen(root);
  root.render(<MyApp navigatorKey={navigatorKey} />);
}

