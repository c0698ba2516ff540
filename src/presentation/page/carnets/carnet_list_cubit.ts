import { Debouncer } from '@/application/utils/debouncer';
import type { Carnet } from '@/domain/model/carnet/carnet';
import type { CarnetRepository } from '@/domain/repository/carnet_repository';
import type { ContextService } from '@/domain/service/context_service';
import { Cubit } from '@/platform/bloc/cubit';
import { Logger } from '@/platform/logging/logger';
import type { ViewContext } from '@/platform/navigation/view_context';
import { showError } from '@/presentation/widgets/snack_bars';
import { loginScreen } from '@/application/session_screens';
import {
  CarnetListStateError,
  CarnetListStateInitial,
  CarnetListStateLoaded,
  CarnetListStateLoading,
  type CarnetListState,
} from './carnet_list_state';
import { failureMessage } from '@/domain/repository/failure_message';

export const SEARCH_DELAY_MS = 500;
export const MIN_SEARCH_LENGTH = 2;
const PAGE_SIZE = 10;

/** A character outside the Basic Multilingual Plane is two UTF-16 units; it counts as one. */
const SURROGATE_PAIR = /[\uD800-\uDBFF][\uDC00-\uDFFF]/g;

/** The text a search is made with. */
export const searchText = (typed: string): string => typed.trim().replace(SURROGATE_PAIR, '\uFFFD');

/** The organisation search of the picker and the step to the chosen organisation's sign-in. */
export class CarnetListCubit extends Cubit<CarnetListState> {
  private readonly log = new Logger('CarnetListCubit');
  private readonly debouncer = this.addCloseable(new Debouncer(SEARCH_DELAY_MS));
  /** Moved on by every search that starts and by clearing the field: older answers are dropped. */
  private generation = 0;
  private opening = false;

  constructor(
    private readonly contextService: ContextService,
    private readonly carnetRepository: CarnetRepository,
  ) {
    super(new CarnetListStateInitial());
  }

  /**
   * Called on every change of the search text; the request goes out once the typing rests. Blanks around
   * the text never count (phone keyboards add one after a suggested word).
   */
  search(text: string): void {
    const query = searchText(text);
    if (query.length === 0) {
      this.debouncer.cancel();
      this.generation++;
      this.emit(new CarnetListStateLoaded([]));
    } else if (query.length >= MIN_SEARCH_LENGTH) {
      this.debouncer.run(() => void this.runSearch(query));
    }
  }

  /** Makes the organisation the context and opens its sign-in screen over the picker. */
  async gotoCarnetLoginPage(context: ViewContext, carnet: Carnet): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.contextService.assignContext(carnet);
      const route = await loginScreen.route({ carnet });
      if (context.mounted) void context.navigator.push(route);
    } catch (error) {
      this.log.error(`Cannot open the sign-in of ${carnet.ref}`, error);
      showError(context, failureMessage(error));
    } finally {
      this.opening = false;
    }
  }

  private async runSearch(text: string): Promise<void> {
    const generation = ++this.generation;
    this.emit(new CarnetListStateLoading());
    try {
      const page = await this.carnetRepository.getList(text, 0, PAGE_SIZE);
      if (generation === this.generation) this.emit(new CarnetListStateLoaded(page.items));
    } catch (error) {
      if (generation !== this.generation) return;
      this.log.error('Organisation search failed', error);
      this.emit(new CarnetListStateError(failureMessage(error)));
    }
  }
}
