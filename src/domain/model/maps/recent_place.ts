import { DateTime } from '@/platform/time/date_time';
import { enumeration, type EnumOf } from '@/platform/value/enumeration';
import { deepEqual } from '@/platform/value/equality';
import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { Place } from './place';

/** The kinds of recent place, in ranking order: a later kind wins a tie of hit counts. */
export const RecentPlaceType = enumeration('RecentPlaceType', {
  OFFICE: 'OFFICE',
  UNIVERSITY: 'UNIVERSITY',
  HOME: 'HOME',
  AUTOCOMPLETE: 'AUTOCOMPLETE',
});
export type RecentPlaceType = EnumOf<typeof RecentPlaceType>;

/** A place the user chose, or an office of the organisation, with how often and when it was chosen. */
export class RecentPlace extends model('RecentPlace', {
  type: field('type', kind.enumeration(RecentPlaceType)),
  place: field('place', kind.model(Place)),
  hitCount: field('hit_count', kind.int).mutable(),
  /** Local time, when the entry was made. */
  lastHit: field('last_hit', kind.dateTime),
}) {
  /** A new entry: no hits yet, made now. */
  static of(type: RecentPlaceType, place: Place): RecentPlace {
    return new RecentPlace({ type, place, hitCount: 0, lastHit: DateTime.now() });
  }

  /** One entry per kind and point: address texts, id, count and time do not count. */
  override equals(other: unknown): boolean {
    return other instanceof RecentPlace && other.type === this.type && deepEqual(other.place.point, this.place.point);
  }
}

/** The ranking: more hits first; of equal hits the later entry within a kind, else the kind later in the order. */
export function comparator(a: RecentPlace, b: RecentPlace): number {
  if (a.hitCount !== b.hitCount) return b.hitCount - a.hitCount;
  if (a.type === b.type) return b.lastHit.compareTo(a.lastHit);
  return b.type.index - a.type.index;
}
