import { Boot } from '@/domain/model/boot/boot';
import { RestApi } from './rest_api';

/** The boot call, on the plain HTTP client (the environment's address, no token). */
export class BootApi extends RestApi {
  getBoot(appVersion: string, platform: string, env: string): Promise<Boot> {
    return this.send('POST', '/v1/app/boot', {
      body: { appVersion, platform, env },
      read: (json) => Boot.fromJson(json),
    });
  }
}
