/*
 * Checks the two pure steps around the days dialog: which trips start out checked, and which
 * patches follow from the ids it returns. Both work on the same four trips around noon of 5 March
 * 2026, so that ended and coming trips are both present. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { clockAt, tripInfoJson } from '@/testing/domain/ride_fixtures';
import { TripInfo } from '@/domain/model/ride/trip_info';
import { RouteType, TimeBase } from '@/domain/model/route/route_enumerations';
import { DateTime } from '@/platform/time/date_time';
import { patchesFor } from './ride_edit_dialog';
import { initiallyChecked, RideEditDaysDialogResult } from './ride_edit_days_dialog';
import { RideEditOptionsDialogResult } from './ride_edit_options_dialog';

// Noon is past the 08:15 end of that day's trip, so trips 1 and 2 have ended while 3 and 4 are
// still to come.
clockAt(DateTime.local(2026, 3, 5, 12));

/** A trip on day `day` of March 2026, 07:30 to 08:15, departing as driver. */
const trip = (id: number, day: number) =>
  TripInfo.fromJson({
    ...tripInfoJson, id, date: `2026-03-0${day}T00:00:00.000`, time_start: `2026-03-0${day}T07:30:00.000`,
    time_end: `2026-03-0${day}T08:15:00.000`, type: 'vehicle', time_base: 'tStart',
  });
const trips = [trip(1, 4), trip(2, 5), trip(3, 6), trip(4, 7)];
/**
 * Midnight by default, as in the date of a trip; another hour makes a date that equals none of
 * them.
 */
const day = (d: number, hour = 0) => DateTime.local(2026, 3, d, hour);

describe('initiallyChecked', () => {
  it.each([
    ['the given date of a coming trip', [day(6)], [false, false, true, false]],
    ['several given dates', [day(6), day(7)], [false, false, true, true]],
    ['a date whose trip has ended, today included', [day(4), day(5)], [false, false, false, false]],
    ['a date that matches no trip', [day(9)], [false, false, false, false]],
    ['the right day at another time of day', [day(6, 7)], [false, false, false, false]],
    ['no dates', [], [false, false, false, false]],
  ])('checks %s', (_case, dates, checked) => {
    expect(initiallyChecked(trips, dates)).toEqual(checked);
  });
});

describe('patchesFor', () => {
  // The date part is 5 March even for trips on other days: only the hour and minute show up in a
  // patch.
  const options = (hour: number, minute: number, timeBase: TimeBase = TimeBase.T_START, type: RouteType = RouteType.VEHICLE) =>
    new RideEditOptionsDialogResult(DateTime.local(2026, 3, 5, hour, minute), timeBase, type);
  // The ids are passed as the days dialog would return them; [4, 3] shows that the patches follow
  // this order and not that of the trips.
  const json = (ids: number[], chosen: RideEditOptionsDialogResult) => patchesFor(trips, chosen, new RideEditDaysDialogResult(ids)).map((patch) => patch.toJson());

  it.each([
    ['a new time', [4, 3], options(8, 0), [4, 3].map((id) => ({ ride_id: id, type: 'vehicle', time_base: 'tStart', status: null, time: '08:00' }))],
    ['a new role only', [3], options(7, 30, TimeBase.T_START, RouteType.PERSON), [{ ride_id: 3, type: 'person', time_base: 'tStart', status: null, time: '07:30' }]],
    ['arrival at the current arrival time', [3], options(8, 15, TimeBase.T_END), [{ ride_id: 3, type: 'vehicle', time_base: 'tEnd', status: null, time: '08:15' }]],
    ['what the trips already have', [3, 4], options(7, 30), []],
    ['no trips', [], options(8, 0), []],
  ])('gives one patch per changed trip for %s, all with the same values', (_case, ids, chosen, patches) => {
    expect(json(ids, chosen)).toEqual(patches);
  });
});
