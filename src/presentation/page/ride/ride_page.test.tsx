/*
 * Renders RidePage on a test navigator and checks what it shows and sends, with the repositories,
 * the push service and the signed-in user replaced by fakes. open signs user 1 in, pushes the page
 * for route 40 on 5 March 2026 and hands back the view. The fakes are shared variables made anew
 * before each test, so a test that needs another ride or a failure sets it before open. Reloads
 * are counted through the mocked rideDetails, and the opener is watched through onChanged. The
 * last two groups check the cancel dialog's content and reservationOf without the page.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Error as ServiceError } from '@/domain/model/error';
import { PushType } from '@/domain/model/push/push_type';
import { RestList } from '@/domain/model/rest_list';
import { Ride } from '@/domain/model/ride/ride';
import { clockAt, commuterJson, reservationJson, rideJson } from '@/testing/domain/ride_fixtures';
import type { RidePatch } from '@/domain/model/ride/ride_patch';
import { RideRepository } from '@/domain/repository/ride_repository';
import { RouteRepository } from '@/domain/repository/route_repository';
import { SuggestionRepository } from '@/domain/repository/suggestion_repository';
import { FirebaseMessagingService } from '@/domain/service/push/firebase_messaging_service';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { getIt } from '@/platform/di/container';
import { DateTime } from '@/platform/time/date_time';
import { FakeIntersectionObserver } from '@/testing/presentation/fake_intersection_observer';
import { FakePush } from '@/testing/presentation/home_test_kit';
import { profileOf, signedIn } from '@/testing/presentation/profile_fixtures';
import { renderScreen, TestAuthBloc } from '@/testing/presentation/session_test_kit';
import { RideArguments } from './ride_arguments';
import { CancelTripConfirmationDialogContent, reservationOf, RidePage } from './ride_page';

const ME = 1;
/**
 * An accepted booking between driver and passenger, the driver being the user unless another id is
 * given.
 */
const booked = (id: number, passenger: number, driver = ME) => ({
  ...reservationJson(id, 'accepted'),
  driver: { ...reservationJson(id).driver, id: driver },
  passenger: { ...reservationJson(id).passenger, id: passenger, display: `Passenger ${passenger}` },
});

/** The user drives; user 2 rides on an accepted booking; `changes` go over the wire form. */
const rideOf = (changes: Record<string, unknown> = {}) =>
  Ride.fromJson({
    ...rideJson,
    commuters: { '1': commuterJson(ME, 'driver'), '2': { ...commuterJson(2, 'passenger'), reservation: booked(5, 2) } },
    commuter_points: { '1': [3, 7], '2': [5, 7] },
    ...changes,
  });

const failure = new RepositoryException(new ServiceError({ timestamp: '', type: 'X', title: 'Bad Gateway', status: 502, detail: 'down' }));

class FakeRides extends RideRepository {
  ride = rideOf();
  /**
   * Set to make rideUpdate fail; a failed update is not recorded in updates.
   */
  updateFailure: unknown = null;
  readonly updates: unknown[] = [];
  rideDetails = vi.fn(async () => this.ride);
  matches = vi.fn(async () => new RestList([], false));
  upcoming = () => Promise.reject(new Error('not used'));
  tripInfos = () => Promise.reject(new Error('not used'));
  async rideUpdate(patches: readonly RidePatch[]): Promise<void> {
    if (this.updateFailure !== null) throw this.updateFailure;
    this.updates.push(patches.map((patch) => patch.toJson()));
  }
}

let rides: FakeRides;
let push: FakePush;
let deleted: number[];
let onChanged: ReturnType<typeof vi.fn<() => void>>;

// The page is given only its arguments, so what it works with has to be registered before open
// renders it.
beforeEach(() => {
  FakeIntersectionObserver.install();
  rides = new FakeRides();
  push = new FakePush();
  deleted = [];
  onChanged = vi.fn<() => void>();
  getIt.registerSingleton(RideRepository, rides);
  getIt.registerSingleton(SuggestionRepository, { markAsRead: async () => undefined } as unknown as SuggestionRepository);
  getIt.registerSingleton(RouteRepository, { delete: async (id: number) => void deleted.push(id) } as unknown as RouteRepository);
  getIt.registerSingleton(FirebaseMessagingService, push);
});

afterEach(() => {
  // Unmounted first, while the registrations still exist, so that nothing on the page can look for
  // a service already gone.
  cleanup();
  getIt.reset();
  // Some tests fake the timers; without this the next test would inherit a stopped clock.
  vi.useRealTimers();
});

async function open() {
  const authBloc = new TestAuthBloc();
  authBloc.set(signedIn(profileOf({ id: ME })));
  // The /reservation route is there to be landed on: opening a booking is recognised by the name
  // on top of the stack.
  const view = renderScreen(() => <p>home</p>, { authBloc, name: '/home', routes: { '/reservation': () => <p>reservation</p>, '/ride-test': () => <RidePage args={new RideArguments(40, DateTime.local(2026, 3, 5), onChanged)} /> } });
  await act(async () => void view.navigator.pushNamed('/ride-test'));
  return view;
}

const press = async (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('RidePage', () => {
  // Each row gives the clock, the status in wire form, the caption, the menu entries (null when
  // there is no edit button) and whether suggestions show. The ride runs from 07:00 to 07:40, so
  // 06:00 is before it and 08:00 after it.
  describe.each([
    ['an active ride', DateTime.local(2026, 3, 5, 6), 'active', 'Departure at 07:00, Arrive at 07:40', ['Edit trip', 'I`m not going'], true],
    ['a cancelled ride not yet over', DateTime.local(2026, 3, 5, 6), 'cancelled', 'Trip cancelled', ['Edit trip', 'I`m going'], false],
    ['a finished ride', DateTime.local(2026, 3, 5, 8), 'active', 'Trip finished', null, false],
  ])('with %s', (_case, now, status, caption, entries, suggestions) => {
    clockAt(now);

    it(`shows "${caption}", its menu entries, the stops, the waiting bookings, and suggestions only while active`, async () => {
      rides.ride = rideOf({ status });
      const { navigator } = await open();
      expect(screen.getByText(caption)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Route delete' })).toBeTruthy();
      // User 1 has points 3 and 7, user 2 has 5 and 7; the shared 7 counts once, which makes three
      // stops.
      expect(within(screen.getByRole('list', { name: 'Your trip' })).getAllByTestId('stop-pin')).toHaveLength(3);
      expect(screen.getByText('Waiting bookings')).toBeTruthy();
      expect(screen.queryByText('Suggestions') !== null).toBe(suggestions);
      expect(rides.matches).toHaveBeenCalledTimes(suggestions ? 1 : 0);
      if (entries === null) {
        expect(screen.queryByRole('button', { name: 'Edit trip' })).toBeNull();
      } else {
        await press('Edit trip');
        // The count is checked too, so that an entry too many fails as well; the names alone would
        // miss it.
        expect(screen.getAllByRole('menuitem')).toHaveLength(entries.length);
        for (const name of entries) expect(screen.getByRole('menuitem', { name })).toBeTruthy();
      }
      // A waiting booking opens only while the ride is active.
      await act(async () => fireEvent.click(screen.getByText('Passenger Two')));
      // suggestions doubles as the mark of an active ride here: in the other two cases the tap
      // must not open the reservation.
      expect(navigator.stack.at(-1)?.settings.name === '/reservation').toBe(suggestions);
    });
  });

  clockAt(DateTime.local(2026, 3, 5, 6));

  it('reloads on every booking push, also one of another ride, and tells the opener once a second after the last', async () => {
    // Only timeouts and the date are faked; promises still settle for real, so act can finish the
    // loads while the clock stands.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await open();
    expect(rides.rideDetails).toHaveBeenCalledTimes(1);
    await act(async () => push.send(PushType.reservationNew, { id: 5 }));
    await act(async () => vi.advanceTimersByTime(500));
    await act(async () => push.send(PushType.reservationCancelled, { id: 999 }));
    // One load on opening and one per push. Booking 999 is not on this ride and counts all the
    // same.
    expect(rides.rideDetails).toHaveBeenCalledTimes(3);
    // This is 1499 ms after the first push and 999 after the second: the second push has restarted
    // the wait, or the call would have come at 1000.
    await act(async () => vi.advanceTimersByTime(999));
    expect(onChanged).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('cancels the trip after the confirmation, reloads and says so', async () => {
    await open();
    await press('Edit trip');
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'I`m not going' })));
    expect(screen.getByRole('dialog', { name: 'Trip cancel' })).toBeTruthy();
    await press('Cancel trip');
    expect(rides.updates).toEqual([[{ ride_id: 900, type: null, time_base: null, status: 'cancelled', time: null }]]);
    expect(rides.rideDetails).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Trip successfully cancelled')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a failed cancel and reloads, so that the screen shows what the service holds', async () => {
    rides.updateFailure = failure;
    await open();
    await press('Edit trip');
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'I`m not going' })));
    await press('Cancel trip');
    expect(screen.getByText('The service is not available at the moment (error 502). Please try again later.')).toBeTruthy();
    expect(rides.rideDetails).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Trip successfully cancelled')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('deletes the route after the confirmation, closes at once, and tells the opener a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await open();
    await press('Route delete');
    expect(screen.getByText('Are you sure you want to remove the route?')).toBeTruthy();
    await press('Delete');
    // The route id from the page's arguments, not the ride id 900 that a cancel sends.
    expect(deleted).toEqual([40]);
    expect(screen.queryByTestId('ride-page')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
    // The page is already gone, yet the call to the opener is still waiting: it must outlive the
    // page that scheduled it.
    expect(onChanged).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load with its reason and loads again on retry', async () => {
    // Fails the first load only; the retry falls back to the normal answer.
    rides.rideDetails.mockRejectedValueOnce(failure);
    await open();
    expect(screen.getByText('Reason: The service is not available at the moment (error 502). Please try again later.')).toBeTruthy();
    await press('Try Again');
    expect(screen.getByText('Departure at 07:00, Arrive at 07:40')).toBeTruthy();
  });
});

describe('CancelTripConfirmationDialogContent', () => {
  // The lists replace those of the fixture as a whole. waiting_commuters must be emptied too,
  // since a waiting booking alone is enough for the driver's warning, as the third row shows.
  const alone = { commuters: { '1': commuterJson(ME, 'driver') }, commuter_points: { '1': [3, 7] }, waiting_commuters: [] };
  it.each([
    ['the user alone', alone, null],
    ['a driver with a passenger', {}, 'You have passengers. By canceling the trip you will also cancel all reservations of your passengers.'],
    ['a driver alone with a waiting booking', { ...alone, waiting_commuters: [reservationJson(61)] }, 'You have passengers. By canceling the trip you will also cancel all reservations of your passengers.'],
    ['a passenger', { commuters: { '3': commuterJson(3, 'driver'), '1': commuterJson(ME, 'passenger') }, commuter_points: { '3': [3], '1': [5] } }, 'You are a passenger. By canceling the trip you will also cancel your reservation.'],
    ['someone who is not on the ride', { commuters: { '3': commuterJson(3, 'driver'), '4': commuterJson(4, 'passenger') }, commuter_points: {} }, null],
  ])('for %s names the date and gives the warning that fits', (_case, changes, warning) => {
    renderScreen(() => <CancelTripConfirmationDialogContent ride={rideOf(changes)} userId={ME} />);
    expect(screen.getByText(/You are cancelling a trip in/).textContent).toBe('You are cancelling a trip in Thursday, 05 March.');
    // Both warnings contain these words, and queryByText throws on more than one match, so this
    // also proves that at most one is shown.
    expect(screen.queryByText(/By canceling/)?.textContent ?? null).toBe(warning);
  });
});

describe('reservationOf', () => {
  it('pairs a passenger with the first booking that names both the user and them, and a driver with none', () => {
    // Booking 5 joins the user and passenger 2. Booking 6 has driver 9, so it names passenger 3
    // but not the user, and does not count.
    const ride = rideOf({
      commuters: {
        '1': commuterJson(ME, 'driver'),
        '2': { ...commuterJson(2, 'passenger'), reservation: booked(5, 2) },
        '3': { ...commuterJson(3, 'passenger'), reservation: booked(6, 3, 9) },
      },
    });
    // Number-like keys come out in ascending order whatever their place in the literal, so the
    // three are users 1, 2 and 3.
    const [driver, two, three] = [...ride.commuters.values()];
    expect([driver, two, three].map((commuter) => reservationOf(ride, commuter, ME)?.id ?? null)).toEqual([null, 5, null]);
  });
});
