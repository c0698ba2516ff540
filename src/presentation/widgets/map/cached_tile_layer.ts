import L from 'leaflet';
import type { TileProvider } from '@/platform/map/tile_store';
import { MAX_NATIVE_ZOOM } from './map_geometry';

const ATTRIBUTION =
  '<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer" style="text-decoration: underline">OpenStreetMap contributors</a>';

/** Tiles drawn from a tile provider (the tile store or the network), each load cancelled when its tile leaves. */
class ProvidedTileLayer extends L.TileLayer {
  private readonly loads = new WeakMap<HTMLElement, AbortController>();

  constructor(
    url: string,
    private readonly provider: TileProvider,
  ) {
    super(url, {
      maxNativeZoom: MAX_NATIVE_ZOOM,
      minZoom: 0,
      // Closer than the tiles' own zoom enlarges the closest tiles.
      maxZoom: 30,
      tileSize: 256,
      detectRetina: false,
      // Tiles are asked for where the camera comes to rest, not for every frame of a move.
      updateWhenIdle: true,
      updateWhenZooming: false,
      attribution: ATTRIBUTION,
    });
    this.on('tileunload', (event: L.TileEvent) => this.loads.get(event.tile)?.abort());
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('img');
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    const load = new AbortController();
    this.loads.set(tile, load);
    this.load(tile, this.getTileUrl(coords), load.signal).then(
      () => done(undefined, tile),
      (error: unknown) => done(error instanceof Error ? error : new Error(String(error)), tile),
    );
    return tile;
  }

  /** A kept tile that is no picture would be drawn broken for good: it is forgotten and fetched once more. */
  private async load(tile: HTMLImageElement, url: string, signal: AbortSignal): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      if (await drawn(tile, await this.provider.getTile(url, signal))) return;
      await this.provider.discard?.(url);
      if (attempt === 2 || signal.aborted) throw new Error('The tile is no picture');
    }
  }
}

/** Whether the image element could show the blob. */
function drawn(tile: HTMLImageElement, blob: Blob): Promise<boolean> {
  const source = URL.createObjectURL(blob);
  return new Promise<boolean>((resolve) => {
    tile.onload = () => resolve(true);
    tile.onerror = () => resolve(false);
    tile.src = source;
  }).finally(() => URL.revokeObjectURL(source));
}

export function cachedTileLayer(url: string, provider: TileProvider): L.TileLayer {
  return new ProvidedTileLayer(url, provider);
}
