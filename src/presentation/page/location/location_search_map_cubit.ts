import type { LatLng } from '@/domain/model/lat_lng';
import type { Place } from '@/domain/model/maps/place';
import { RepositoryException } from '@/domain/repository/exception';
import type { MapsRepository } from '@/domain/repository/maps_repository';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { Cubit } from '@/platform/bloc/cubit';
import { Logger } from '@/platform/logging/logger';
import { failureKind } from '@/presentation/widgets/load_failure';
import type { MapMoveEvent } from '@/presentation/widgets/map/animated_map_controller';
import type { Unsubscribe } from '@/platform/device/listeners';
import { failureMessage } from '@/domain/repository/failure_message';

export abstract class LocationSearchMapState {}

/** Nothing looked up yet. */
export class Init extends LocationSearchMapState {}

/** The map started to move. */
export class MoveStarted extends LocationSearchMapState {}

/** The point under the pin is being resolved. */
export class Searching extends LocationSearchMapState {}

export class SearchCompleted extends LocationSearchMapState {
  constructor(readonly place: Place) {
    super();
  }
}

export class SearchError extends LocationSearchMapState {
  constructor(readonly message: string) {
    super();
  }
}

/** The map's moves as the pick-on-map screen hears them. */
export interface MapMoves {
  subscribe(listener: (event: MapMoveEvent) => void): Unsubscribe;
}

/** A looked-up place is shown at least this long after the lookup began, so the progress bar does not flicker. */
const MIN_LOOKUP_MS = 10;

/**
 * Resolves the map's centre to an address whenever the user's move ends. Moves the screen makes itself are not
 * looked up; an answer to a centre the user has moved away from since is dropped, so "Ok" gives what is under the pin.
 */
export class LocationSearchMapCubit extends Cubit<LocationSearchMapState> {
  private readonly log = new Logger('LocationSearchMapCubit');
  private readonly unsubscribe: Unsubscribe;
  /** Moved on by every move of the user. */
  private generation = 0;

  constructor(
    animatedMapController: MapMoves,
    private readonly mapsRepository: MapsRepository,
  ) {
    super(new Init());
    this.unsubscribe = animatedMapController.subscribe((event) => this.onMapEvent(event));
  }

  override close(): Promise<void> {
    this.unsubscribe();
    return super.close();
  }

  private onMapEvent(event: MapMoveEvent): void {
    if (!event.byUser) return;
    this.generation++;
    if (event.type === 'moveStart') this.emit(new MoveStarted());
    else void this.onMapMoveEnd(event.center);
  }

  private async onMapMoveEnd(center: LatLng): Promise<void> {
    if (this.isClosed) return;
    const generation = this.generation;
    this.emit(new Searching());
    try {
      const [place] = await Promise.all([this.mapsRepository.reverseGeocode(center), new Promise((done) => setTimeout(done, MIN_LOOKUP_MS))]);
      if (generation === this.generation) this.emit(new SearchCompleted(place));
    } catch (error) {
      // An answer that cannot be read names no place either: "Not found", and the next move looks up again.
      const known = error instanceof RepositoryException;
      this.log.warning(`Reverse geocoding failed: ${known ? error.toString() : failureKind(error)}`);
      if (generation !== this.generation) return;
      this.emit(new SearchError(known && error.error.status !== 404 ? failureMessage(error) : I18nLocalizationsDelegate.instance.tr('Not found')));
    }
  }
}
