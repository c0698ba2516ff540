/*
 * Reads organisations, page by page or one in detail, and trades the parameters of a login
 * redirect for an authorization code. The methods pass their arguments to CarnetApi inside
 * repositoryCall, which raises a rejected status as a RepositoryException. No failure callback is
 * given to it, unlike in the account repository.
 */
import type { AuthorizationCode } from '@/domain/model/carnet/authorization_code';
import type { Carnet } from '@/domain/model/carnet/carnet';
import type { CarnetDetails } from '@/domain/model/carnet/carnet_details';
import type { RestList } from '@/domain/model/rest_list';
import { CarnetRepository } from '@/domain/repository/carnet_repository';
import type { CarnetApi } from '@/infrastructure/api/carnet_api';
import { repositoryCall } from './repository_call';

/** Writes no log line of its own for a failure. */
export class CarnetRepositoryImpl extends CarnetRepository {
  constructor(private readonly api: CarnetApi) {
    super();
  }

  /** The search text goes after "name:" exactly as typed. */
  getList(text: string, page: number, size: number): Promise<RestList<Carnet>> {
    // An empty text is no special case: it sends the bare filter "name:".
    return repositoryCall(() => this.api.getList(`name:${text}`, page, size));
  }

  getDetails(id: number): Promise<CarnetDetails> {
    return repositoryCall(() => this.api.getDetails(id));
  }

  getAuthorizationCode(ref: string, parameters: Readonly<Record<string, string>>): Promise<AuthorizationCode> {
    // The parameters go on whole and unfiltered, so whatever the redirect carried ends up in the
    // request body.
    return repositoryCall(() => this.api.getAuthorizationCode(ref, parameters));
  }
}
