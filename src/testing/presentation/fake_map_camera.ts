/*
 * Stands in for the map's camera: both kinds of move are recorded in `calls` and then share one
 * way of settling. By default a move completes at once; otherwise its promise stays open until the
 * test releases it, which lets a test look at the state in the middle of a move.
 */
import type { LatLng } from '@/domain/model/lat_lng';
import type { EdgeInsets, MapCamera } from '@/presentation/widgets/map/map_geometry';

export type CameraCall = { readonly move: LatLng; readonly zoom?: number } | { readonly fit: readonly LatLng[]; readonly padding: EdgeInsets };

/** Records every camera move; each resolves when the test calls `finish` (or at once with `immediate`). */
export class FakeMapCamera implements MapCamera {
  readonly calls: CameraCall[] = [];
  private waiting: (() => void)[] = [];

  constructor(private readonly immediate = true) {}

  moveCamera(point: LatLng, zoom?: number): Promise<void> {
    // Without a zoom the record has no `zoom` key at all, which a strict comparison tells apart
    // from a key holding undefined.
    this.calls.push(zoom === undefined ? { move: point } : { move: point, zoom });
    return this.settle();
  }

  fitCamera(points: readonly LatLng[], padding: EdgeInsets): Promise<void> {
    this.calls.push({ fit: [...points], padding });
    return this.settle();
  }

  finish(): void {
    // `splice(0)` empties the list before the first promise resolves, so moves started afterwards
    // wait for the next `finish`.
    for (const resolve of this.waiting.splice(0)) resolve();
  }

  private settle(): Promise<void> {
    if (this.immediate) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
