import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './app';
import { installPlatformErrorHook, toolkitErrorHook } from './application/error_hooks';
import { FirebaseConfigService } from './application/firebase_config_service';
import { initLoggy } from './application/loggy';
import { configureDependencies } from './injection';
import { AppControl, BrowserAppControl } from './platform/device/app_control';
import { getIt } from './platform/di/container';
import { CrashReporter } from './platform/firebase/crash_reporter';
import { LocalPushMessaging } from './platform/firebase/local_push_messaging';
import { PushMessaging } from './platform/firebase/push_messaging';
import { LocalRemoteConfig } from './platform/firebase/local_remote_config';
import { RemoteConfig } from './platform/firebase/remote_config';
import type { RemoteMessage } from './platform/firebase/remote_message';
import { globalLogger } from './platform/logging/logger';
import { NavigatorKey } from './platform/navigation/navigator_key';
import { LocalPreferencesStore } from './platform/storage/preferences_store';
import { ApplicationClosedPage } from './presentation/page/closed/application_closed_page';
import { bdxTheme } from './presentation/theme/bdx_theme';

/** Runs for a push message that arrives in the background; it sets up logging itself, as it may run on its own. */
async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  initLoggy(getIt.get(CrashReporter));
  // FirebaseBackgroundMessageHandler.onBackgroundMessage stores it once the push change adds it.
  globalLogger.info(`Background message ${message.messageId ?? 'without id'} not stored: no background store yet`);
}

/** Where the local remote configuration finds the values it answers as the server's. */
const LOCAL_REMOTE_CONFIG_KEY = 'localRemoteConfig';

/**
 * The local Firebase services; push messaging takes what the local service and tests post on its channel,
 * remote configuration what is stored under "localRemoteConfig".
 */
async function initializeFirebase(): Promise<void> {
  const push = getIt.get(PushMessaging);
  if (push instanceof LocalPushMessaging) push.connect();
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

/** The start-up, step by step; returns once the root view has been started. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no element #root to draw the application in');
  // Browser tests find the root view by this mark.
  container.dataset.testid = 'root-view';
  await configureDependencies();
  const crashReporter = getIt.get(CrashReporter);
  initLoggy(crashReporter);
  await initializeFirebase();
  getIt.get(PushMessaging).onBackgroundMessage(firebaseMessagingBackgroundHandler);
  // Not awaited: the root view may start before the settings and defaults are in place.
  void FirebaseConfigService.configure();
  const onToolkitError = toolkitErrorHook(crashReporter);
  installPlatformErrorHook(window, crashReporter);
  // Push.handler is installed here once the push change adds it.
  const navigatorKey = new NavigatorKey();
  const root = createRoot(container, { onCaughtError: onToolkitError, onUncaughtError: onToolkitError });
  installClosedScreen(root);
  root.render(<MyApp navigatorKey={navigatorKey} />);
}

main().catch((error: unknown) => {
  // Before the hooks exist nothing else would tell of it.
  console.error('The application could not start', error);
});
