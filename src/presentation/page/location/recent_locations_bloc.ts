import type { Place } from '@/domain/model/maps/place';
import { comparator, RecentPlace, RecentPlaceType } from '@/domain/model/maps/recent_place';
import type { RecentLocationsRepository } from '@/domain/repository/recent_locations_repository';
import { Bloc } from '@/platform/bloc/bloc';
import { Logger } from '@/platform/logging/logger';
import type { Emitter } from '@/platform/bloc/emitter';

/** How many recent places a search screen offers. */
export const SHOWN_RECENT_PLACES = 10;

export class InitEvent {}

/** The user chose this place on the search screen. */
export class LocationChoosen {
  constructor(readonly place: Place) {}
}

export type RecentLocationsEvent = InitEvent | LocationChoosen;

export abstract class RecentLocationsState {}

/** Not loaded (yet, or the load failed): nothing to offer. */
export class RecentLocationsInitial extends RecentLocationsState {}

/** The ranked places to offer. */
export class RecentLocationsComplete extends RecentLocationsState {
  constructor(readonly places: readonly RecentPlace[]) {
    super();
  }
}

/** The recent places of one search screen: loads them, counts choices and ranks them. */
export class RecentLocationsBloc extends Bloc<RecentLocationsEvent, RecentLocationsState> {
  private readonly log = new Logger('RecentLocationsBloc');
  /** A set in insertion order: equal entries (same kind and point) once. */
  private readonly entries: RecentPlace[] = [];
  private loaded = false;
  /**
   * Events run one after another on this chain rather than on the holder's queue, which closing empties:
   * a choice made as the screen closes is still stored, after the load it waited for.
   */
  private work: Promise<void> = Promise.resolve();

  constructor(private readonly repository: RecentLocationsRepository) {
    super(new RecentLocationsInitial());
    this.on(InitEvent, (_event, emit) => this.inTurn(() => this.init(emit)), { concurrent: true });
    this.on(LocationChoosen, (event, emit) => this.inTurn(() => this.choose(event.place, emit)), { concurrent: true });
  }

  /** The entries by rank, the first ten. */
  getTopPlaces(): RecentPlace[] {
    return [...this.entries].sort(comparator).slice(0, SHOWN_RECENT_PLACES);
  }

  private inTurn(run: () => Promise<void>): Promise<void> {
    this.work = this.work.then(run, run);
    return this.work;
  }

  private async init(emit: Emitter<RecentLocationsState>): Promise<void> {
    this.log.debug('InitEvent');
    try {
      for (const entry of await this.repository.load()) this.remember(entry);
    } catch (error) {
      this.log.error('The recent places could not be loaded', error);
      return;
    }
    this.loaded = true;
    emit(new RecentLocationsComplete(this.getTopPlaces()));
  }

  private async choose(place: Place, emit: Emitter<RecentLocationsState>): Promise<void> {
    // Storing now would replace the places that could not be read.
    if (!this.loaded) return this.log.warning('A choice is not recorded: the recent places are not loaded');
    const candidate = RecentPlace.of(RecentPlaceType.AUTOCOMPLETE, place);
    const entry = this.entries.find((member) => member.equals(candidate)) ?? candidate;
    entry.hitCount += 1;
    this.remember(entry);
    try {
      await this.repository.store(this.entries);
    } catch (error) {
      this.log.error('The recent places could not be stored', error);
      return;
    }
    emit(new RecentLocationsComplete(this.getTopPlaces()));
  }

  private remember(entry: RecentPlace): void {
    if (!this.entries.some((member) => member.equals(entry))) this.entries.push(entry);
  }
}
