import type { TileProvider } from '@/platform/map/tile_store';

/** A network that answers each address with its text and counts what it was asked; `failing` makes it refuse. */
export class CountingNetwork implements TileProvider {
  readonly asked: string[] = [];
  failing = false;

  async getTile(url: string): Promise<Blob> {
    this.asked.push(url);
    if (this.failing) throw new TypeError('Failed to fetch');
    return new Blob([`${url}#${this.asked.length}`], { type: 'image/png' });
  }
}

