import type { Env } from '@/domain/model/boot/env';
import type { Boot } from '@/domain/model/boot/boot';
import { BootRepository } from '@/domain/repository/boot_repository';
import { BrowserPlatformInfo, type PlatformInfo } from '@/platform/device/platform_info';
import type { BootApi } from '@/infrastructure/api/boot_api';
import { repositoryCall } from './repository_call';

export class BootRepositoryImpl extends BootRepository {
  constructor(
    private readonly api: BootApi,
    private readonly device: Pick<PlatformInfo, 'platform'> = new BrowserPlatformInfo(),
  ) {
    super();
  }

  /** The platform is the web's, followed by what the browser reports of the system it runs on. */
  boot(appVersion: string, env: Env): Promise<Boot> {
    return repositoryCall(() => this.api.getBoot(appVersion, `web/${this.device.platform}`, env.name));
  }
}
