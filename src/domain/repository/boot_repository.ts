import type { Env } from '@/domain/model/boot/env';
import type { Boot } from '@/domain/model/boot/boot';

export abstract class BootRepository {
  /** Tells the service this version, platform and environment; fails with `RepositoryException`. */
  abstract boot(appVersion: string, env: Env): Promise<Boot>;
}
