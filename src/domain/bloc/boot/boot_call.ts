import { type Env, loadEnv } from '@/domain/model/boot/env';
import { PackageInfo } from '@/platform/device/package_info';
import type { Logger } from '@/platform/logging/logger';
import type { SecureStorage } from '@/platform/storage/secure_storage';
import type { Boot } from '@/domain/model/boot/boot';
import type { BootRepository } from '@/domain/repository/boot_repository';

export const API_URL_KEY = 'apiUrl';
export const BOOT_KEY = 'boot';

/** The boot call: this version and the stored environment (read now unless given), told to the service. */
export async function callBoot(repository: BootRepository, storage: SecureStorage, log: Logger, stored?: Env): Promise<Boot> {
  const env = stored ?? (await loadEnv(storage));
  const info = await PackageInfo.fromPlatform();
  log.info(`Application Version: ${info.version}`);
  log.info(`Environment: ${env}`);
  return repository.boot(info.version, env);
}

/** Stores the answer; nothing reads these entries to start, so a storage that fails them does not fail the boot. */
export async function keepBoot(boot: Boot, storage: SecureStorage, log: Logger): Promise<void> {
  for (const [key, value] of [
    [API_URL_KEY, boot.apiUrl],
    [BOOT_KEY, JSON.stringify(boot.toJson())],
  ] as const) {
    try {
      await storage.write(key, value);
    } catch (error) {
      log.warning(`Could not store "${key}"`, error);
    }
  }
}

/**
 * The boot call made from the entry's first lines, while the views' code is still on its way; its answer is
 * stored as soon as it comes, and the boot bloc's first start takes it instead of calling again.
 */
export class StartedBootCall {
  /** Calls now; the answer is handed over once it is stored. */
  static begin(repository: BootRepository, storage: SecureStorage, log: Logger, env: Env): StartedBootCall {
    return new StartedBootCall(
      callBoot(repository, storage, log, env).then(async (boot) => {
        await keepBoot(boot, storage, log);
        return boot;
      }),
    );
  }

  private answer: Promise<Boot> | null;

  constructor(answer: Promise<Boot>) {
    // A failure is the taker's to handle; until it is taken it must not count as unhandled.
    answer.catch(() => undefined);
    this.answer = answer;
  }

  /** The stored answer, to the first caller only. */
  take(): Promise<Boot> | null {
    const answer = this.answer;
    this.answer = null;
    return answer;
  }
}
