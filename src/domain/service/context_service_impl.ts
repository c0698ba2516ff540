import { segment } from '@/platform/text/path_segment';
import { Logger } from '@/platform/logging/logger';
import type { SecureStorage } from '@/platform/storage/secure_storage';
import type { Carnet } from '@/domain/model/carnet/carnet';
import { CarnetContext } from '@/domain/model/carnet_context';
import { ContextException } from './context_exception';
import { ContextService } from './context_service';

export const CARNET_CONTEXT_KEY = 'carnetCtxKey';

/** The main HTTP client as this service sees it: a base address that can be changed in place. */
export interface BaseAddressHolder {
  readonly options: { baseUrl: string };
}

export class ContextServiceImpl extends ContextService {
  private readonly log = new Logger('ContextServiceImpl');
  private apiUrl: string | null = null;

  constructor(
    private readonly client: BaseAddressHolder,
    private readonly storage: SecureStorage,
  ) {
    super();
  }

  setBaseUrl(url: string): void {
    this.apiUrl = url;
    this.switchTo(url);
  }

  async assignContext(carnet: Pick<Carnet, 'id' | 'ref'>): Promise<void> {
    const address = this.addressOf(carnet.ref);
    const context = new CarnetContext({ id: carnet.id, ref: carnet.ref });
    await this.storage.write(CARNET_CONTEXT_KEY, JSON.stringify(context.toJson()));
    this.switchTo(address);
  }

  async restoreContext(): Promise<CarnetContext | null> {
    const stored = await this.storage.read(CARNET_CONTEXT_KEY);
    if (stored === null) return null;
    const context = await this.decode(stored);
    if (context === null) return null;
    this.switchTo(this.addressOf(context.ref));
    return context;
  }

  /** Composed from the boot answer, never from the current address, so another organisation replaces the segment. */
  private addressOf(ref: string): string {
    if (this.apiUrl === null) throw new ContextException();
    // The reference must stay one path segment: "..", "/" or "?" would move every request elsewhere.
    return `${this.apiUrl}/${segment(ref)}`;
  }

  /** A damaged entry would fail every start: it counts as no context and is removed. */
  private async decode(stored: string): Promise<CarnetContext | null> {
    try {
      const context = CarnetContext.fromJson(JSON.parse(stored));
      segment(context.ref);
      return context;
    } catch (error) {
      this.log.warning('The stored organisation context is unreadable and is removed', error);
      await this.storage.delete(CARNET_CONTEXT_KEY);
      return null;
    }
  }

  private switchTo(address: string): void {
    this.log.warning(`Switching baseUrl to: ${address}`);
    this.client.options.baseUrl = address;
  }
}
