import type { LatLng } from '@/domain/model/lat_lng';
import type { SpotList } from '@/domain/model/spot/spot_list';
import { SpotType } from '@/domain/model/spot/spot_type';
import { RepositoryException } from '@/domain/repository/exception';
import type { MapsRepository } from '@/domain/repository/maps_repository';
import { tr } from '@/infrastructure/localization/context_ext';
import { Cubit } from '@/platform/bloc/cubit';
import { getIt } from '@/platform/di/container';
import { Logger } from '@/platform/logging/logger';
import type { ViewContext } from '@/platform/navigation/view_context';
import { ValueSet } from '@/presentation/widgets/map/map_data';
import { insetsAll, planCamera, runCameraPlan, TRIP_PIN_SIZE, withPinRoom, type EdgeInsets, type MapCamera } from '@/presentation/widgets/map/map_geometry';
import { failureKind } from '@/presentation/widgets/load_failure';
import { showError } from '@/presentation/widgets/snack_bars';
import { LegsToPolylineMapper } from './legs_to_polyline_mapper';
import { MarkerTypeMapper } from './marker_type_mapper';
import { MarkerData, type PolylineData } from './trip_map_data';
import { failureMessage } from '@/domain/repository/failure_message';

export abstract class TripMapState {}

/** Made, the map not ready. */
export class MapInitial extends TripMapState {}

/** The map reported that it is ready. */
export class MapLoaded extends TripMapState {}

/** The current pins and lines. */
export class MapCompleted extends TripMapState {
  constructor(
    readonly markers: readonly MarkerData[],
    readonly polylines: readonly PolylineData[],
  ) {
    super();
  }
}

/** Computing the route failed; `message` is the failure's text. Never equal to another: each failure is told. */
export class RoutingError extends TripMapState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}

/** Shown when a trip lacks its start or end, or its route gives no lines. */
export const NO_ROUTE_MESSAGE = 'The route of this trip cannot be shown';

/** The pins and coloured legs of one trip, and the camera kept on them. */
export class TripMapCubit extends Cubit<TripMapState> {
  private readonly log = new Logger('TripMapCubit');
  private readonly markers = new ValueSet<MarkerData>();
  private readonly polylines = new ValueSet<PolylineData>();
  private camera: MapCamera | null = null;
  private padding: EdgeInsets = insetsAll(40);

  constructor(
    private readonly maps: MapsRepository,
    private readonly markerTypes: MarkerTypeMapper = getIt.get(MarkerTypeMapper),
    private readonly legsMapper: LegsToPolylineMapper = getIt.get(LegsToPolylineMapper),
  ) {
    super(new MapInitial());
  }

  /** The pins of the latest spots, also after their route failed. */
  get pins(): readonly MarkerData[] {
    return this.markers.toArray();
  }

  get mapPadding(): EdgeInsets {
    return this.padding;
  }

  /** Fits the camera again at once, without waiting for it. */
  set mapPadding(padding: EdgeInsets) {
    this.padding = padding;
    void this.fitCamera();
  }

  onMapReady(controller: MapCamera): void {
    this.camera = controller;
    this.emit(new MapLoaded());
    if (this.markers.size > 0 || this.polylines.size > 0) {
      this.emitCompleted();
      void this.fitCamera();
    }
  }

  /** Shows the spots as pins, then fetches the route through them and adds its coloured legs. */
  async setSpots(context: ViewContext, spots: SpotList): Promise<void> {
    this.markers.clear();
    this.polylines.clear();
    for (const spot of spots) this.markers.add(new MarkerData(this.markerTypes.map(spot.types), spot.address.point));
    this.emitCompleted();
    await this.fitCamera();
    if (!context.mounted) return;

    const start = spots.byType(SpotType.ROUTE_START)?.address.point;
    const end = spots.byType(SpotType.ROUTE_END)?.address.point;
    if (start === undefined || end === undefined) return this.noRoute(context, 'the trip has no start or no end');
    try {
      const legs = await this.maps.legs(start, end, waypoints(spots));
      const lines = this.legsMapper.map(legs, spots);
      if (!context.mounted) return;
      if (lines.length === 0) return this.noRoute(context, `${legs.length} legs do not match the spots`);
      for (const line of lines) this.polylines.add(line);
      this.emitCompleted();
      await this.fitCamera();
    } catch (error) {
      // An answer without a route or with a line that does not decode says no more to the user than no route.
      const known = error instanceof RepositoryException;
      this.log.warning(`Routing failed: ${failureKind(error)}`);
      if (context.mounted) this.emit(new RoutingError(known ? failureMessage(error) : tr(context, NO_ROUTE_MESSAGE)));
    }
  }

  private noRoute(context: ViewContext, reason: string): void {
    this.log.warning(`No route drawn: ${reason}`);
    showError(context, tr(context, NO_ROUTE_MESSAGE));
  }

  private emitCompleted(): void {
    this.emit(new MapCompleted(this.markers.toArray(), this.polylines.toArray()));
  }

  private fitCamera(): Promise<void> {
    if (this.camera === null) return Promise.resolve();
    const points: LatLng[] = [...this.markers].map((marker) => marker.point);
    for (const line of this.polylines) points.push(...line.points);
    const padding = this.markers.size > 0 ? withPinRoom(this.padding, TRIP_PIN_SIZE) : this.padding;
    return runCameraPlan(this.camera, planCamera(points), padding).catch((error: unknown) => this.log.warning('Camera fit failed', error));
  }
}

/** The pick-up and drop-off points that are not the route's own ends, in list order. */
function waypoints(spots: SpotList): LatLng[] {
  // A pick-up or drop-off at the place of the route's own start or end (a spot of its own) is no waypoint:
  // it would add a leg of no length that no colouring expects.
  const ends = [spots.byType(SpotType.ROUTE_START), spots.byType(SpotType.ROUTE_END)].map((spot) => spot?.address.point);
  const atAnEnd = (point: LatLng) => ends.some((end) => end?.latitude === point.latitude && end.longitude === point.longitude);
  return spots.items
    .filter((spot) => (spot.isType(SpotType.SEGMENT_START) && !spot.isType(SpotType.ROUTE_START)) || (spot.isType(SpotType.SEGMENT_END) && !spot.isType(SpotType.ROUTE_END)))
    .map((spot) => spot.address.point)
    .filter((point) => !atAnEnd(point));
}
