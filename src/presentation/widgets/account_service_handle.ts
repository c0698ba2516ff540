import { AccountService } from '@/domain/service/account_service';
import { getIt } from '@/platform/di/container';

/** The account service given to a state holder, or the registered one, looked up at first use. */
export class AccountServiceHandle {
  private service: AccountService | null;

  constructor(service?: AccountService) {
    this.service = service ?? null;
  }

  get accountService(): AccountService {
    return (this.service ??= getIt.get(AccountService));
  }
}
