import { apiBaseUrl } from './application/environment';
import { type Env, loadEnv } from './domain/model/boot/env';
import { StartedBootCall } from './domain/bloc/boot/boot_call';
import { BootRepository } from './domain/repository/boot_repository';
import { BootApi } from './infrastructure/api/boot_api';
import type { ParseErrorLogger } from './infrastructure/api/rest_api';
import { CrashlyticsParseErrorLogger } from './infrastructure/http/crashlytics_parse_error_logger';
import { HttpClient } from './infrastructure/http/http_client';
import { createPlainHttpClient, type HttpClientSetup } from './infrastructure/http/http_clients';
import { BootRepositoryImpl } from './infrastructure/repository/boot_repository_impl';
import { BrowserPlatformInfo, PlatformInfo } from './platform/device/platform_info';
import { getIt } from './platform/di/container';
import type { Token } from './platform/di/token';
import { CrashReporter } from './platform/firebase/crash_reporter';
import { Logger } from './platform/logging/logger';
import { LocalCrashReporter } from './platform/firebase/local_crash_reporter';
import { SecureStorage } from './platform/storage/secure_storage';
import { WebSecureStorage } from './platform/storage/web_secure_storage';

// What the boot call needs, registered from the entry's first lines; the rest of the container follows
// once the application's code has arrived (injection.ts).

/** The main client is the unnamed `HttpClient`; the plain one, without token, has this name. */
export const CLEAN_DIO = 'cleanDio';
export const BASE_URL = 'baseUrl';

/** The device facilities the boot call needs, each replaceable by a test. */
export interface BootPlatform {
  readonly crashReporter: CrashReporter;
  readonly platformInfo: PlatformInfo;
  readonly secureStorage: SecureStorage;
}

export interface BootOverrides {
  readonly platform?: Partial<BootPlatform>;
  /** Settings of the HTTP clients (tests give a transport or shorter waits). */
  readonly http?: HttpClientSetup;
}

const bootPlatformDefaults: { readonly [K in keyof BootPlatform]: () => BootPlatform[K] } = {
  // The provider has no crash reporting on the web: the local reporter always serves.
  crashReporter: () => new LocalCrashReporter(),
  platformInfo: () => new BrowserPlatformInfo(),
  // A handle of the device's encrypted store with its default options.
  secureStorage: () => new WebSecureStorage(),
};

/** The given facility, else the default one, created on the first lookup. */
export function registerPlatform<T>(token: Token<T>, given: T | undefined, create: () => T): void {
  getIt.registerLazySingleton(token, () => given ?? create());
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

/**
 * The encrypted store, the plain HTTP client on the stored environment's address, and the boot call's
 * repository; returns the stored environment.
 */
export async function configureBootDependencies(overrides: BootOverrides = {}): Promise<Env> {
  const platform = overrides.platform ?? {};
  registerPlatform(CrashReporter, platform.crashReporter, bootPlatformDefaults.crashReporter);
  registerPlatform(PlatformInfo, platform.platformInfo, bootPlatformDefaults.platformInfo);
  registerPlatform(SecureStorage, platform.secureStorage, bootPlatformDefaults.secureStorage);
  getIt.registerFactory(CrashlyticsParseErrorLogger, () => new CrashlyticsParseErrorLogger(getIt.get(CrashReporter)));
  const env = await loadEnv(getIt.get(SecureStorage));
  getIt.registerSingleton(String, apiBaseUrl(env), { name: BASE_URL });
  await getIt.registerAsyncValue(HttpClient, () => createPlainHttpClient(getIt.get(String, BASE_URL), overrides.http), { name: CLEAN_DIO });
  registerRestClient(BootApi, CLEAN_DIO);
  lazy(BootRepository, () => new BootRepositoryImpl(getIt.get(BootApi), getIt.get(PlatformInfo)));
  return env;
}

/** Sends the boot call now for the stored environment; the boot bloc takes its answer when the splash starts it. */
export function startBootCall(env: Env): void {
  const started = StartedBootCall.begin(getIt.get(BootRepository), getIt.get(SecureStorage), new Logger('BootBloc'), env);
  getIt.registerSingleton(StartedBootCall, started);
}
