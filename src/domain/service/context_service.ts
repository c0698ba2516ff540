import type { Carnet } from '@/domain/model/carnet/carnet';
import type { CarnetContext } from '@/domain/model/carnet_context';

/** Where the main HTTP client's requests go: the boot answer's API address, then the organisation below it. */
export abstract class ContextService {
  /** The boot answer's API address; the main client goes back to it bare. */
  abstract setBaseUrl(url: string): void;
  /** Stores the organisation as the context and points the main client below it; `ContextException` before a boot. */
  abstract assignContext(carnet: Pick<Carnet, 'id' | 'ref'>): Promise<void>;
  /** The stored context, applied to the main client; null when none (or only a damaged one) is stored. */
  abstract restoreContext(): Promise<CarnetContext | null>;
}
