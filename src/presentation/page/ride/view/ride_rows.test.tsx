/*
 * Checks the rows of the trip page: stops, waiting bookings and suggestion cards. Domain objects
 * are parsed from JSON fixtures and the components are rendered in a test session. Scrolling into
 * view is simulated through a fake intersection observer, which is installed before each test so
 * that it is in place when a card mounts.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Commuter } from '@/domain/model/ride/commuter';
import { commuterJson, matchJson, reservationJson } from '@/testing/domain/ride_fixtures';
import { RideSpot } from '@/domain/model/ride/ride_spot';
import { Reservation } from '@/domain/model/reservation/reservation';
import { Match } from '@/domain/model/suggestion/match';
import { FakeIntersectionObserver } from '@/testing/presentation/fake_intersection_observer';
import { renderScreen } from '@/testing/presentation/session_test_kit';
import { RideStop, spotCaption } from './ride_spot';
import { isSeen, RideSuggestion } from './ride_suggestion';
import { RideWaitingCommuter } from './ride_waiting_commuter';

beforeEach(() => FakeIntersectionObserver.install());
// Unmounts what the test rendered, so the next lookup of match-70 does not find the card of an
// earlier test as well.
afterEach(cleanup);

/**
 * The type string may name several types separated by spaces. The street contains tags on purpose,
 * for the check that addresses are shown as plain text.
 */
const spot = (type: string, time: string | null = '2026-03-05T07:05:00.000') =>
  RideSpot.fromJson({ address: { full: 'a', display: 'a', street: '<i>Prosta</i> 1', city: 'Warszawa', country: 'Polska', point: '21 52' }, type, time });
/**
 * The changes use the JSON field names and win over the fixture, because they are spread last.
 */
const match = (changes: Record<string, unknown> = {}) => Match.fromJson({ ...matchJson, ...changes });
/**
 * Takes the place of the translator, so the captions are compared by their message ids.
 */
const identity = (id: string) => id;

describe('spotCaption', () => {
  // The first two rows hold the same types in opposite order and expect one caption, so its order
  // does not follow the input. Types without a caption of their own add nothing, which leaves the
  // fourth row empty.
  it.each([
    ['start pickup', 'Trip start, passenger pickup'],
    ['pickup start', 'Trip start, passenger pickup'],
    ['end dropoff waypoint', 'Trip destination, passenger dropoff, waypoint'],
    ['route reservation from', ''],
    ['', ''],
  ])('names a stop of "%s" as "%s"', (types, caption) => {
    expect(spotCaption(spot(types), identity)).toBe(caption);
  });
});

describe('RideStop', () => {
  const passenger = (id: number) => Commuter.fromJson(commuterJson(id, 'passenger'));
  const booking = Reservation.fromJson(reservationJson(61, 'accepted'));

  it('offers a chat with others but not with the user, opens a booking only from a row that has one, and keeps addresses as text', () => {
    const onReservation = vi.fn();
    const onCommuter = vi.fn();
    // User 1 is the viewer, so just commuters 2 and 3 get a chat button, and the second button
    // belongs to commuter 3. Commuter 2 alone has a booking, which makes that row a button.
    const commuters = [
      { commuter: Commuter.fromJson(commuterJson(1, 'driver')), reservation: null },
      { commuter: passenger(2), reservation: booking },
      { commuter: passenger(3), reservation: null },
    ];
    renderScreen(() => <RideStop userId={1} spot={spot('start', null)} commuters={commuters} onReservation={onReservation} onCommuter={onCommuter} />);
    const chats = screen.getAllByRole('button', { name: 'Message' });
    expect(chats).toHaveLength(2);
    fireEvent.click(chats[1]);
    expect(onCommuter.mock.calls[0][0].user.id).toBe(3);
    // The only other button is the booked passenger's row.
    const rows = screen.getAllByRole('button').filter((button) => !chats.includes(button));
    expect(rows.map((row) => row.textContent)).toEqual(['User 2']);
    fireEvent.click(rows[0]);
    expect(onReservation).toHaveBeenCalledWith(booking);
    // The spot was built with a null time, which is shown as a dash.
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText(/<i>Prosta<\/i> 1/)).toBeTruthy();
  });
});

describe('RideWaitingCommuter', () => {
  it('shows the other party, the pick-up and distance lines and what the user gets', () => {
    renderScreen(() => <RideWaitingCommuter userId={1} reservation={Reservation.fromJson(reservationJson(61))} onTap={() => undefined} />);
    expect(screen.getByText('Passenger Two')).toBeTruthy();
    expect(screen.getByText('Get')).toBeTruthy();
    expect(screen.getByText('12,50 zł')).toBeTruthy();
    expect(screen.getByText(/07:05 from/)).toBeTruthy();
    // The whole text is compared, spaces included; the pattern alone would still match if the
    // second distance were missing.
    expect(screen.getByText(/13 km/).textContent).toBe(' 13 km  1.55 km');
  });
});

describe('RideSuggestion', () => {
  // The mark that counts is that of the user's own side, the opposite of the other party's role:
  // with a passenger it is driver_shown_at, with a driver passenger_shown_at. A mark on the other
  // side alone leaves the suggestion unread.
  it.each([
    ['a passenger, seen by the user as driver', true, 'passenger', '2026-03-01T10:00:00Z', null],
    ['a passenger, seen only from the passenger side', false, 'passenger', null, '2026-03-01T10:00:00Z'],
    ['a driver, seen by the user as passenger', true, 'driver', null, '2026-03-01T10:00:00Z'],
    ['a driver, seen only from the driver side', false, 'driver', '2026-03-01T10:00:00Z', null],
  ])('with %s starts read: %s', (_case, read, role, driverShownAt, passengerShownAt) => {
    expect(isSeen(match({ commuter: commuterJson(2, role), driver_shown_at: driverShownAt, passenger_shown_at: passengerShownAt }))).toBe(read);
  });

  function showUnread(onRead: () => Promise<void>, changes: Record<string, unknown> = {}) {
    renderScreen(() => <RideSuggestion match={match({ driver_shown_at: null, ...changes })} onTap={() => undefined} onRead={onRead} />);
    const card = screen.getByTestId('match-70');
    // A ratio of 0 is reported as not intersecting, any larger one as intersecting. The call is
    // wrapped in act so that React applies the resulting updates before the test goes on.
    return { card, show: (ratio: number) => act(() => FakeIntersectionObserver.show(card, ratio > 0, ratio)) };
  }

  it('is marked read once more than a tenth is seen, however often it comes into view', async () => {
    // Replaced by the promise's resolve once onRead is called, so the test decides how long the
    // mark stays in flight.
    let finish = () => undefined as void;
    const onRead = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { card, show } = showUnread(onRead);
    // Exactly a tenth is not enough; the share seen must be above it.
    show(0.1);
    expect(onRead).not.toHaveBeenCalled();
    show(0.5);
    // The first mark is still pending here, so this second sighting must not send another.
    show(1);
    expect(onRead).toHaveBeenCalledTimes(1);
    // The card turns read when the mark has succeeded, not when it is sent.
    expect(card.dataset.read).toBe('false');
    await act(async () => finish());
    expect(card.dataset.read).toBe('true');
    show(1);
    expect(onRead).toHaveBeenCalledTimes(1);
  });

  it('stays unread after a failed mark, says so, and tries again when seen again', async () => {
    const onRead = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const { card, show } = showUnread(onRead);
    show(1);
    // An empty async act lets the rejected promise settle and its state update render before the
    // checks.
    await act(async () => undefined);
    expect(screen.getByText('Cannot mark suggestion read')).toBeTruthy();
    expect(card.dataset.read).toBe('false');
    // The failure must have released the card for another attempt, otherwise this sighting would
    // send nothing.
    show(1);
    await act(async () => undefined);
    expect(onRead).toHaveBeenCalledTimes(2);
    expect(card.dataset.read).toBe('true');
  });

  it('sends nothing for a suggestion already seen, and shows "-" without a price', () => {
    const onRead = vi.fn(async () => undefined);
    // The other party is a driver, so passenger_shown_at is the mark that counts and the card
    // starts read. The user is then the one who pays, hence "Give" below.
    renderScreen(() => <RideSuggestion match={match({ price: null, commuter: commuterJson(2, 'driver'), passenger_shown_at: '2026-03-01T10:00:00Z' })} onTap={() => undefined} onRead={onRead} />);
    act(() => FakeIntersectionObserver.show(screen.getByTestId('match-70')));
    expect(onRead).not.toHaveBeenCalled();
    expect(screen.getByText('Give')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
  });
});
