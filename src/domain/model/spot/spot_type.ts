import { enumeration, type EnumerationInfo, type EnumOf, type EnumValue } from '@/platform/value/enumeration';
import { kind, type Converter, type Kind } from '@/platform/value/kind';

/** The kinds of a point of a suggestion or a reservation. */
export const SpotType = enumeration('SpotType', {
  FROM: 'from',
  TO: 'to',
  START: 'start',
  END: 'end',
  WAYPOINT: 'waypoint',
  ROUTE_START: 'route-start',
  ROUTE_END: 'route-end',
  SEGMENT_START: 'segment-start',
  SEGMENT_END: 'segment-end',
  SEGMENT_INSIDE: 'segment-inside',
  SEGMENT_OUTSIDE: 'segment-outside',
});
export type SpotType = EnumOf<typeof SpotType>;

/** The kinds of a stop of a ride. */
export const CommuterSpotType = enumeration('CommuterSpotType', {
  START: 'start',
  END: 'end',
  WAYPOINT: 'waypoint',
  FROM: 'from',
  TO: 'to',
  PICKUP: 'pickup',
  DROPOFF: 'dropoff',
  ROUTE: 'route',
  RESERVATION: 'reservation',
});
export type CommuterSpotType = EnumOf<typeof CommuterSpotType>;

/**
 * A list of kinds on the wire: one text of words joined by single blanks, each word the member's name in
 * lower case with "-" for "_". Reading accepts any letter case and "-" or "_"; a word that names no member
 * fails the whole list. The empty text is the empty list, so a point without kinds does not reject a page.
 */
function kindListConverter<V extends EnumValue>(type: EnumerationInfo<V>): Converter<string, readonly V[]> {
  const byName = new Map(type.values.map((value) => [value.name, value]));
  return Object.freeze({
    toJson: (values: readonly V[]): string => values.map((value) => value.name.toLowerCase().replaceAll('_', '-')).join(' '),
    fromJson(text: string): readonly V[] {
      if (text === '') return [];
      return text.split(' ').map((word) => {
        const value = byName.get(word.replaceAll('-', '_').toUpperCase());
        if (value === undefined) throw new RangeError(`No ${type.typeName} named "${word}"`);
        return value;
      });
    },
  });
}

export const SpotTypeConverter = kindListConverter(SpotType);
export const CommuterSpotTypeConverter = kindListConverter(CommuterSpotType);

/** The JSON kind of a blank-separated list of kinds, read and written by `converter`. */
export function kindList<V>(converter: Converter<string, readonly V[]>): Kind<readonly V[]> {
  return kind.converted(kind.string, converter, 'blank-separated kind words');
}
