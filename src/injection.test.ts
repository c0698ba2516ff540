/*
 * Checks how the dependency container is filled: which lookups share one instance, which address
 * each HTTP client starts on, and what is registered only later. Most tests fill the container
 * through `filled` with an in-memory storage, whose "env" entry chooses the addresses, and then
 * look services up in `getIt`. The container is shared by the whole process and refuses a second
 * filling, so it is reset after each test.
 */
import { LegsToPolylineMapper } from './presentation/widgets/trip_map/legs_to_polyline_mapper';
import { MarkerTypeMapper } from './presentation/widgets/trip_map/marker_type_mapper';
import { MapService } from './domain/service/map_service';
import { afterEach, describe, expect, it } from 'vitest';
import { apiBaseUrl, buildMapsHosts } from './application/environment';
import { addressFor, Env } from './domain/model/boot/env';
import { AuthBloc } from './domain/bloc/auth/auth_bloc';
import { AuthInitial } from './domain/bloc/auth/auth_state';
import { BootBloc } from './domain/bloc/boot/boot_bloc';
import { AccountRepository } from './domain/repository/account_repository';
import { MapsRepository } from './domain/repository/maps_repository';
import { RecentLocationsRepository } from './domain/repository/recent_locations_repository';
import { RideRepository } from './domain/repository/ride_repository';
import { buildWebHosts } from './domain/service/carnet_service';
import { ContextService } from './domain/service/context_service';
import { LocationService } from './domain/service/location_service';
import { SpatialService } from './domain/service/spatial_service';
import { AuthApi } from './infrastructure/api/auth_api';
import { NominatimApi } from './infrastructure/client/nominatim_api';
import { OSRMApi } from './infrastructure/client/osrm_api';
import { CrashlyticsParseErrorLogger } from './infrastructure/http/crashlytics_parse_error_logger';
import { HttpClient } from './infrastructure/http/http_client';
import { BASE_URL, CLEAN_DIO, configureBootDependencies } from './boot_injection';
import { configureAppDependencies, configureDependencies, configureSessionDependencies, MAPS_URL, resetDependencies } from './injection';
import { registerMapsDependencies } from './injection_maps';
import { getIt } from './platform/di/container';
import { CrashReporter } from './platform/firebase/crash_reporter';
import { LocalCrashReporter } from './platform/firebase/local_crash_reporter';
import { MemorySecureStorage } from './testing/platform/memory_secure_storage';
import { SecureStorage } from './platform/storage/secure_storage';
import { privacyPolicyAddress, termsAddress, termsWebHost } from './presentation/page/register/terms_links';
import { WebViewAllowList } from './presentation/widgets/web_view_allow_list';

// Without the reset, the next test's filling would be rejected as registered already.
afterEach(resetDependencies);

/**
 * `stored` is what the device remembers from before, for example { env: 'dev' }. The storage is
 * returned so that a test can fill the container again with the same one.
 */
async function filled(stored: Record<string, string> = {}) {
  const secureStorage = new MemorySecureStorage(stored);
  await configureDependencies({ platform: { secureStorage } });
  return secureStorage;
}

/** What a REST client sends to: the address its requests are composed with. */
const baseOf = (api: object) => (api as { client: HttpClient }).client;

describe('configureDependencies', () => {
  it('gives a new AccountRepository on every lookup and one RideRepository for the process', async () => {
    await filled();
    const [first, second] = [getIt.get(AccountRepository), getIt.get(AccountRepository)];
    expect(first).not.toBe(second);
    // The REST client inside is new as well, since it is looked up each time a repository is made.
    // The cast only opens the private field.
    expect((first as unknown as { api: AuthApi }).api).not.toBe((second as unknown as { api: AuthApi }).api);
    expect(getIt.get(RideRepository)).toBe(getIt.get(RideRepository));
    expect(getIt.get(CrashlyticsParseErrorLogger)).not.toBe(getIt.get(CrashlyticsParseErrorLogger));
  });

  // The stored name must match exactly: "DEV" counts as no known environment and gives `Env.auto`,
  // as an empty storage does.
  it.each([
    [{}, Env.auto],
    [{ env: 'local' }, Env.local],
    [{ env: 'dev' }, Env.dev],
    [{ env: 'DEV' }, Env.auto],
  ])('starts both HTTP clients, single instances, on the address of the stored environment %j', async (stored, env) => {
    await filled(stored);
    const url = apiBaseUrl(env);
    expect(getIt.get(String, BASE_URL)).toBe(url);
    // Both clients are registered under the same class; the name `CLEAN_DIO` tells the plain one
    // apart.
    const [main, plain] = [getIt.get(HttpClient), getIt.get(HttpClient, CLEAN_DIO)];
    expect(main).not.toBe(plain);
    expect([main.options.baseUrl, plain.options.baseUrl]).toEqual([url, url]);
    expect(getIt.get(HttpClient)).toBe(main);
  });

  it('fills the container the same in the start-up\'s two steps, the second given the environment the first read', async () => {
    const secureStorage = new MemorySecureStorage({ env: 'dev' });
    // The first step reads the environment from the storage and returns it.
    const env = await configureBootDependencies({ platform: { secureStorage } });
    // Given `env`, the second step works out the maps host from it and does not read the storage
    // again for that.
    await configureAppDependencies({ env });
    expect(env).toBe(Env.dev);
    // Both addresses must belong to the same environment, though each step registers one of them.
    expect([getIt.get(String, BASE_URL), getIt.get(String, MAPS_URL)]).toEqual([apiBaseUrl(Env.dev), addressFor(Env.dev, buildMapsHosts)]);
    expect(getIt.get(HttpClient).options.baseUrl).toBe(apiBaseUrl(Env.dev));
  });

  it('switches only the main client when the boot answer names an address, for clients made before and after', async () => {
    await filled();
    // Looked up before the switch on purpose: a client already handed out must follow the new
    // address too.
    const before = getIt.get(AuthApi);
    getIt.get(ContextService).setBaseUrl('https://api.example.invalid/v2');
    const after = getIt.getWithParams(AuthApi);
    // Both REST clients hold the same `HttpClient` object, so changing its base address reaches
    // them without making them anew.
    expect(baseOf(before)).toBe(baseOf(after));
    expect(getIt.get(HttpClient).options.baseUrl).toBe('https://api.example.invalid/v2');
    // The plain client stays on the address it started with.
    expect(getIt.get(HttpClient, CLEAN_DIO).options.baseUrl).toBe(apiBaseUrl(Env.auto));
  });

  it('registers the maps services when asked, sending the map clients to the maps host of the stored environment', async () => {
    await filled({ env: 'dev' });
    // Filling the container leaves the maps services out until they are asked for.
    expect(getIt.isRegistered(MapsRepository)).toBe(false);
    registerMapsDependencies();
    // Called twice on purpose: a repeated call must neither throw nor register anything again.
    registerMapsDependencies();
    const mapsHost = addressFor(Env.dev, buildMapsHosts);
    expect(getIt.get(String, MAPS_URL)).toBe(mapsHost);
    const [nominatim, osrm] = [getIt.get(NominatimApi), getIt.get(OSRMApi)] as unknown as Record<string, unknown>[];
    // Both map clients default to the maps host, and the geocoding one sends through the main HTTP
    // client.
    expect([nominatim.baseUrl, osrm.baseUrl, nominatim.client]).toEqual([mapsHost, mapsHost, getIt.get(HttpClient)]);
    // The first optional value of a lookup replaces the maps host for that instance only.
    expect((getIt.getWithParams(NominatimApi, 'https://elsewhere.example.invalid/') as unknown as Record<string, unknown>).baseUrl).toBe('https://elsewhere.example.invalid/');
    // Map clients and `MapsRepository` are made anew on each lookup; the services and mappers
    // checked below are shared.
    expect(getIt.get(NominatimApi)).not.toBe(getIt.get(NominatimApi));
    expect(getIt.get(MapsRepository)).not.toBe(getIt.get(MapsRepository));
    expect(getIt.get(SpatialService)).toBe(getIt.get(SpatialService));
    expect(getIt.get(LocationService)).toBe(getIt.get(LocationService));
    expect(getIt.get(RecentLocationsRepository)).toBe(getIt.get(RecentLocationsRepository));
    expect(getIt.get(MarkerTypeMapper)).toBe(getIt.get(MarkerTypeMapper));
    expect(getIt.get(LegsToPolylineMapper)).toBe(getIt.get(LegsToPolylineMapper));
    // `MapService` is looked up asynchronously, and must be ready to use once the promise
    // completes.
    const tiles = await getIt.getAsync(MapService);
    expect([tiles.storeName, tiles.tileUrl, tiles.isReady]).toEqual(['map_tile_store', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', true]);
  });

  it('lets the web view show the terms and privacy pages and the development web front end, and no other host', async () => {
    await filled();
    const list = getIt.get(WebViewAllowList);
    // In the local environment the terms page lies on the local web front end, so that host has to
    // be allowed as well.
    const local = termsWebHost(Env.local);
    const pages = [termsAddress(), privacyPolicyAddress(), new URL('/help', buildWebHosts.dev).href, termsAddress(local), 'https://elsewhere.example.invalid/'];
    // The answers stand in the order of `pages`; only the last address, on a foreign host, is
    // refused.
    expect(pages.map((page) => list.allows(new URL(page)))).toEqual([true, true, true, true, false]);
  });

  it('hands REST clients the two optional values of a lookup', async () => {
    await filled();
    const logger = new CrashlyticsParseErrorLogger();
    // The two values reach the client in this order: base address, then error logger.
    const api = getIt.getWithParams(AuthApi, 'https://maps.example.invalid/', logger) as unknown as Record<string, unknown>;
    expect([api.baseUrl, api.errorLogger]).toEqual(['https://maps.example.invalid/', logger]);
    // A plain lookup gives the client no base address of its own, and the values of the earlier
    // lookup do not stick.
    expect((getIt.get(AuthApi) as unknown as Record<string, unknown>).baseUrl).toBeUndefined();
  });

  it('serves the given platform facilities and one session and boot state holder, the session not yet started', async () => {
    const storage = await filled();
    const reporter = new LocalCrashReporter();
    // `filled` has already registered everything, so the container is emptied before it is filled
    // with the reporter. The storage object outlives the reset.
    resetDependencies();
    await configureDependencies({ platform: { secureStorage: storage, crashReporter: reporter } });
    expect(getIt.get(SecureStorage)).toBe(storage);
    expect(getIt.get(CrashReporter)).toBe(reporter);
    expect(getIt.get(AuthBloc)).toBe(getIt.get(AuthBloc));
    // Looking the session holder up does not start a session; it is still in its initial state.
    expect(getIt.get(AuthBloc).state).toBeInstanceOf(AuthInitial);
    expect(getIt.get(BootBloc)).toBe(getIt.get(BootBloc));
  });

  it('leaves what only signed-in screens use to the first screen loaded on demand, registered once', async () => {
    // With `sessionOnDemand` the registrations for the screens after sign-in are left to
    // `configureSessionDependencies`.
    await configureDependencies({ platform: { secureStorage: new MemorySecureStorage() }, sessionOnDemand: true });
    // `AccountRepository` is there already, because `AuthBloc` needs it before anyone has signed
    // in.
    expect([getIt.isRegistered(RideRepository), getIt.isRegistered(AccountRepository)]).toEqual([false, true]);
    // Two calls at once share one pending load.
    await Promise.all([configureSessionDependencies(), configureSessionDependencies()]);
    // A call after the load has finished gets the same completed promise, so nothing is registered
    // a second time.
    await configureSessionDependencies();
    expect(getIt.get(RideRepository)).toBe(getIt.get(RideRepository));
  });

  it('can be filled again after a reset, and not before', async () => {
    await filled();
    // The second filling must fail loudly and not replace services that others may already hold.
    await expect(configureDependencies()).rejects.toThrow(/registered already/);
    resetDependencies();
    await filled();
    // The plain client is registered in the boot step, so finding it shows that this step ran
    // again after the reset.
    expect(getIt.isRegistered(HttpClient, CLEAN_DIO)).toBe(true);
  });
});
