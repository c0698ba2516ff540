import type { AccountService } from '@/domain/service/account_service';
import type { Change } from '@/platform/bloc/bloc_base';
import { Cubit } from '@/platform/bloc/cubit';
import { Logger } from '@/platform/logging/logger';
import { AccountServiceHandle } from './account_service_handle';
import type { DistinctState } from '@/platform/bloc/distinct_state';

/**
 * A state holder of the account screens (phone, password recovery): the account service it was given, or the
 * registered one looked up at first use; every change of state logged under its own name, by kind only.
 */
export abstract class AccountCubit<S extends DistinctState> extends Cubit<S> {
  protected readonly log: Logger;
  private readonly handle: AccountServiceHandle;

  protected constructor(name: string, initialState: S, accountService?: AccountService) {
    super(initialState);
    this.log = new Logger(name);
    this.handle = new AccountServiceHandle(accountService);
  }

  protected get accountService(): AccountService {
    return this.handle.accountService;
  }

  protected override onChange(change: Change<S>): void {
    this.log.debug(`${change.currentState} -> ${change.nextState}`);
  }
}
