/*
 * Drives the reservation page through its rendered buttons and texts, with a hand-controlled
 * repository, a fake push service and a fixed clock. Each test opens the page as a chosen user,
 * acts on it, and then looks at the screen or counts the calls to `details`, which reveal whether
 * a reload took place. The singletons are registered anew before each test and cleared after it,
 * so counts do not carry over.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthAuthenticated } from '@/domain/bloc/auth/auth_state';
import { PushType } from '@/domain/model/push/push_type';
import { Reservation } from '@/domain/model/reservation/reservation';
import { clockAt, reservationJson, userJson } from '@/testing/domain/ride_fixtures';
import { MapsRepository } from '@/domain/repository/maps_repository';
import { ReservationRepository } from '@/domain/repository/reservation_repository';
import { AccountService } from '@/domain/service/account_service';
import { FirebaseMessagingService } from '@/domain/service/push/firebase_messaging_service';
import { getIt } from '@/platform/di/container';
import { DateTime } from '@/platform/time/date_time';
import { LegsToPolylineMapper } from '@/presentation/widgets/trip_map/legs_to_polyline_mapper';
import { MarkerTypeMapper } from '@/presentation/widgets/trip_map/marker_type_mapper';
import { TripMapCubit } from '@/presentation/widgets/trip_map/trip_map_cubit';
import { FakePush } from '@/testing/presentation/home_test_kit';
import { profileOf } from '@/testing/presentation/profile_fixtures';
import { ManualReservationRepository, refusal } from '@/testing/presentation/reserve_test_kit';
import { renderScreen, TestAuthBloc } from '@/testing/presentation/session_test_kit';
import { ReservationArgs } from './reservation_args';
import { formatTimeLeft } from './reservation_cubit';
import { ReservationPage } from './reservation_page';

// Replaces the real map but still calls `onReady` after mounting, so the page's own step of
// setting the spots is exercised.
vi.mock('@/presentation/widgets/trip_map/trip_map', () => ({
  TripMap: ({ onReady }: { onReady?: () => void }) => {
    useEffect(() => onReady?.(), [onReady]);
    return <div data-testid="trip-map" />;
  },
}));

// The deadline of the fixture is 18:00 UTC on 4 March.
clockAt(DateTime.utc(2026, 3, 4, 16, 58, 55));

/**
 * The ids of the fixture's two parties; opening the page with either one decides whose view is
 * shown.
 */
const DRIVER = 1;
const PASSENGER = 2;
let reservations: ManualReservationRepository;
let push: FakePush;

beforeEach(() => {
  reservations = new ManualReservationRepository();
  push = new FakePush();
  getIt.registerSingleton(ReservationRepository, reservations);
  getIt.registerSingleton(FirebaseMessagingService, push);
  getIt.registerSingleton(MapsRepository, {} as MapsRepository);
  getIt.registerSingleton(MarkerTypeMapper, new MarkerTypeMapper());
  getIt.registerSingleton(LegsToPolylineMapper, new LegsToPolylineMapper());
  getIt.registerSingleton(AccountService, { openDialer: vi.fn() } as unknown as AccountService);
  // The page calls this once the map is ready; the spy answers at once, so no routes are worked
  // out in these tests.
  vi.spyOn(TripMapCubit.prototype, 'setSpots').mockResolvedValue(undefined);
});

// The page is unmounted first, while the services its cleanup relies on are still registered.
afterEach(() => {
  cleanup();
  getIt.reset();
  vi.restoreAllMocks();
});

const reservationOf = (status: string, initiator = 'passenger', changes: Record<string, unknown> = {}) =>
  Reservation.fromJson({ ...reservationJson(61), status, initiator, ...changes });

/**
 * Opens the page as user `me` with a repository that returns or throws `answer`. Passing null for
 * `onChanged` really means no callback, because a default parameter applies only to undefined.
 */
async function open(me: number, answer: Reservation | Error = reservationOf('waiting'), onChanged: (() => void) | null = vi.fn()) {
  reservations.details.mockImplementation(async () => {
    // Error is the built-in class here; the state of the same name is not imported from the
    // cubit's module.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const authBloc = new TestAuthBloc();
  authBloc.set(new AuthAuthenticated(profileOf({ id: me })));
  const args = new ReservationArgs(61, onChanged);
  const view = renderScreen(() => <ReservationPage args={args} />, { authBloc, name: '/reservation', routes: { '/conversation': () => <p>conversation</p> } });
  // Lets the first load settle and its state render before the test looks at the screen.
  await act(async () => undefined);
  return { ...view, onChanged };
}

/**
 * Reports which of the three known answers are offered, in this fixed order and not in the order
 * on screen.
 */
const buttons = () => ['Decline', 'Accept', 'Cancel reservation'].filter((name) => screen.queryByRole('button', { name }) !== null);
/**
 * Requires exactly one button of that name. Once a confirmation dialog repeats the page's label,
 * tests have to pick from all matches instead.
 */
const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));

describe('formatTimeLeft', () => {
  // 45296 s leaves 2096 after 12 hours, which is 34 minutes and 56 seconds. 360000 s shows that
  // padding sets a minimum width and does not cut three-digit hours.
  it.each([
    [3725, '01h 02m 05s'],
    [65, '01m 05s'],
    [0, '00m 00s'],
    [45296, '12h 34m 56s'],
    [360000, '100h 00m 00s'],
  ])('writes %i s as %s', (seconds, text) => {
    expect(formatTimeLeft(seconds)).toBe(text);
  });
});

describe('ReservationPage', () => {
  // While a booking waits, the party that did not make it can answer and the one that made it can
  // only cancel. Once accepted it can be cancelled; declined or cancelled, it offers nothing.
  it.each([
    ['waiting', 'passenger', DRIVER, ['Decline', 'Accept']],
    ['waiting', 'passenger', PASSENGER, ['Cancel reservation']],
    ['waiting', 'driver', PASSENGER, ['Decline', 'Accept']],
    ['waiting', 'driver', DRIVER, ['Cancel reservation']],
    ['accepted', 'passenger', DRIVER, ['Cancel reservation']],
    ['accepted', 'driver', PASSENGER, ['Cancel reservation']],
    ['declined', 'passenger', PASSENGER, []],
    ['driverCancelled', 'passenger', DRIVER, []],
  ])('for a %s booking made by the %s, user %i sees %j', async (status, initiator, me, shown) => {
    await open(me, reservationOf(status, initiator));
    expect(buttons()).toEqual(shown);
  });

  it('shows the other party, the facts and the time left while a booking waits, none past its deadline', async () => {
    await open(DRIVER);
    expect(screen.getByText('passenger')).toBeTruthy();
    expect(screen.getByText('Passenger Two', { selector: 'b, span[style*="700"]' })).toBeTruthy();
    // From 16:58:55 on the fixed clock to 18:00:00 is one hour, one minute and five seconds.
    expect(screen.getByText('Remaining time to answer: 01h 01m 05s')).toBeTruthy();
    expect(screen.getByText('In cash to the driver')).toBeTruthy();
    expect(screen.getByText('1 seat')).toBeTruthy();
    // Removes the first page, which would otherwise stay in the document and satisfy the queries
    // below.
    cleanup();
    // This deadline is almost an hour before the fixed clock. Only the countdown goes; the status
    // is still waiting, so both answers remain.
    await open(DRIVER, reservationOf('waiting', 'passenger', { expires_at: '2026-03-04T16:00:00.000Z' }));
    expect(screen.queryByText(/Remaining time to answer/)).toBeNull();
    expect(buttons()).toEqual(['Decline', 'Accept']);
  });

  it('never lets the other user\'s name add markup to the status line', async () => {
    await open(DRIVER, reservationOf('waiting', 'passenger', { passenger: userJson(2, '<b>Eve</b> & co') }));
    // Bold as the tag of the sentence makes it, with the name's own tags as plain text.
    expect(screen.getByText('<b>Eve</b> & co', { selector: 'span[style*="700"]' })).toBeTruthy();
    expect(screen.getByText(/wants to go with You/)).toBeTruthy();
  });

  it('tells a user who is not a party so, and shows a failed load with a way to try again', async () => {
    // Id 99 is neither the driver nor the passenger of the fixture.
    await open(99);
    expect(screen.getByText('This reservation is not yours')).toBeTruthy();
    cleanup();
    await open(DRIVER, refusal('NotFoundException', 404));
    expect(screen.getByText('Reason: The service could not find what was asked for (error 404).')).toBeTruthy();
    // Replaces the failing implementation, so the retry is the first load to succeed.
    reservations.details.mockResolvedValue(reservationOf('waiting'));
    await tap('Try Again');
    expect(buttons()).toEqual(['Decline', 'Accept']);
  });

  it('reloads on an answer about this reservation only, and stops listening when closed', async () => {
    const { navigator } = await open(DRIVER);
    // One subscription for each of the three push types that reload the page.
    expect(push.subscriptionCount).toBe(3);
    // Neither push may reload: the first names reservation 62, the second has the right id but a
    // type the page does not listen to.
    await act(async () => push.send(PushType.reservationAccepted, { id: 62 }));
    await act(async () => push.send(PushType.reservationNew, { id: 61 }));
    expect(reservations.details).toHaveBeenCalledTimes(1);
    for (const type of [PushType.reservationAccepted, PushType.reservationDeclined, PushType.reservationCancelled]) {
      await act(async () => push.send(type, { id: 61 }));
    }
    // One load from opening the page and one for each of the three matching pushes.
    expect(reservations.details).toHaveBeenCalledTimes(4);
    // Replacing the route unmounts the page, whose effect cleanup cancels the subscriptions.
    act(() => void navigator.pushReplacementNamed('/conversation'));
    expect(push.subscriptionCount).toBe(0);
  });

  it('accepts under a progress dialog; "Ok" on the success runs the callback, then reloads', async () => {
    const { onChanged } = await open(DRIVER);
    await tap('Accept');
    expect(reservations.accept).toHaveBeenCalledWith(61);
    expect(screen.getByText('Reservation was successfully accepted')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The callback waits for the success dialog to be dismissed, not merely for the service to
    // accept.
    expect(onChanged).not.toHaveBeenCalled();
    await tap('Ok');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(reservations.details).toHaveBeenCalledTimes(2);
  });

  it('asks before declining; opened from a notification, a decline only reloads', async () => {
    await open(DRIVER, reservationOf('waiting'), null);
    await tap('Decline');
    expect(screen.getByText('Decline this reservation?')).toBeTruthy();
    await tap('Cancel');
    expect(reservations.declineOrCancel).not.toHaveBeenCalled();
    await tap('Decline');
    // The dialog's confirm button has the same label as the page's, and being added later it is
    // the last match.
    await act(async () => void fireEvent.click(screen.getAllByRole('button', { name: 'Decline' }).at(-1)!));
    expect(reservations.declineOrCancel).toHaveBeenCalledWith(61);
    await tap('Ok');
    // With no callback to run, dismissing the dialog still leads to the second load.
    expect(reservations.details).toHaveBeenCalledTimes(2);
  });

  it('shows a failed cancel in a snack bar and keeps the reservation shown', async () => {
    reservations.declineOrCancel.mockRejectedValue(refusal('ReservationStatusException'));
    await open(PASSENGER);
    await tap('Cancel reservation');
    await act(async () => void fireEvent.click(screen.getAllByRole('button', { name: 'Cancel reservation' }).at(-1)!));
    expect(screen.getByText('The service refused the request (error 409).')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(buttons()).toEqual(['Cancel reservation']);
    // A failed answer does not reload: the count stays at the one load from opening.
    expect(reservations.details).toHaveBeenCalledTimes(1);
  });
});
