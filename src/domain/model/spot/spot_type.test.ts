/*
 * Pins down the text form of spot kinds for both converters: what is written, what is accepted
 * when reading and what is refused. Writing has one fixed form, while reading is looser about
 * letter case and "-" or "_", but not about blanks.
 */
import { describe, expect, it } from 'vitest';
import { CommuterSpotType, CommuterSpotTypeConverter, SpotType, SpotTypeConverter } from './spot_type';

describe('spot kind texts', () => {
  it.each([
    [[SpotType.FROM, SpotType.SEGMENT_START, SpotType.ROUTE_START], 'from segment-start route-start'],
    [[SpotType.SEGMENT_INSIDE, SpotType.SEGMENT_INSIDE], 'segment-inside segment-inside'],
    [[], ''],
  ])('writes %s as %j and reads it back in order', (kinds, text) => {
    // Order and repeats survive in both directions, and the empty list and the empty text stand
    // for each other.
    expect(SpotTypeConverter.toJson(kinds)).toBe(text);
    expect(SpotTypeConverter.fromJson(text)).toEqual(kinds);
  });

  it.each([
    [SpotTypeConverter, 'Route-Start ROUTE_START route-start', [SpotType.ROUTE_START, SpotType.ROUTE_START, SpotType.ROUTE_START]],
    [CommuterSpotTypeConverter, 'PICKUP', [CommuterSpotType.PICKUP]],
    [CommuterSpotTypeConverter, 'route', [CommuterSpotType.ROUTE]],
    [SpotTypeConverter, 'from to', [SpotType.FROM, SpotType.TO]],
    [CommuterSpotTypeConverter, 'from to', [CommuterSpotType.FROM, CommuterSpotType.TO]],
  ])('reads %#: %j', (converter, text, kinds) => {
    expect(converter.fromJson(text)).toEqual(kinds);
  });

  it.each([
    [SpotTypeConverter, 'route'],
    [CommuterSpotTypeConverter, 'route-start'],
    [CommuterSpotTypeConverter, 'pick-up'],
    [SpotTypeConverter, 'from  to'],
    [SpotTypeConverter, ' from'],
    [SpotTypeConverter, 'from '],
  ])('refuses %#: %j, naming the word', (converter, text) => {
    // Words are split at single blanks, so "from  to" gives "from", "" and "to", and the empty
    // word names no member.
    expect(() => converter.fromJson(text)).toThrow(RangeError);
    // The pattern allows nothing between the quotes because a stray blank makes the refused word
    // empty.
    expect(() => converter.fromJson(text)).toThrow(/"[^"]*"/);
  });

  it('keeps the two enumerations apart', () => {
    // Both members are written as "from", yet a value of one enumeration must not pass as the
    // other in an identity check.
    expect(SpotType.FROM).not.toBe(CommuterSpotType.FROM);
    expect([String(SpotType.FROM), String(CommuterSpotType.PICKUP)]).toEqual(['SpotType.FROM', 'CommuterSpotType.PICKUP']);
  });
});
