import { Logger } from '@/platform/logging/logger';
import { CachingTileProvider, NetworkTileProvider, TileStore, type TileProvider, type TileStoreOptions } from '@/platform/map/tile_store';

export const TILE_STORE_NAME = 'map_tile_store';

/** The local tile store, prepared once, and the tile source of every map view. */
export class MapService {
  private readonly log = new Logger('MapService');
  private store: TileStore | null = null;
  private ready = false;
  private failure: unknown = null;

  constructor(
    readonly storeName: string,
    /** The tile address with "{z}", "{x}" and "{y}" in place. */
    readonly tileUrl: string,
    private readonly network: TileProvider = new NetworkTileProvider(),
    private readonly storeOptions: TileStoreOptions = {},
  ) {}

  get isReady(): boolean {
    return this.ready;
  }

  get initializationError(): unknown {
    return this.failure;
  }

  /** Never fails: a store that cannot be opened is kept as the reason, and tiles then come from the network alone. */
  async initializeTileStore(): Promise<void> {
    try {
      this.store = await TileStore.open(this.storeName, this.storeOptions);
      this.ready = true;
    } catch (error) {
      this.failure = error;
      this.log.error('The tile store could not be prepared; tiles load from the network', error);
    }
  }

  buildTileProvider(): TileProvider {
    if (!this.ready || this.store === null) return this.network;
    return new CachingTileProvider(this.store, this.network, (error) => this.log.warning('The tile store failed', error));
  }
}
