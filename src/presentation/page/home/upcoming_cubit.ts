import type { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import type { Upcoming } from '@/domain/model/upcoming/upcoming';
import type { RideRepository } from '@/domain/repository/ride_repository';
import { Cubit } from '@/platform/bloc/cubit';
import { Logger } from '@/platform/logging/logger';
import { PagingController, type Page, type PagingState } from '@/presentation/widgets/paging_controller';
import { Empty, Loaded, Loading, type UpcomingState } from './upcoming_state';

/** The user's coming trips, page by page from page 0. */
export class UpcomingCubit extends Cubit<UpcomingState> {
  private readonly log = new Logger('UpcomingCubit');
  readonly pager = new PagingController<Upcoming>((key) => this.fetchPage(key));
  private initialised = false;

  constructor(
    private readonly authBloc: AuthBloc,
    private readonly rideRepository: RideRepository,
  ) {
    super(new Loading());
    this.addCloseable(() => this.pager.dispose());
  }

  /** Shows the list, which then asks for page 0; fetches nothing itself. */
  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.emit(new Loaded());
    this.addCloseable(this.pager.subscribe((state) => this.onPage(state)));
  }

  /**
   * Starts again from page 0 and returns at once; an answer to a request made before is dropped. The empty
   * state shows no list to ask for the page, so the request is made here.
   */
  reloadAll(): void {
    this.pager.refresh();
    if (this.state instanceof Empty) this.pager.requestNextPage();
  }

  /** The first loaded row of each route, in the order of first appearance. */
  getUniqueUpcoming(): Upcoming[] {
    const seen = new Set<number>();
    return (this.pager.state.items ?? []).filter((row) => !seen.has(row.route.id) && seen.add(row.route.id));
  }

  private async fetchPage(key: number): Promise<Page<Upcoming>> {
    const user = this.authBloc.getCurrentUser();
    const page = await this.rideRepository.upcoming(key, user.id);
    this.log.debug(`Page ${key}: ${page.items.length} rows, next page ${page.nextPage}`);
    return { items: page.items, nextKey: page.nextPage ? key + 1 : null };
  }

  /** After each page: the empty state when no row at all has come. A reset or a failure changes nothing. */
  private onPage({ items, loading, error }: PagingState<Upcoming>): void {
    if (items === null || loading || error !== null) return;
    this.emit(items.length === 0 ? new Empty() : new Loaded());
  }
}
