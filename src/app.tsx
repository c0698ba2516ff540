import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackgroundDetector } from './application/background_detector';
import { Constants } from './application/constants';
import { ErrorView } from './application/error_view';
import { resolveLocale } from './application/locale_resolution';
import { loadFirebaseConfigService } from './application/remote_config_loader';
import { PageRouteObserver } from './application/route_observer';
import { afterFirstScreen } from './application/start_screen';
import { appRoutes, onGenerateRoute, onUnknownRoute, routeForAddress } from './application/router';
import { AuthBloc } from './domain/bloc/auth/auth_bloc';
import { AuthAuthenticated, type AuthState } from './domain/bloc/auth/auth_state';
import { BootBloc } from './domain/bloc/boot/boot_bloc';
import { FirebaseMessagingService } from './domain/service/push/firebase_messaging_service';
import { ShowCaseService } from './domain/service/show_case_service';
import { I18nContext } from './infrastructure/localization/context_ext';
import type { I18n } from './platform/localization/i18n';
import { I18nLocalizationsDelegate, type AppLocale } from './infrastructure/localization/i18n_localizations_delegate';
import { BlocProvider, MultiBlocProvider } from './platform/bloc/bloc_provider';
import { BlocListener } from './platform/bloc/bloc_widgets';
import { PlatformInfo } from './platform/device/platform_info';
import { getIt } from './platform/di/container';
import { CrashReporter } from './platform/firebase/crash_reporter';
import { Logger } from './platform/logging/logger';
import { LocaleProvider } from './platform/navigation/locale';
import type { NavigatorKey } from './platform/navigation/navigator_key';
import { NavigatorView, type WrapRoute } from './platform/navigation/navigator_view';
import { SnackBarHost } from './platform/navigation/snack_bar_host';
import { bdxTheme } from './presentation/theme/bdx_theme';
import { NotificationOffer, type NotificationPermission } from './presentation/widgets/notification_offer';
import { ShowcaseController } from './presentation/widgets/showcase/showcase_controller';
import { ShowcaseHost } from './presentation/widgets/showcase/showcase_host';
import type { ShowcaseKey } from './presentation/widgets/showcase/showcase_key';

const logger = new Logger('_MyAppState');

/** What the root view asks of the push service. */
export interface RootPushSteps extends NotificationPermission {
  registerToken(): Promise<void>;
  subscribe(navigatorKey: NavigatorKey): Promise<void>;
  onResumeCallback(): Promise<void>;
}

/** The registered push service; without one (a test's container) every push step of the root view does nothing. */
export function registeredPushService(): RootPushSteps | null {
  return getIt.isRegistered(FirebaseMessagingService) ? getIt.get(FirebaseMessagingService) : null;
}

/** The crash reporter learns who is signed in, and for which organisation when its details are known. */
export function recordCrashIdentity(crashReporter: CrashReporter, state: AuthState): void {
  if (!(state instanceof AuthAuthenticated)) return;
  const ignore = () => undefined;
  crashReporter.setUserIdentifier(String(state.profile.id)).catch(ignore);
  const carnet = state.carnetDetails;
  if (carnet === null) return;
  crashReporter.setCustomKey('carnet_id', carnet.id).catch(ignore);
  crashReporter.setCustomKey('carnet_ref', carnet.ref).catch(ignore);
}

/**
 * On every signed-in state: the push token again, and the push messages (the service acts on its first call
 * only); the offer of notifications comes once.
 */
export function registerForPush(push: RootPushSteps | null, navigatorKey: NavigatorKey, state: AuthState, offer?: NotificationOffer): void {
  if (push === null || !(state instanceof AuthAuthenticated)) return;
  void push.registerToken();
  void push.subscribe(navigatorKey);
  void offer?.offer();
}

/** A tour step counts as shown from the moment it starts. */
const onTourStepStart = (index: number, key: ShowcaseKey): Promise<void> => {
  logger.info(`Showcase onStart: ${index}, ${key.label}`);
  return getIt.get(ShowCaseService).markShowed(key);
};

const onTourStepComplete = (index: number, key: ShowcaseKey): void => {
  logger.info(`Showcase onComplete: ${index}, ${key.label}`);
};

// A page gets the error view as a whole screen; a dialog gets the text alone.
const wrapRoute: WrapRoute = (node, route) => <ErrorView fullPage={route.isPage}>{node}</ErrorView>;

/** The language resolved from the device's preferred locales, followed while the application runs. */
function useDeviceLocale(): AppLocale {
  const [platformInfo] = useState(() => getIt.get(PlatformInfo));
  const [locale, setLocale] = useState(() => resolveLocale(platformInfo.locales));
  useEffect(
    () =>
      platformInfo.onLocalesChanged(() => {
        const next = resolveLocale(platformInfo.locales);
        setLocale((current) => (current.languageCode === next.languageCode ? current : next));
      }),
    [platformInfo],
  );
  return locale;
}

/** The application itself: language, snack bars and the navigator with the route table. */
function Application({ navigatorKey }: { readonly navigatorKey: NavigatorKey }) {
  const locale = useDeviceLocale();
  const [i18n, setI18n] = useState<I18n | null>(null);
  useEffect(() => {
    document.title = Constants.appTitle;
  }, []);
  useEffect(() => {
    if (i18n !== null) document.documentElement.lang = (i18n.language ?? locale.languageCode).replace(/_/g, '-');
  }, [i18n, locale]);
  useEffect(() => {
    let live = true;
    void new I18nLocalizationsDelegate('en').load(locale).then((loaded) => live && setI18n(loaded));
    return () => {
      live = false;
    };
  }, [locale]);
  // Screens are shown once their catalogue is there, so that no text shows up untranslated first.
  if (i18n === null) return null;
  return (
    <I18nContext.Provider value={i18n}>
      <LocaleProvider locale={locale.languageCode}>
        <SnackBarHost>
          <NavigatorView
            navigatorKey={navigatorKey}
            routes={appRoutes}
            onGenerateRoute={onGenerateRoute}
            onUnknownRoute={onUnknownRoute}
            initialRoute="/"
            routeForAddress={routeForAddress}
            observers={[new PageRouteObserver()]}
            wrapRoute={wrapRoute}
          />
        </SnackBarHost>
      </LocaleProvider>
    </I18nContext.Provider>
  );
}

export interface MyAppProps {
  readonly navigatorKey: NavigatorKey;
  /** Where the push steps go; the registered push service unless a test gives another. */
  readonly pushService?: () => RootPushSteps | null;
}

/** The root view: hands the boot and session state holders to every screen and follows the session. */
export function MyApp({ navigatorKey, pushService = registeredPushService }: MyAppProps): ReactNode {
  const [{ bootBloc, authBloc, crashReporter }] = useState(() => ({
    bootBloc: getIt.get(BootBloc),
    authBloc: getIt.get(AuthBloc),
    crashReporter: getIt.get(CrashReporter),
  }));
  const [tour] = useState(() => new ShowcaseController());
  const [offer] = useState(() => {
    const push = pushService();
    return push ? new NotificationOffer(push, navigatorKey, tour) : undefined;
  });
  const fetched = useRef(false);
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    // Not awaited by anybody; a failure goes on to the platform error hook.
    afterFirstScreen(() => loadFirebaseConfigService().then((service) => service.fetchAtStart(navigatorKey)));
  }, [navigatorKey]);

  const onResume = () => {
    void pushService()?.onResumeCallback();
  };
  // The theme is outermost, so that the tour's overlay is drawn in it too.
  return (
    <ThemeProvider theme={bdxTheme}>
      <CssBaseline />
      <MultiBlocProvider providers={[<BlocProvider key="boot" value={bootBloc} />, <BlocProvider key="auth" value={authBloc} />]}>
        <BlocListener bloc={authBloc} listener={(state) => recordCrashIdentity(crashReporter, state)}>
          <ShowcaseHost controller={tour} onStart={onTourStepStart} onComplete={onTourStepComplete}>
            <BlocListener bloc={authBloc} listener={(state) => registerForPush(pushService(), navigatorKey, state, offer)}>
              <BackgroundDetector onResume={onResume}>
                <Application navigatorKey={navigatorKey} />
              </BackgroundDetector>
            </BlocListener>
          </ShowcaseHost>
        </BlocListener>
      </MultiBlocProvider>
    </ThemeProvider>
  );
}
