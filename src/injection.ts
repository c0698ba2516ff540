import { loadBaseUrl, loadMapsUrl, loadTileUrl } from './application/environment';
import { AuthBloc } from './domain/bloc/auth/auth_bloc';
import { ConversationRepository } from './domain/repository/conversation_repository';
import { BootBloc } from './domain/bloc/boot/boot_bloc';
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
import { BootApi } from './infrastructure/api/boot_api';
import { CarnetApi } from './infrastructure/api/carnet_api';
import type { ParseErrorLogger } from './infrastructure/api/rest_api';
import { CrashlyticsParseErrorLogger } from './infrastructure/http/crashlytics_parse_error_logger';
import { HttpClient } from './infrastructure/http/http_client';
import { createMainHttpClient, createPlainHttpClient, type HttpClientSetup } from './infrastructure/http/http_clients';
import { AccountRepositoryImpl } from './infrastructure/repository/account_repository_impl';
import { AuthRepositoryImpl } from './infrastructure/repository/auth_repository_impl';
import { BootRepositoryImpl } from './infrastructure/repository/boot_repository_impl';
import { CarnetRepositoryImpl } from './infrastructure/repository/carnet_repository_impl';
import { AppControl, BrowserAppControl } from './platform/device/app_control';
import { AppLifecycle, BrowserAppLifecycle } from './platform/device/app_lifecycle';
import { BrowserPlatformInfo, PlatformInfo } from './platform/device/platform_info';
import { BrowserUrlLauncher, UrlLauncher } from './platform/device/url_launcher';
import { getIt } from './platform/di/container';
import type { Token } from './platform/di/token';
import { Analytics } from './platform/firebase/analytics';
import { CrashReporter } from './platform/firebase/crash_reporter';
import { LocalAnalytics } from './platform/firebase/local_analytics';
import { LocalCrashReporter } from './platform/firebase/local_crash_reporter';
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
import { MapService, TILE_STORE_NAME } from './domain/service/map_service';
import { WebSecureStorage } from './platform/storage/web_secure_storage';
import { WebViewAllowList } from './presentation/widgets/web_view_allow_list';

/** Values that no class constructor provides. */
export const RegisterModule = {
  /** A handle of the device's encrypted store with its default options. */
  secureStorage: (): SecureStorage => new WebSecureStorage(),
  /** The API address of the stored environment. */
  baseUrl: (storage: SecureStorage): Promise<string> => loadBaseUrl(storage),
  /** The maps host of the stored environment. */
  mapsUrl: (storage: SecureStorage): Promise<string> => loadMapsUrl(storage),
  /** The map tile address of the stored environment. */
  tileUrl: (storage: SecureStorage): Promise<string> => loadTileUrl(storage),
};

/** The main client is the unnamed `HttpClient`; the plain one, without token, has this name. */
export const CLEAN_DIO = 'cleanDio';
export const BASE_URL = 'baseUrl';
/** The maps host: the default base address of the geocoding and routing clients. */
export const MAPS_URL = 'mapsUrl';

/** The device facilities, each replaceable by a test. */
export interface PlatformServices {
  readonly crashReporter: CrashReporter;
  readonly analytics: Analytics;
  readonly remoteConfig: RemoteConfig;
  readonly pushMessaging: PushMessaging;
  readonly appControl: AppControl;
  readonly urlLauncher: UrlLauncher;
  readonly platformInfo: PlatformInfo;
  readonly appLifecycle: AppLifecycle;
  readonly secureStorage: SecureStorage;
}

export interface DependencyOverrides {
  readonly platform?: Partial<PlatformServices>;
  /** Settings of both HTTP clients (tests give a transport or shorter waits). */
  readonly http?: HttpClientSetup;
  /**
   * Leave the registrations of the screens after sign-in to `configureSessionDependencies`, which the
   * start-up lets every screen loaded on demand wait for; otherwise they are made here too.
   */
  readonly sessionOnDemand?: boolean;
}

// With the push provider's web settings, push, analytics and remote configuration use its SDK; without them
// the build holds none of it. The provider has no crash reporting on the web: the local reporter always serves.
const webSettings = __FIREBASE_WEB_SETTINGS__ as FirebaseWebSettings | null;

const platformDefaults: { readonly [K in keyof PlatformServices]: () => PlatformServices[K] } = {
  crashReporter: () => new LocalCrashReporter(),
  analytics: () => (webSettings ? new WebAnalytics(webSettings) : new LocalAnalytics()),
  remoteConfig: () => (webSettings ? new WebRemoteConfig(webSettings) : new LocalRemoteConfig()),
  pushMessaging: () => (webSettings ? new WebPushMessaging(webSettings, () => pushWorkerBridge.register()) : new LocalPushMessaging()),
  appControl: () => new BrowserAppControl(),
  urlLauncher: () => new BrowserUrlLauncher(),
  platformInfo: () => new BrowserPlatformInfo(),
  appLifecycle: () => new BrowserAppLifecycle(),
  secureStorage: RegisterModule.secureStorage,
};

function registerPlatform<K extends keyof PlatformServices>(
  token: Token<PlatformServices[K]>,
  key: K,
  overrides: Partial<PlatformServices>,
): void {
  const given = overrides[key];
  getIt.registerLazySingleton(token, () => given ?? platformDefaults[key]());
}

type RestClientClass<A> = new (client: HttpClient, baseUrl?: string, errorLogger?: ParseErrorLogger) => A;

/**
 * A generated client: new on every lookup, over the HTTP client of the moment, with the two optional values;
 * `ownBase` is the base address of a client that has one (the maps host) when the lookup names none.
 */
export function registerRestClient<A>(api: RestClientClass<A>, clientName?: string, ownBase?: () => string): void {
  getIt.registerFactoryParam<RestClientClass<A>, string, ParseErrorLogger>(
    api,
    (baseUrl, errorLogger) => new api(getIt.get(HttpClient, clientName), baseUrl ?? ownBase?.(), errorLogger),
  );
}

export const lazy = <T>(token: Token<T>, create: () => T) => getIt.registerLazySingleton(token, create);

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
  const platform = overrides.platform ?? {};
  registerPlatform(CrashReporter, 'crashReporter', platform);
  registerPlatform(Analytics, 'analytics', platform);
  registerPlatform(RemoteConfig, 'remoteConfig', platform);
  registerPlatform(PushMessaging, 'pushMessaging', platform);
  registerPlatform(AppControl, 'appControl', platform);
  registerPlatform(UrlLauncher, 'urlLauncher', platform);
  registerPlatform(PlatformInfo, 'platformInfo', platform);
  registerPlatform(AppLifecycle, 'appLifecycle', platform);

  getIt.registerFactory(CrashlyticsParseErrorLogger, () => new CrashlyticsParseErrorLogger(getIt.get(CrashReporter)));
  registerPlatform(SecureStorage, 'secureStorage', platform);
  // Started now and not waited for; the map screens wait for it when they load.
  getIt.registerSingletonAsync(MapService, async () => {
    const service = new MapService(TILE_STORE_NAME, await RegisterModule.tileUrl(getIt.get(SecureStorage)));
    await service.initializeTileStore();
    return service;
  });
  // LocationService (over the device's location), SpatialService, the map clients, MapsRepository and
  // RecentLocationsRepository, MarkerTypeMapper and LegsToPolylineMapper: registerMapsDependencies (injection_maps) adds them when the first maps screen loads.
  lazy(TokenStorage, () => new TokenStorage());
  // PriceFormat: registered nowhere, since nothing uses it.

  await getIt.registerAsyncValue(String, () => RegisterModule.baseUrl(getIt.get(SecureStorage)), { name: BASE_URL });
  const baseUrl = getIt.get(String, BASE_URL);
  await getIt.registerAsyncValue(String, () => RegisterModule.mapsUrl(getIt.get(SecureStorage)), { name: MAPS_URL });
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

  await getIt.registerAsyncValue(HttpClient, () => createPlainHttpClient(baseUrl, overrides.http), { name: CLEAN_DIO });

  registerRestClient(AuthApi);
  registerRestClient(AccountApi);
  // Route, media, chat, reservation, suggestion and ride clients and repositories: src/session_injection.ts.
  registerRestClient(CarnetApi, CLEAN_DIO);
  registerRestClient(BootApi, CLEAN_DIO);
  getIt.registerFactory(AccountRepository, () => new AccountRepositoryImpl(getIt.get(AccountApi)));
  lazy(BootRepository, () => new BootRepositoryImpl(getIt.get(BootApi), getIt.get(PlatformInfo)));
  lazy(AuthRepository, () => new AuthRepositoryImpl(getIt.get(AuthApi)));
  lazy(AuthService, () => new AuthenticationServiceImpl(getIt.get(AuthRepository), getIt.get(TokenStorage), getIt.get(SecureStorage)));
  lazy(CarnetRepository, () => new CarnetRepositoryImpl(getIt.get(CarnetApi)));
  lazy(BootBloc, () => new BootBloc(getIt.get(ContextService), getIt.get(BootRepository), getIt.get(SecureStorage)));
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
