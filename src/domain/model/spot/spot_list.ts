import { roundHalfAwayFromZero } from '@/platform/value/number';
import type { Json } from '@/platform/value/json_read_exception';
import { kind, type Kind } from '@/platform/value/kind';
import { showValue } from '@/platform/value/model';
import { Spot } from './spot';
import { SpotType } from './spot_type';

const spots = kind.list(kind.model(Spot));

/**
 * The points of a suggestion or a booking in the service's order. The pick-up point (FROM) and the drop-off
 * point (TO) give the driver's detour and the way travelled together.
 */
export class SpotList implements Iterable<Spot> {
  readonly items: readonly Spot[];

  constructor(items: Iterable<Spot> = []) {
    this.items = Object.freeze([...items]);
  }

  /** Every element must be a spot object. */
  static fromJson(json: unknown): SpotList {
    return new SpotList(spots.read(json));
  }

  toJson(): Json[] {
    return this.items.map((spot) => spot.toJson());
  }

  get length(): number {
    return this.items.length;
  }

  at(index: number): Spot | undefined {
    return this.items.at(index);
  }

  [Symbol.iterator](): Iterator<Spot> {
    return this.items[Symbol.iterator]();
  }

  /** The first spot of that kind, or null. */
  byType(type: SpotType): Spot | null {
    return this.items.find((spot) => spot.isType(type)) ?? null;
  }

  /** The pick-up and drop-off detours in kilometres, unrounded; a missing point counts 0. */
  get totalDetourKm(): number {
    return ((this.byType(SpotType.FROM)?.detour ?? 0) + (this.byType(SpotType.TO)?.detour ?? 0)) / 1000;
  }

  /** From pick-up to drop-off in whole kilometres, halves away from zero; a missing point counts 0. */
  get commonDistanceKm(): number {
    const from = this.byType(SpotType.FROM)?.distance ?? 0;
    const to = this.byType(SpotType.TO)?.distance ?? 0;
    return roundHalfAwayFromZero((to - from) / 1000);
  }

  toString(): string {
    return showValue(this.items);
  }
}

/** The JSON kind of a spot list: an array of spot objects. */
export const spotListKind: Kind<SpotList> = { read: (json) => SpotList.fromJson(json), write: (list) => list.toJson() };
