import { buildMapsHosts, loadMapsUrl, loadTileUrl } from './application/environment';
import { addressFor, type Env } from './domain/model/boot/env';
import { BASE_URL, type BootOverrides, type BootPlatform, CLEAN_DIO, configureBootDependencies, lazy, registerPlatform, registerRestClient } from './boot_injection';
import { AuthBloc } from './domain/bloc/auth/auth_bloc';
import { ConversationRepository } from './domain/repository/conversation_repository';
import { BootBloc } from './domain/bloc/boot/boot_bloc';
import { StartedBootCall } from './domain/bloc/boot/boot_call';
import { TokenStorage } from './domain/model/token/token_storage';
import { AccountRepository } from './domain/repository/account_repository';
import { AuthRepository } from './domain/repository/auth_repository';
import { BootRepository } from './domain/repository/boot_repository';
import { CarnetRepository } from './domain/repository/carnet_repository';
import { AccountService } from './domain/service/account_service';
import { AccountServiceImpl } from './domain/service/account_service_impl';
import { AuthService } from './domain/service/auth_service';
import { AuthenticationServiceImpl } from './domain/service/authentication_service_impl';
import { buildWebHosts, CarnetService } from './domain/service/carnet_service';
import { ContextService } from './domain/service/context_service';
import { ContextServiceImpl } from './domain/service/context_service_impl';
import { ConversationService } from './domain/service/conversation/conversation_service';
import { FirebaseMessagingService, OnDemandFirebaseMessagingService } from './domain/service/push/firebase_messaging_service';
import { pushHandler } from './domain/service/push/push_handler';
import { ShowCaseService } from './domain/service/show_case_service';
import { ShowCaseServiceImpl } from './domain/service/show_case_service_impl';
import { AccountApi } from './infrastructure/api/account_api';
import { AuthApi } from './infrastructure/api/auth_api';
import { CarnetApi } from './infrastructure/api/carnet_api';
import { HttpClient } from './infrastructure/http/http_client';
import { createMainHttpClient } from './infrastructure/http/http_clients';
import { AccountRepositoryImpl } from './infrastructure/repository/account_repository_impl';
import { AuthRepositoryImpl } from './infrastructure/repository/auth_repository_impl';
import { CarnetRepositoryImpl } from './infrastructure/repository/carnet_repository_impl';
import { AppControl, BrowserAppControl } from './platform/device/app_control';
import { AppLifecycle, BrowserAppLifecycle } from './platform/device/app_lifecycle';
import { BrowserUrlLauncher, UrlLauncher } from './platform/device/url_launcher';
import { getIt } from './platform/di/container';
import { Analytics } from './platform/firebase/analytics';
import { CrashReporter } from './platform/firebase/crash_reporter';
import { LocalAnalytics } from './platform/firebase/local_analytics';
import { LocalPushMessaging } from './platform/firebase/local_push_messaging';
import { LocalRemoteConfig } from './platform/firebase/local_remote_config';
import type { FirebaseWebSettings } from './platform/firebase/firebase_web_app';
import { PushMessaging } from './platform/firebase/push_messaging';
import { pushWorkerBridge } from './platform/firebase/push_worker_bridge';
import { RemoteConfig } from './platform/firebase/remote_config';
import { WebAnalytics } from './platform/firebase/web_analytics';
import { WebPushMessaging } from './platform/firebase/web_push_messaging';
import { WebRemoteConfig } from './platform/firebase/web_remote_config';
import { SecureStorage } from './platform/storage/secure_storage';
import { WebViewAllowList } from './presentation/widgets/web_view_allow_list';

/** Values that no class constructor provides. */
export const RegisterModule = {
  /** The maps host of the stored environment. */
  mapsUrl: (storage: SecureStorage): Promise<string> => loadMapsUrl(storage),
  /** The map tile address of the stored environment. */
  tileUrl: (storage: SecureStorage): Promise<string> => loadTileUrl(storage),
};

/** The maps host: the default base address of the geocoding and routing clients. */
export const MAPS_URL = 'mapsUrl';

/** The device facilities, each replaceable by a test. */
export interface PlatformServices extends BootPlatform {
  readonly analytics: Analytics;
  readonly remoteConfig: RemoteConfig;
  readonly pushMessaging: PushMessaging;
  readonly appControl: AppControl;
  readonly urlLauncher: UrlLauncher;
  readonly appLifecycle: AppLifecycle;
}

export interface DependencyOverrides extends BootOverrides {
  readonly platform?: Partial<PlatformServices>;
  /**
   * Leave the registrations of the screens after sign-in to `configureSessionDependencies`, which the
   * start-up lets every screen loaded on demand wait for; otherwise they are made here too.
   */
  readonly sessionOnDemand?: boolean;
  /** The stored environment, when the start-up has read it already. */
  readonly env?: Env;
}

// With the push provider's web settings, push, analytics and remote configuration use its SDK; without them
// the build holds none of it.
const webSettings = __FIREBASE_WEB_SETTINGS__ as FirebaseWebSettings | null;

type AppPlatform = Omit<PlatformServices, keyof BootPlatform>;

const platformDefaults: { readonly [K in keyof AppPlatform]: () => AppPlatform[K] } = {
  analytics: () => (webSettings ? new WebAnalytics(webSettings) : new LocalAnalytics()),
  remoteConfig: () => (webSettings ? new WebRemoteConfig(webSettings) : new LocalRemoteConfig()),
  pushMessaging: () => (webSettings ? new WebPushMessaging(webSettings, () => pushWorkerBridge.register()) : new LocalPushMessaging()),
  appControl: () => new BrowserAppControl(),
  urlLauncher: () => new BrowserUrlLauncher(),
  appLifecycle: () => new BrowserAppLifecycle(),
};

let sessionDependencies: Promise<void> | null = null;

/**
 * Registers what only the screens after sign-in use (src/session_injection.ts), once; its code is loaded
 * apart from the first screen's. A load that failed is tried again on the next call.
 */
export function configureSessionDependencies(): Promise<void> {
  sessionDependencies ??= import('./session_injection').then(
    (m) => m.registerSessionDependencies(),
    (error: unknown) => {
      sessionDependencies = null;
      throw error;
    },
  );
  return sessionDependencies;
}

/**
 * Fills the container in the order of start-up; completes when the base address and both HTTP clients exist.
 * Tests call `resetDependencies()` before filling it again.
 */
export async function configureDependencies(overrides: DependencyOverrides = {}): Promise<void> {
  await configureBootDependencies(overrides);
  await configureAppDependencies(overrides);
}

/** Everything besides what the boot call needs (`configureBootDependencies`, made first). */
export async function configureAppDependencies(overrides: DependencyOverrides = {}): Promise<void> {
  const platform = overrides.platform ?? {};
  registerPlatform(Analytics, platform.analytics, platformDefaults.analytics);
  registerPlatform(RemoteConfig, platform.remoteConfig, platformDefaults.remoteConfig);
  registerPlatform(PushMessaging, platform.pushMessaging, platformDefaults.pushMessaging);
  registerPlatform(AppControl, platform.appControl, platformDefaults.appControl);
  registerPlatform(UrlLauncher, platform.urlLauncher, platformDefaults.urlLauncher);
  registerPlatform(AppLifecycle, platform.appLifecycle, platformDefaults.appLifecycle);
  // MapService with its tile store, LocationService (over the device's location), SpatialService, the map clients,
  // MapsRepository and RecentLocationsRepository, MarkerTypeMapper and LegsToPolylineMapper: registerMapsDependencies
  // (injection_maps) adds them when the first maps screen loads.
  lazy(TokenStorage, () => new TokenStorage());
  // PriceFormat: registered nowhere, since nothing uses it.

  const baseUrl = getIt.get(String, BASE_URL);
  const stored = overrides.env;
  const mapsHost = () => (stored ? Promise.resolve(addressFor(stored, buildMapsHosts)) : RegisterModule.mapsUrl(getIt.get(SecureStorage)));
  await getIt.registerAsyncValue(String, mapsHost, { name: MAPS_URL });
  const mapsUrl = () => getIt.get(String, MAPS_URL);
  const auth = { tokenStorage: () => getIt.get(TokenStorage), authService: () => getIt.get(AuthService) };
  // The token goes to the API and to the maps host, which is the service's own, and to no other address.
  await getIt.registerAsyncValue(HttpClient, () => createMainHttpClient(baseUrl, { ...overrides.http, auth, tokenBases: [mapsUrl()] }));


  lazy(ShowCaseService, () => new ShowCaseServiceImpl(getIt.get(SecureStorage)));
  lazy(CarnetService, () => new CarnetService(getIt.get(SecureStorage)));
  // The in-app web view shows the service's own web front ends; the terms and privacy pages lie on the production
  // one, or in the local environment on the local one.
  lazy(WebViewAllowList, () => WebViewAllowList.ofWebBases([buildWebHosts.prod, buildWebHosts.dev, buildWebHosts.local]));
  lazy(ContextService, () => new ContextServiceImpl(getIt.get(HttpClient), getIt.get(SecureStorage)));

  registerRestClient(AuthApi);
  registerRestClient(AccountApi);
  // Route, media, chat, reservation, suggestion and ride clients and repositories: src/session_injection.ts.
  registerRestClient(CarnetApi, CLEAN_DIO);
  getIt.registerFactory(AccountRepository, () => new AccountRepositoryImpl(getIt.get(AccountApi)));
  lazy(AuthRepository, () => new AuthRepositoryImpl(getIt.get(AuthApi)));
  lazy(AuthService, () => new AuthenticationServiceImpl(getIt.get(AuthRepository), getIt.get(TokenStorage), getIt.get(SecureStorage)));
  lazy(CarnetRepository, () => new CarnetRepositoryImpl(getIt.get(CarnetApi)));
  const started = () => (getIt.isRegistered(StartedBootCall) ? getIt.get(StartedBootCall) : undefined);
  lazy(BootBloc, () => new BootBloc(getIt.get(ContextService), getIt.get(BootRepository), getIt.get(SecureStorage), started()));
  lazy(
    AuthBloc,
    () => new AuthBloc(getIt.get(ContextService), getIt.get(AuthService), getIt.get(AccountRepository), getIt.get(CarnetRepository)),
  );
  lazy(AccountService, () => new AccountServiceImpl(getIt.get(AccountRepository), getIt.get(AuthBloc), getIt.get(UrlLauncher)));
  lazy(
    FirebaseMessagingService,
    () =>
      new OnDemandFirebaseMessagingService(async () => {
        const [{ FirebaseMessagingServiceImpl }, { Push }] = await Promise.all([
          import('./domain/service/push/firebase_messaging_service_impl'),
          import('./application/push'),
        ]);
        // The application's push handler comes with the dispatcher's code, into the process-wide slot.
        pushHandler.current ??= Push.handler;
        const [accountRepository, authBloc] = [getIt.get(AccountRepository), getIt.get(AuthBloc)];
        return new FirebaseMessagingServiceImpl(accountRepository, authBloc, getIt.get(PushMessaging), getIt.get(SecureStorage), getIt.get(CrashReporter));
      }),
  );
  // Built now, so that chat pushes find it; its subscriptions take effect once the dispatcher's code is there.
  // Its repository comes with the screens after sign-in, which are the first to ask it for anything.
  const conversations = new ConversationService(() => getIt.get(ConversationRepository), getIt.get(FirebaseMessagingService));
  getIt.registerSingleton(ConversationService, conversations);
  // The next user of the device sees none of the previous one's conversations.
  getIt.get(AuthBloc).addBeforeSignOutHook(async () => conversations.clear());
  if (!overrides.sessionOnDemand) await configureSessionDependencies();
}

/** Forgets every registration, for tests; nothing is disposed. */
export function resetDependencies(): void {
  getIt.reset();
  sessionDependencies = null;
}
