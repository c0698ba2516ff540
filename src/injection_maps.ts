import { AuthBloc } from './domain/bloc/auth/auth_bloc';
import { MapsRepository } from './domain/repository/maps_repository';
import { RecentLocationsRepository } from './domain/repository/recent_locations_repository';
import { LocationService } from './domain/service/location_service';
import { MapService, TILE_STORE_NAME } from './domain/service/map_service';
import { SpatialService } from './domain/service/spatial_service';
import { SpatialServiceImpl } from './domain/service/spatial_service_impl';
import { NominatimApi } from './infrastructure/client/nominatim_api';
import { OSRMApi } from './infrastructure/client/osrm_api';
import { OSRMClient } from './infrastructure/client/osrm_client';
import { OsmMapsImpl } from './infrastructure/repository/osm_maps_impl';
import { RecentLocationsRepositoryImpl } from './infrastructure/repository/recent_locations_repository_impl';
import { lazy, registerRestClient } from './boot_injection';
import { MAPS_URL, RegisterModule } from './injection';
import { getIt } from './platform/di/container';
import type { Token } from './platform/di/token';
import { BrowserLocation } from './platform/location/browser_location';
import { DeviceLocation } from './platform/location/location';
import { SecureStorage } from './platform/storage/secure_storage';
import { LegsToPolylineMapper } from './presentation/widgets/trip_map/legs_to_polyline_mapper';
import { MarkerTypeMapper } from './presentation/widgets/trip_map/marker_type_mapper';

/** Registers once, leaving in place what is registered already (a test's fake, or an earlier call). */
function once<T>(token: Token<T>, register: () => void): void {
  if (!getIt.isRegistered(token)) register();
}

/** The maps services with the tile store prepared, for a screen that shows a map. */
export async function registerMapViewDependencies(): Promise<void> {
  registerMapsDependencies();
  await getIt.getAsync(MapService);
}

/**
 * The maps services, registered after the container was filled, when the first maps screen loads (their code is
 * a chunk of its own, outside the first screen's JavaScript). The maps host and the main client's token rule for
 * it are set while the container fills.
 */
export function registerMapsDependencies(): void {
  const mapsUrl = () => getIt.get(String, MAPS_URL);
  // Its tile store is opened now, not waited for; the screens that show a map wait for it.
  once(MapService, () =>
    getIt.registerSingletonAsync(MapService, async () => {
      const service = new MapService(TILE_STORE_NAME, await RegisterModule.tileUrl(getIt.get(SecureStorage)));
      await service.initializeTileStore();
      return service;
    }),
  );
  once(DeviceLocation, () => getIt.registerLazySingleton(DeviceLocation, () => new BrowserLocation()));
  once(LocationService, () => lazy(LocationService, () => new LocationService(getIt.get(DeviceLocation))));
  once(SpatialService, () => lazy(SpatialService, () => new SpatialServiceImpl()));
  once(OSRMApi, () => registerRestClient(OSRMApi, undefined, mapsUrl));
  once(NominatimApi, () => registerRestClient(NominatimApi, undefined, mapsUrl));
  once(OSRMClient, () => getIt.registerFactory(OSRMClient, () => new OSRMClient(getIt.get(OSRMApi))));
  once(MapsRepository, () =>
    getIt.registerFactory(MapsRepository, () => new OsmMapsImpl(getIt.get(OSRMClient), getIt.get(NominatimApi), getIt.get(SpatialService))),
  );
  once(MarkerTypeMapper, () => lazy(MarkerTypeMapper, () => new MarkerTypeMapper()));
  once(LegsToPolylineMapper, () => lazy(LegsToPolylineMapper, () => new LegsToPolylineMapper()));
  once(RecentLocationsRepository, () =>
    lazy(RecentLocationsRepository, () => new RecentLocationsRepositoryImpl(getIt.get(AuthBloc), getIt.get(SecureStorage))),
  );
}
