import type { Place } from '@/domain/model/maps/place';
import { RepositoryException } from '@/domain/repository/exception';
import { MapsRepository } from '@/domain/repository/maps_repository';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { Bloc } from '@/platform/bloc/bloc';
import { getIt } from '@/platform/di/container';
import { Logger } from '@/platform/logging/logger';
import type { MapCubit } from '@/presentation/widgets/map/map_cubit';
import { polylineId } from '@/presentation/widgets/map/map_geometry';
import { RouteAddPolyline, RouteAddPolylineType, RouteAddSpot, RouteAddSpotType } from './route_add_spot';

/** Start, end and ten stops. */
export const MAX_SPOTS = 12;
/** Metres. */
const MIN_ROUTE_LENGTH = 1000;

export abstract class RouteAddCommuteRelationEvent {}

export class AddWaypointEvent extends RouteAddCommuteRelationEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class SetPlaceEvent extends RouteAddCommuteRelationEvent {
  constructor(
    readonly index: number,
    readonly place: Place,
  ) {
    super();
  }
}

export class RemovePlaceEvent extends RouteAddCommuteRelationEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class ChooseRouteEvent extends RouteAddCommuteRelationEvent {
  constructor(readonly polylineId: string) {
    super();
  }
}

/** The only state: the spots changed; a new object every time, so every emission redraws the rows. */
export class SpotsCompleted {
  equals(other: unknown): boolean {
    return this === other;
  }
}

/** The relation step's spots and route alternatives, drawn on the step's map. */
export class RouteAddCommuteRelationBloc extends Bloc<RouteAddCommuteRelationEvent, SpotsCompleted> {
  private readonly logger = new Logger('RouteAddCommuteRelationBloc');
  private readonly mapsRepository = getIt.get(MapsRepository);
  readonly spots: RouteAddSpot[] = [];
  routes: RouteAddPolyline[] = [];
  /** Bumped by every change of places, so that the answer of an older request is dropped. */
  private routing = 0;
  private pendingRoute: Promise<void> = Promise.resolve();

  constructor(readonly mapCubit: MapCubit) {
    super(new SpotsCompleted());
    this.insert(0, RouteAddSpotType.START);
    this.insert(1, RouteAddSpotType.END);
    this.on(AddWaypointEvent, (event, emit) => {
      this.addWaypoint(event.index);
      emit(new SpotsCompleted());
    });
    this.on(SetPlaceEvent, (event, emit) => {
      void this.setPlace(event.index, event.place);
      emit(new SpotsCompleted());
    });
    this.on(RemovePlaceEvent, (event, emit) => {
      void this.removePlace(event.index);
      emit(new SpotsCompleted());
    });
    this.on(ChooseRouteEvent, (event) => this.chooseRoute(event.polylineId));
    this.addCloseable(() => this.spots.forEach((spot) => spot.textField.close()));
  }

  addWaypoint(index: number): void {
    this.insert(index, RouteAddSpotType.WAYPOINT);
  }

  async setPlace(index: number, place: Place): Promise<void> {
    const spot = this.spots[index];
    if (spot.place !== null) this.mapCubit.removeMarker(spot.toMarker());
    spot.place = place;
    spot.textField.update(place.address.result);
    this.mapCubit.addMarker(spot.toMarker());
    await this.updateRoute();
  }

  async removePlace(index: number): Promise<void> {
    const spot = this.spots[index];
    if (spot.place !== null) this.mapCubit.removeMarker(spot.toMarker());
    if (spot.type === RouteAddSpotType.WAYPOINT) {
      this.spots.splice(index, 1);
      spot.textField.close();
    } else {
      spot.place = null;
      spot.textField.update('');
    }
    await this.updateRoute();
  }

  chooseRoute(id: string): void {
    this.mapCubit.clearPolylines();
    for (const route of this.routes) {
      route.type = polylineId(route.route.polyline) === id ? RouteAddPolylineType.PRIMARY : RouteAddPolylineType.ALTERNATIVE;
    }
    this.mapCubit.addPolylines(this.routes.map((route) => route.toPolyline()));
  }

  /** Validates every spot and the route; `onNext` runs only when all pass. */
  async submit(onNext: () => void): Promise<void> {
    const valid = await Promise.all(this.spots.map((spot) => spot.textField.validate()));
    if (!valid.every(Boolean)) return;
    if (await this.onSubmitting()) onNext();
  }

  /** The chosen alternative exists and is at least 1 km long; a routing still under way is waited for. */
  async onSubmitting(): Promise<boolean> {
    // A failure other than the service's has gone to the error handling already; judge by what is left.
    await this.pendingRoute.catch(() => undefined);
    const primary = this.routes.find((route) => route.type === RouteAddPolylineType.PRIMARY);
    const start = this.spots[0].textField;
    const tr = (id: string) => I18nLocalizationsDelegate.instance.tr(id);
    if (primary === undefined) {
      start.addError(tr('Route cannot be empty'));
      return false;
    }
    if (primary.route.distance < MIN_ROUTE_LENGTH) {
      start.addError(tr('Route too short, minimal length is 1 km'));
      return false;
    }
    return true;
  }

  private insert(index: number, type: RouteAddSpotType): void {
    this.spots.splice(index, 0, new RouteAddSpot(type));
  }

  /**
   * Routes start, placed stops and end again. The lines of the places before go at once: neither a late answer
   * nor a failure may leave a line that no longer fits the places.
   */
  private updateRoute(): Promise<void> {
    const request = ++this.routing;
    this.clearRoutes();
    const start = this.spots.find((spot) => spot.type === RouteAddSpotType.START)?.place;
    const end = this.spots.find((spot) => spot.type === RouteAddSpotType.END)?.place;
    if (!start || !end) {
      this.pendingRoute = Promise.resolve();
      return this.pendingRoute;
    }
    const waypoints = this.spots.filter((spot) => spot.type === RouteAddSpotType.WAYPOINT && spot.place !== null).map((spot) => spot.place!.point);
    this.pendingRoute = this.mapsRepository.route(start.point, end.point, waypoints).then(
      (answer) => {
        if (request !== this.routing || this.isClosed) return;
        this.clearRoutes();
        this.routes = answer.map((route, i) => new RouteAddPolyline(route, i === 0 ? RouteAddPolylineType.PRIMARY : RouteAddPolylineType.ALTERNATIVE));
        for (const route of this.routes) this.mapCubit.addPolyline(route.toPolyline());
      },
      (error: unknown) => {
        if (!(error instanceof RepositoryException)) throw error;
        this.logger.error(`Route not found: ${error.error.toString()}`);
      },
    );
    return this.pendingRoute;
  }

  private clearRoutes(): void {
    this.mapCubit.clearPolylines();
    this.routes = [];
  }
}
