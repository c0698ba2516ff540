import { Debouncer } from '@/application/utils/debouncer';
import { LatLng } from '@/domain/model/lat_lng';
import type { Place } from '@/domain/model/maps/place';
import type { MapsRepository } from '@/domain/repository/maps_repository';
import { RepositoryException } from '@/domain/repository/exception';
import { LocationDisabledException, PermissionDeniedException, type LocationService } from '@/domain/service/location_service';
import { tr } from '@/infrastructure/localization/context_ext';
import { Cubit } from '@/platform/bloc/cubit';
import { Logger } from '@/platform/logging/logger';
import { hideCurrentSnackBar } from '@/platform/navigation/snack_bar_host';
import type { ViewContext } from '@/platform/navigation/view_context';
import { showError } from '@/presentation/widgets/snack_bars';
import { failureMessage } from '@/domain/repository/failure_message';

export const SEARCH_DELAY_MS = 1000;
/** The opener's text is searched almost at once. */
export const INITIAL_SEARCH_DELAY_MS = 100;
export const SEARCH_LIMIT = 5;

/** What the place search shows below its field. */
export class SearchLocationState {
  constructor(
    readonly loading: boolean,
    readonly results: readonly Place[],
    /** An answer arrived for the latest search, so empty results mean nothing was found. */
    readonly answered = false,
  ) {}
}

/** The position had no latitude or no longitude. */
class IncompletePositionError extends Error {}

/**
 * The place search: typed text searched once the typing rests, the device's position turned into an address.
 * Only the latest search or lookup counts: an answer that arrives after a newer one started is dropped.
 */
export class SearchLocationCubit extends Cubit<SearchLocationState> {
  private readonly log = new Logger('SearchLocationCubit');
  private readonly debouncer = this.addCloseable(new Debouncer(SEARCH_DELAY_MS));
  /** Moved on by every change of the text and every search or lookup that starts. */
  private generation = 0;

  constructor(
    private readonly maps: MapsRepository,
    private readonly location: LocationService,
  ) {
    super(new SearchLocationState(false, []));
  }

  /** Called on every change of the field's text; empty text cancels the waiting search and empties the results. */
  searchAutocomplete(context: ViewContext, text: string, delayMs?: number): void {
    // What was asked before this text is out of date, a position lookup's address above all.
    this.generation++;
    if (text === '') {
      this.debouncer.cancel();
      this.emit(new SearchLocationState(false, []));
      return;
    }
    this.emit(new SearchLocationState(this.state.loading, this.state.results));
    this.debouncer.run(() => void this.search(context, text), delayMs);
  }

  /** The address at the device's position as the only result; null when it failed or a newer action replaced it. */
  async getLocation(context: ViewContext): Promise<Place | null> {
    const generation = this.begin();
    try {
      const { latitude, longitude } = await this.location.getLocation();
      if (latitude === null || longitude === null) throw new IncompletePositionError();
      const place = await this.maps.reverseGeocode(new LatLng(latitude, longitude));
      if (generation !== this.generation) return null;
      this.emit(new SearchLocationState(false, [place], true));
      return place;
    } catch (error) {
      if (generation !== this.generation) return null;
      this.log.warning(`Position lookup failed: ${errorName(error)}`);
      this.emit(new SearchLocationState(false, this.state.results, this.state.answered));
      showError(context, locationFailureText(context, error));
      return null;
    }
  }

  private async search(context: ViewContext, text: string): Promise<void> {
    if (this.isClosed) return;
    const generation = this.begin();
    try {
      const results = await this.maps.search(text, SEARCH_LIMIT);
      if (generation === this.generation) this.emit(new SearchLocationState(false, results, true));
    } catch (error) {
      if (generation !== this.generation) return;
      this.log.error('Place search failed', error);
      this.emit(new SearchLocationState(false, this.state.results, this.state.answered));
      hideCurrentSnackBar(context);
      showError(context, error instanceof RepositoryException ? failureMessage(error) : tr(context, 'Unknown error'));
    }
  }

  private begin(): number {
    this.emit(new SearchLocationState(true, this.state.results, this.state.answered));
    return ++this.generation;
  }
}

function locationFailureText(context: ViewContext, error: unknown): string {
  if (error instanceof LocationDisabledException) return tr(context, 'Location disabled');
  if (error instanceof PermissionDeniedException) {
    return tr(context, error.forever ? "Location access is blocked. Allow it in the browser's site settings." : 'Permission denied');
  }
  if (error instanceof RepositoryException) return failureMessage(error);
  return tr(context, 'Unknown error');
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : typeof error);
