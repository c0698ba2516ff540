import type { AccountService } from '@/domain/service/account_service';
import { Cubit } from '@/platform/bloc/cubit';

export abstract class SuggestionState {}

/** The only state: the screen holds nothing that changes. */
export class Initial extends SuggestionState {}

/** The suggestion screen's calls to the other party. */
export class SuggestionCubit extends Cubit<SuggestionState> {
  constructor(private readonly accountService: AccountService) {
    super(new Initial());
  }

  /** Fails with a text ready to show when the number cannot be had or dialled. */
  openDialer(userId: number): Promise<void> {
    return this.accountService.openDialer(userId);
  }
}
