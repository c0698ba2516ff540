/*
 * Covers Match together with the Spot and SpotList it holds, since the detour, the common distance
 * and part of a match's equality come from the spots. Fixtures build the JSON, spotJson taking the
 * position, the kind words and, where given, detour and distance in metres.
 */
import { describe, expect, it } from 'vitest';
import { addressJson, matchJson, spotJson } from '@/testing/domain/ride_fixtures';
import { Spot } from '@/domain/model/spot/spot';
import { SpotList } from '@/domain/model/spot/spot_list';
import { SpotType } from '@/domain/model/spot/spot_type';
import { Match } from './match';

const spots = (...json: unknown[]) => SpotList.fromJson(json);

describe('Match and its spots', () => {
  it('reads a match and writes it back with every key', () => {
    const match = Match.fromJson(matchJson);
    expect(match.toJson()).toEqual(matchJson);
    expect(Object.keys(match.toJson())).toEqual(Object.keys(matchJson));
    expect(match.spots.byType(SpotType.SEGMENT_END)?.position).toBe(2);
    expect(String(match)).toMatch(/^Match\(suggestionId: 70, .*spots: \[Spot\(address: Address\(/);
  });

  it('reads a match without price and shown times, writing them as null', () => {
    // Two keys are removed here and a third is set to undefined below, so both forms of absence
    // are shown to read as null.
    const { price: _p, driver_shown_at: _d, ...bare } = matchJson;
    const match = Match.fromJson({ ...bare, passenger_shown_at: undefined });
    expect([match.price, match.driverShownAt, match.passengerShownAt]).toEqual([null, null, null]);
    expect(match.toJson()).toMatchObject({ price: null, driver_shown_at: null, passenger_shown_at: null });
  });

  it.each([
    ['pick-up and drop-off', [spotJson(1, 'from', 350, 1200), spotJson(2, 'to', 1200, 13750)], 1.55, 13],
    ['exactly half a kilometre up', [spotJson(1, 'from', 0, 1000), spotJson(2, 'to', 0, 13500)], 0, 13],
    ['a negative half', [spotJson(1, 'from', 0, 3500), spotJson(2, 'to', 0, 1000)], 0, -3],
    ['no pick-up', [spotJson(2, 'to', 1200, 13750)], 1.2, 14],
    ['no spots', [], 0, 0],
    ['two pick-ups, the first counting', [spotJson(1, 'from', 100, 1000), spotJson(2, 'from', 900, 5000), spotJson(3, 'to', 0, 3000)], 0.1, 2],
  ])('with %s: detour %d km, common %d km', (_case, json, detour, common) => {
    const list = spots(...json);
    expect(list.totalDetourKm).toBeCloseTo(detour, 10);
    // For the first row 350 + 1200 m gives 1.55 km of detour, and 13750 - 1200 = 12550 m rounds to
    // 13 km. The negative half is 1000 - 3500 = -2500 m, which goes away from zero to -3, where
    // Math.round would give -2. Without a pick-up the subtraction starts from 0, so 13750 m
    // becomes 14.
    expect(list.commonDistanceKm).toBe(common);
    // Object.is tells -0 from 0, which === does not.
    expect(Object.is(list.commonDistanceKm, -0)).toBe(false);
  });

  it('finds a spot by each of its kinds, the earliest first', () => {
    // The first spot carries two kinds, so it answers to both, and it hides the second FROM spot
    // from byType.
    const list = spots(spotJson(1, 'from segment-start'), spotJson(2, 'from'));
    expect(list.byType(SpotType.FROM)?.position).toBe(1);
    expect(list.byType(SpotType.SEGMENT_START)?.position).toBe(1);
    expect(list.byType(SpotType.TO)).toBeNull();
    expect(list.at(1)?.isType(SpotType.SEGMENT_INSIDE)).toBe(false);
    expect([...list].map((spot) => spot.position)).toEqual([1, 2]);
  });

  it('takes spots of one position as equal, and so the matches holding them', () => {
    // Address, time and kind differ from the original, and only the position stays 1.
    const moved = { ...spotJson(1, 'from'), address: { ...addressJson, full: 'Elsewhere' }, time: null };
    expect(Spot.fromJson(spotJson(1, 'to')).equals(Spot.fromJson(moved))).toBe(true);
    const other = Match.fromJson({ ...matchJson, spots: [moved, matchJson.spots[1]] });
    // A match compares its spots one by one with their own equality, so the moved spot changes
    // nothing, while a list of another length does.
    expect(Match.fromJson(matchJson).equals(other)).toBe(true);
    expect(Match.fromJson(matchJson).equals(Match.fromJson({ ...matchJson, spots: [matchJson.spots[1]] }))).toBe(false);
  });

  it('shows a spot\'s time, and "-" without one', () => {
    const spot = Spot.fromJson(spotJson(1, 'from'));
    expect(spot.timeHM()).toBe('07:05');
    expect(spot.formatTime({ locale: 'en_US' })).toBe('Thu, 05 Mar 07:05');
    expect(spot.formatTime({ locale: 'pl' })).toBe('czw., 05 mar 07:05');
    // An explicit null in copyWith clears the time and is not taken as "keep the old value".
    const bare = spot.copyWith({ time: null });
    expect([bare.timeHM(), bare.formatTime({ locale: 'pl' })]).toEqual(['-', '-']);
  });
});
