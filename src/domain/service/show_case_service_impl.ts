import { Logger } from '@/platform/logging/logger';
import type { SecureStorage } from '@/platform/storage/secure_storage';
import { ShowCaseService, type ShowcaseStarter, type ShowcaseStepKey } from './show_case_service';
import { delay } from '@/platform/async/delay';

const SHOWN_KEY = 'showCaseShownKey';

/** Keeps the names of the shown steps in encrypted storage, blank-separated, in the order they were marked. */
export class ShowCaseServiceImpl extends ShowCaseService {
  static readonly startDelayMs = 500;
  private readonly log = new Logger('ShowCaseServiceImpl');
  /** Reads and writes of the stored entry run one after another, so that no mark overwrites another. */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: SecureStorage) {
    super();
  }

  async showShowCase<K extends ShowcaseStepKey>(host: ShowcaseStarter<K>, keys: readonly K[]): Promise<void> {
    const [remaining] = await Promise.all([this.filterShown(keys), delay(ShowCaseServiceImpl.startDelayMs)]);
    if (remaining.length === 0) return;
    host.startShowCase(remaining);
  }

  async markShowed(key: ShowcaseStepKey): Promise<void> {
    const name = key.showcase.name;
    this.log.debug(`markShowed: ${name}`);
    try {
      await this.serialised(async () => this.writeShown([...(await this.readShown()), name]));
    } catch (error) {
      this.log.error(`markShowed: ${name} not stored`, error);
      throw error;
    }
  }

  /** The keys whose steps were never shown, in their order. */
  async filterShown<K extends ShowcaseStepKey>(keys: readonly K[]): Promise<K[]> {
    const shown = await this.serialised(() => this.readShown());
    this.log.info(`to show: ${keys.map((key) => key.showcase.name).join(', ')}`);
    this.log.info(`shown: ${shown.join(', ')}`);
    return keys.filter((key) => !shown.includes(key.showcase.name));
  }

  async readShown(): Promise<string[]> {
    return ((await this.storage.read(SHOWN_KEY)) ?? '').split(' ');
  }

  async writeShown(names: readonly string[]): Promise<void> {
    await this.storage.write(SHOWN_KEY, names.join(' '));
  }

  private serialised<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
