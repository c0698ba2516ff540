import type { LatLng } from '@/domain/model/lat_lng';
import { deepEqual } from '@/platform/value/equality';
import { polylineId } from './map_geometry';

/** A palette of one hue; its 500 shade is the main colour ("#rrggbb"), as in the material colours. */
export interface ColorSwatch {
  readonly 500: string;
}

/** A pin of the general map; `color` is 32-bit ARGB. */
export class MarkerData {
  constructor(
    readonly point: LatLng,
    readonly color: number,
  ) {}
}

/** A line of the general map; `points` is the maker's list itself, which gives the line its id. */
export class PolylineData {
  constructor(
    readonly points: readonly LatLng[],
    readonly color: ColorSwatch,
  ) {}

  get id(): string {
    return polylineId(this.points);
  }
}

/** Insertion order, each equal element once. */
export class ValueSet<T> implements Iterable<T> {
  private items: T[] = [];

  get size(): number {
    return this.items.length;
  }

  add(item: T): boolean {
    if (this.items.some((held) => held === item || deepEqual(held, item))) return false;
    this.items.push(item);
    return true;
  }

  remove(item: T): boolean {
    const index = this.items.findIndex((held) => deepEqual(held, item));
    if (index < 0) return false;
    this.items.splice(index, 1);
    return true;
  }

  clear(): void {
    this.items = [];
  }

  toArray(): readonly T[] {
    return Object.freeze([...this.items]);
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items[Symbol.iterator]();
  }
}
