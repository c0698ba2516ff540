import type { AuthorizationCode } from '@/domain/model/carnet/authorization_code';
import type { Carnet } from '@/domain/model/carnet/carnet';
import type { CarnetDetails } from '@/domain/model/carnet/carnet_details';
import type { RestList } from '@/domain/model/rest_list';

/** The organisation directory, used before anybody is signed in. */
export abstract class CarnetRepository {
  /** Organisations whose name matches `text`. */
  abstract getList(text: string, page: number, size: number): Promise<RestList<Carnet>>;
  abstract getDetails(id: number): Promise<CarnetDetails>;
  /** Hands the decoded query parameters of a single sign-on redirect over to the organisation `ref`. */
  abstract getAuthorizationCode(ref: string, parameters: Readonly<Record<string, string>>): Promise<AuthorizationCode>;
}
