import { AuthorizationCode } from '@/domain/model/carnet/authorization_code';
import { Carnet } from '@/domain/model/carnet/carnet';
import { CarnetDetails } from '@/domain/model/carnet/carnet_details';
import { RestList } from '@/domain/model/rest_list';
import { path, RestApi } from './rest_api';

/**
 * The organisation directory, on the plain HTTP client: the first path segment is the organisation part
 * of the address, "-" for none or the organisation's reference.
 */
export class CarnetApi extends RestApi {
  getList(q: string | null, page: number | null, size: number | null): Promise<RestList<Carnet>> {
    return this.send('GET', '/-/v1/carnet', {
      query: { q, page, size },
      read: (json) => RestList.fromJson(json, (item) => Carnet.fromJson(item)),
    });
  }

  getDetails(id: number): Promise<CarnetDetails> {
    return this.send('GET', path`/-/v1/carnet/${id}`, { read: (json) => CarnetDetails.fromJson(json) });
  }

  getAuthorizationCode(ref: string, parameters: Readonly<Record<string, string>>): Promise<AuthorizationCode> {
    return this.send('POST', path`/${ref}/v1/carnet/authorization-code`, {
      body: { ...parameters },
      read: (json) => AuthorizationCode.fromJson(json),
    });
  }
}
