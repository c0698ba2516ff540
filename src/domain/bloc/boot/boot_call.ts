import { type Env, loadEnv } from '@/domain/model/boot/env';
import { PackageInfo } from '@/platform/device/package_info';
import type { Logger } from '@/platform/logging/logger';
import type { SecureStorage } from '@/platform/storage/secure_storage';
import type { Boot } from '@/domain/model/boot/boot';
import type { BootRepository } from '@/domain/repository/boot_repository';

/** The boot call: this version and the stored environment (read now unless given), told to the service. */
export async function callBoot(repository: BootRepository, storage: SecureStorage, log: Logger, stored?: Env): Promise<Boot> {
  const env = stored ?? (await loadEnv(storage));
  const info = await PackageInfo.fromPlatform();
  log.info(`Application Version: ${info.version}`);
  log.info(`Environment: ${env}`);
  return repository.boot(info.version, env);
}

/**
 * The boot call made from the entry's first lines, while the views' code is still on its way; the boot
 * bloc's first start takes its answer instead of calling again.
 */
export class StartedBootCall {
  private answer: Promise<Boot> | null;

  constructor(answer: Promise<Boot>) {
    // A failure is the taker's to handle; until it is taken it must not count as unhandled.
    answer.catch(() => undefined);
    this.answer = answer;
  }

  /** The answer, to the first caller only. */
  take(): Promise<Boot> | null {
    const answer = this.answer;
    this.answer = null;
    return answer;
  }
}
