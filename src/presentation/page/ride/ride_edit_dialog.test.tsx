/*
 * Runs the whole flow of showEditTripsDialog through the rendered dialogs: the trips are loaded,
 * the options chosen, the days checked, reservations confirmed where needed, and the patches sent.
 * start opens the flow and hands back its unfinished promise; a test then presses buttons and
 * awaits that promise for the outcome. The fake repository supplies the trips or a failure and
 * records the updates. That no progress dialog stays behind is checked after a save, a cancel and
 * a failed load.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clockAt, tripInfoJson } from '@/testing/domain/ride_fixtures';
import type { RidePatch } from '@/domain/model/ride/ride_patch';
import { TripInfo } from '@/domain/model/ride/trip_info';
import { RouteType, TimeBase } from '@/domain/model/route/route_enumerations';
import { RideRepository } from '@/domain/repository/ride_repository';
import { getIt } from '@/platform/di/container';
import { DateTime } from '@/platform/time/date_time';
import { Error as ServiceError } from '@/domain/model/error';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { renderScreen } from '@/testing/presentation/session_test_kit';
import { showEditTripsDialog } from './ride_edit_dialog';

clockAt(DateTime.local(2026, 3, 5, 12));

/**
 * day must be a single digit, as it is put after a 0 in the dates. changes come last and win over
 * the defaults.
 */
const trip = (id: number, day: number, changes: Record<string, unknown> = {}) =>
  TripInfo.fromJson({
    ...tripInfoJson, id, date: `2026-03-0${day}T00:00:00.000`, time_start: `2026-03-0${day}T07:30:00.000`,
    time_end: `2026-03-0${day}T08:15:00.000`, type: 'vehicle', time_base: 'tStart', status: 'active', has_passengers: false, ...changes,
  });

class FakeRideRepository extends RideRepository {
  /**
   * An Error here makes the load fail with that same object; a list is what the load returns.
   */
  trips: TripInfo[] | Error = [];
  readonly updates: RidePatch[][] = [];
  upcoming = () => Promise.reject(new Error('not used'));
  rideDetails = () => Promise.reject(new Error('not used'));
  matches = () => Promise.reject(new Error('not used'));
  async tripInfos(): Promise<TripInfo[]> {
    if (this.trips instanceof Error) throw this.trips;
    return this.trips;
  }
  async rideUpdate(patches: readonly RidePatch[]): Promise<void> {
    this.updates.push([...patches]);
  }
}

let repository: FakeRideRepository;

beforeEach(() => {
  repository = new FakeRideRepository();
  // The flow looks the repository up in getIt when it starts, so this must come before start().
  getIt.registerSingleton(RideRepository, repository);
});

afterEach(() => {
  cleanup();
  getIt.reset();
});

/** Starts the flow for a trip at 08:07 departing, as a driver, with 6 March checked. */
async function start() {
  const { context } = renderScreen(() => <p>home</p>);
  let outcome: Promise<boolean> = Promise.resolve(false);
  // act lets the loading of the trips settle, so the options dialog is open once start returns,
  // unless the load failed.
  await act(async () => {
    outcome = showEditTripsDialog(context, 40, DateTime.local(2026, 3, 6, 8, 7), TimeBase.T_START, RouteType.VEHICLE, [DateTime.local(2026, 3, 6)]);
    // A failure is looked at later by the test.
    outcome.catch(() => undefined);
  });
  // Wrapped, so that awaiting the start does not wait for the end.
  return { outcome };
}

const press = async (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * The name of an option ends in its unit, as in "7 hours", while its text is the bare number, as
 * in 08.
 */
const selected = (unit: string) => screen.getByRole('option', { selected: true, name: new RegExp(` ${unit}$`) }).textContent;
const box = (label: string) => screen.getByRole('checkbox', { name: label }) as HTMLInputElement;

describe('showEditTripsDialog', () => {
  it('sends one patch per checked trip with the chosen role, time base and time, and closes the progress dialog', async () => {
    // 4 March has ended; 6 March is given; 7 March is not.
    repository.trips = [trip(1, 4), trip(2, 6), trip(3, 7)];
    const { outcome } = await start();
    // 08:07 is rounded down to the step of five minutes: 08:05 is shown and later sent.
    expect([selected('hours'), selected('minutes')]).toEqual(['08', '05']);
    fireEvent.click(screen.getByRole('button', { name: 'Arrival' }));
    fireEvent.click(screen.getByRole('button', { name: 'Driver or passenger' }));
    expect(screen.getByText('You will get suggestions of matched drivers or passengers.')).toBeTruthy();
    await press('Next');
    expect([box('Wed, 04 Mar'), box('Fri, 06 Mar'), box('Sat, 07 Mar')].map((b) => [b.checked, b.disabled])).toEqual([
      [false, true], [true, false], [false, false],
    ]);
    expect(screen.getByText('Trip finished')).toBeTruthy();
    fireEvent.click(box('Sat, 07 Mar'));
    await press('Save');
    expect(await outcome).toBe(true);
    // Trip 1 has ended and could not be checked. Trip 3 was checked by hand and gets the same
    // values as trip 2.
    expect(repository.updates.map((patches) => patches.map((p) => p.toJson()))).toEqual([
      [2, 3].map((id) => ({ ride_id: id, type: 'undefined', time_base: 'tEnd', status: null, time: '08:05' })),
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['Cancel in the options dialog', ['Cancel']],
    ['Cancel in the days dialog', ['Next', 'Cancel']],
    // The trips already depart at 07:30 as driver.
    ['a save that changes nothing', ['Next', 'Save']],
  ])('returns false and sends nothing after %s', async (_case, buttons) => {
    repository.trips = [trip(2, 6)];
    const { outcome } = await start();
    if (buttons.length === 2 && buttons[1] === 'Save') {
      // The spinner opens at 08:05, which would be a change; 07:30 is what the trip already has,
      // so no patch is left.
      fireEvent.click(screen.getByRole('option', { name: '7 hours' }));
      fireEvent.click(screen.getByRole('option', { name: '30 minutes' }));
    }
    for (const name of buttons) await press(name);
    expect(await outcome).toBe(false);
    expect(repository.updates).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['Cancel', 0],
    ['Save', 1],
  ])('asks before an edit that cancels reservations; %s sends %i updates', async (answer, sent) => {
    // The chosen 08:05 differs from the trip's 07:30, so there is a patch for it and its
    // passengers matter.
    repository.trips = [trip(2, 6, { has_passengers: true })];
    const { outcome } = await start();
    await press('Next');
    await press('Save');
    const confirmation = screen.getByRole('dialog', { name: 'Edit trip' });
    expect(within(confirmation).getByText(/You have reservations!/)).toBeTruthy();
    // Cancel and Save are names used by the other dialogs as well, so the button is sought within
    // the confirmation.
    await act(async () => fireEvent.click(within(confirmation).getByRole('button', { name: answer })));
    expect(await outcome).toBe(sent === 1);
    expect(repository.updates).toHaveLength(sent);
  });

  it('passes a failed load on to the caller once the progress dialog has closed', async () => {
    const failure = new RepositoryException(new ServiceError({ timestamp: '', type: 'X', title: 'Bad Gateway', status: 502, detail: null }));
    repository.trips = failure;
    const { outcome } = await start();
    // The very same object: the flow neither wraps nor swallows the error.
    await expect(outcome).rejects.toBe(failure);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
