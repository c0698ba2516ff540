/*
 * Renders the place search over a start screen and uses it as a user would, with maps that answer
 * when told, a fake device position and recent places kept in memory. The fakes are registered in
 * getIt before the screen opens, since it looks its services up there. Tests open the screen, type
 * or tap, settle the recorded request, and then check the rows, the field, the place returned to
 * the opener or what was stored.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '@/domain/model/lat_lng';
import type { Place } from '@/domain/model/maps/place';
import { RecentPlace, RecentPlaceType } from '@/domain/model/maps/recent_place';
import { MapsRepository } from '@/domain/repository/maps_repository';
import { RecentLocationsRepository } from '@/domain/repository/recent_locations_repository';
import { LocationService } from '@/domain/service/location_service';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { getIt } from '@/platform/di/container';
import { FakeLocation } from '@/testing/platform/fake_location';
import { LocationError, PermissionStatus } from '@/platform/location/location';
import { renderScreen } from '@/testing/presentation/session_test_kit';
import { openSearchLocation } from './location_screens';
import { MemoryRecentLocations, prosta, WaitingMaps } from '@/testing/presentation/location_test_kit';
import { SEARCH_DELAY_MS } from './search_location_cubit';

let maps: WaitingMaps;
let device: FakeLocation;
let recent: MemoryRecentLocations;

beforeEach(() => {
  // The clock also follows real time; otherwise the polling of the findBy queries would stand
  // still on the fake timers.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  maps = new WaitingMaps();
  device = new FakeLocation();
  recent = new MemoryRecentLocations([RecentPlace.of(RecentPlaceType.OFFICE, prosta(20, 'Acme HQ, Prosta 20'))]);
  getIt.registerSingleton(MapsRepository, maps);
  getIt.registerSingleton(LocationService, new LocationService(device));
  getIt.registerSingleton(RecentLocationsRepository, recent);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  getIt.reset();
});

/** The place search pushed over a start screen; `chosen` settles with what it returned. */
async function opened(query?: string) {
  const { context, navigator } = renderScreen(() => <p>start</p>);
  let chosen: Promise<Place | null> = Promise.resolve(null);
  await act(async () => {
    // Kept rather than awaited, because it settles when the screen closes and waiting here would
    // never end.
    chosen = openSearchLocation(context, query);
    await vi.advanceTimersByTimeAsync(10);
  });
  await screen.findByText('Pick location');
  // The promise goes back inside an object; returned bare, this async function would wait for it.
  return { chosen, navigator };
}

const field = () => screen.getByLabelText<HTMLInputElement>('Start typing address...');
const rows = () => screen.queryAllByTestId('location-tile');
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * Waits out the full typing delay so that the search is sent, then answers the newest request. The
 * text must not be empty, as empty text sends no search.
 */
async function typeAndAnswer(text: string, answer: Place[]) {
  fireEvent.change(field(), { target: { value: text } });
  await act(() => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
  maps.searches.at(-1)!.answer.resolve(answer);
  await settle();
}

describe('SearchLocationScreen', () => {
  it('offers the recent places while the field is empty, and the found ones while it has text', async () => {
    await opened();
    expect(document.activeElement).toBe(field());
    await screen.findAllByTestId('location-tile');
    expect(rows().map((row) => row.dataset.type)).toEqual(['OFFICE']);
    await typeAndAnswer('Pro', [prosta(1), prosta(2)]);
    expect(rows().map((row) => [row.dataset.type, row.textContent])).toEqual([
      ['AUTOCOMPLETE', 'Warszawa, Prosta 1, mazowieckie'],
      ['AUTOCOMPLETE', 'Warszawa, Prosta 2, mazowieckie'],
    ]);
    // Clearing brings the recent row back without a new load, because the bloc keeps its state
    // while the found places are shown.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field().value).toBe('');
    expect(rows().map((row) => row.dataset.type)).toEqual(['OFFICE']);
  });

  it('records the chosen place before it closes with it, once however often it is tapped', async () => {
    const { chosen, navigator } = await opened();
    await typeAndAnswer('Pro', [prosta(1)]);
    const [row] = rows();
    // Both taps land before the screen has gone. If both counted, the stored hitCount would be 2
    // instead of 1.
    fireEvent.click(row);
    fireEvent.click(row);
    await settle();
    await expect(chosen).resolves.toEqual(prosta(1));
    expect(navigator.stack).toHaveLength(1);
    // The stored order is that of insertion, not the rank: the loaded office comes first with 0
    // hits, the new choice after it with 1.
    expect(recent.stores.at(-1)?.map((entry) => [entry.type, entry.hitCount])).toEqual([
      [RecentPlaceType.OFFICE, 0],
      [RecentPlaceType.AUTOCOMPLETE, 1],
    ]);
  });

  it('searches the opener’s text at once and closes with nothing on back', async () => {
    const { chosen, navigator } = await opened('Prosta 20');
    expect(field().value).toBe('Prosta 20');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(maps.searches.map((search) => search.query)).toEqual(['Prosta 20']);
    // Going back passes no place, so the opener gets null.
    await act(async () => void navigator.maybePop());
    await expect(chosen).resolves.toBeNull();
  });

  it('shows an address from the geocoder as text, never as markup', async () => {
    await opened();
    await typeAndAnswer('Pro', [prosta(1).copyWith({ address: prosta(1).address.copyWith({ street: '<b>Prosta</b> <s>1', city: 'War&szawa' }) })]);
    // Tags and ampersand must come out letter for letter; parsed as markup, the tags would be gone
    // from textContent.
    expect(rows()[0].textContent).toBe('War&szawa, <b>Prosta</b> <s>1, mazowieckie');
    expect(within(rows()[0]).getByText('War&szawa').style.fontWeight).toBe('700');
  });

  it('puts the address of the current position into the field, which starts no search', async () => {
    device.position = { latitude: 52.2297, longitude: 20.9903 };
    await opened();
    fireEvent.click(screen.getByRole('button', { name: 'Current location' }));
    await settle();
    expect(maps.lookups.map((lookup) => lookup.point)).toEqual([new LatLng(52.2297, 20.9903)]);
    maps.lookups[0].answer.resolve(prosta(20));
    await settle();
    expect(field().value).toBe('Prosta 20, Warszawa, mazowieckie');
    expect(rows()).toHaveLength(1);
    // A search started by filling the field would be sent only after a full typing delay, so that
    // time has to pass first.
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
    expect(maps.searches).toHaveLength(0);
  });

  // Columns are the case's name, the fields changed on the fake device, the expected message and
  // how often permission is asked for. A switched-off service or a permanent refusal is reported
  // without asking; a position error has no text of its own; a missing longitude stops the lookup
  // before the geocoder is called.
  it.each([
    ['the service is off', { service: false }, 'Location disabled', 0],
    ['the question is refused', { permission: PermissionStatus.denied, answer: PermissionStatus.denied }, 'Permission denied', 1],
    ['the permission is refused for good', { permission: PermissionStatus.deniedForever }, "Location access is blocked. Allow it in the browser's site settings.", 0],
    ['the platform has no fix', { position: new LocationError('timeout', 'Timeout expired') }, 'Unknown error', 0],
    ['the position lacks a number', { position: { latitude: 52.2, longitude: null } }, 'Unknown error', 0],
  ])('says so when %s', async (_case, change, message, questions) => {
    Object.assign(device, change);
    await opened();
    fireEvent.click(screen.getByRole('button', { name: 'Current location' }));
    await settle();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(device.asked).toBe(questions);
    expect(maps.lookups).toHaveLength(0);
  });

  it('shows the text of a failed lookup, such as nothing at the position', async () => {
    await opened();
    fireEvent.click(screen.getByRole('button', { name: 'Current location' }));
    await settle();
    maps.lookups[0].answer.reject(RepositoryException.onDevice('NotFoundException', 404, 'Unable to geocode'));
    await settle();
    expect(await screen.findByText('The service could not find what was asked for (error 404).')).toBeTruthy();
    // A failed lookup yields null, and the field is filled just for a real place, so it stays
    // empty.
    expect(field().value).toBe('');
  });
});
