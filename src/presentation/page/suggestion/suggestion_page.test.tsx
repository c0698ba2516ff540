/*
 * Renders the suggestion screen on a test navigator and checks what it shows, how it drives the
 * map and which routes it opens. The drawn map is stubbed, and the map cubit's padding and spots
 * are intercepted on its prototype, so each test reads what the page asked of the map rather than
 * a picture. Setup registers the services the page looks up and fixes the layout height; teardown
 * undoes both, because the container, the prototypes and the timers are shared between tests. The
 * last block checks the detour's number format on its own.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { matchJson, spotJson } from '@/testing/domain/ride_fixtures';
import { Match } from '@/domain/model/suggestion/match';
import { MapsRepository } from '@/domain/repository/maps_repository';
import { AccountService } from '@/domain/service/account_service';
import { getIt } from '@/platform/di/container';
import type { EdgeInsets } from '@/presentation/widgets/map/map_geometry';
import { LegsToPolylineMapper } from '@/presentation/widgets/trip_map/legs_to_polyline_mapper';
import { MarkerTypeMapper } from '@/presentation/widgets/trip_map/marker_type_mapper';
import { TripMapCubit } from '@/presentation/widgets/trip_map/trip_map_cubit';
import type { ReserveArgs } from '@/presentation/page/reserve/reserve_args';
import { renderScreen } from '@/testing/presentation/session_test_kit';
import { SuggestionArgs } from './suggestion_args';
import { SuggestionPage } from './suggestion_page';
import { formatDetourKm } from '@/platform/value/number';

// The map itself draws tiles; here only its readiness matters.
vi.mock('@/presentation/widgets/trip_map/trip_map', () => ({
  // Vitest hoists the mock above the imports, so the page gets this stub. It reports readiness
  // from an effect, after mounting, and again whenever the page passes a new onReady.
  TripMap: ({ onReady }: { onReady?: () => void }) => {
    useEffect(() => onReady?.(), [onReady]);
    return <div data-testid="trip-map" />;
  },
}));

const AVAILABLE = 1000;
let insets: EdgeInsets[];
let setSpots: ReturnType<typeof vi.fn>;
const openDialer = vi.fn<(userId: number) => Promise<void>>();

beforeEach(() => {
  // Only these timers are faked; promises still settle by themselves, so a test advances the clock
  // just for timed work.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  insets = [];
  getIt.registerSingleton(MapsRepository, {} as MapsRepository);
  getIt.registerSingleton(MarkerTypeMapper, new MarkerTypeMapper());
  getIt.registerSingleton(LegsToPolylineMapper, new LegsToPolylineMapper());
  getIt.registerSingleton(AccountService, { openDialer } as unknown as AccountService);
  // Replaces the real setter: paddings are recorded in order and never reach a map.
  vi.spyOn(TripMapCubit.prototype, 'mapPadding', 'set').mockImplementation((padding: EdgeInsets) => void insets.push(padding));
  setSpots = vi.spyOn(TripMapCubit.prototype, 'setSpots').mockResolvedValue(undefined) as unknown as ReturnType<typeof vi.fn>;
  // Every element reports 1000 px, so a sheet fraction converts simply: 0.7 is 700 px.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(AVAILABLE);
  // The mock outlives a test, so its calls and results are cleared here. After the reset it
  // returns undefined, not a promise; a test that presses "Call" has to set a result first.
  openDialer.mockReset();
});

// Unmounting comes first, so that the effects' cleanups still run against the registered services,
// the fake timers and the spies.
afterEach(() => {
  cleanup();
  getIt.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The merge is shallow: a changed key replaces the fixture's whole value, so a nested change has
 * to spread the original, as the driver case does with the commuter.
 */
const matchOf = (changes: Record<string, unknown> = {}) => Match.fromJson({ ...matchJson, ...changes });

/**
 * The two target routes are plain stubs, there so that a push has somewhere to land. The arguments
 * are returned for comparison with what the page passes on.
 */
function open(match = matchOf(), onChanged = () => undefined) {
  const args = new SuggestionArgs(match, onChanged);
  const view = renderScreen(() => <SuggestionPage args={args} />, {
    name: '/match',
    routes: { '/conversation': () => <p>conversation</p>, '/reserve': () => <p>reserve</p> },
  });
  return { ...view, args };
}

const bottoms = () => insets.map((inset) => inset.bottom);
const handle = () => screen.getByRole('slider', { name: 'Suggestion details' });

describe('SuggestionPage', () => {
  it('shows the other party, the spots and the figures, and draws the spots once the map is ready', () => {
    open();
    expect(setSpots).toHaveBeenCalledTimes(1);
    const sheet = screen.getByTestId('draggable-sheet');
    expect(within(sheet).getByText('User 2')).toBeTruthy();
    expect(within(sheet).getByText('passenger')).toBeTruthy();
    expect(within(sheet).getByText('Thu, 05 Mar 07:05')).toBeTruthy();
    expect(within(sheet).getByText('12,50 zł')).toBeTruthy();
    // 13,750 m less 1,200 m; 350 m and 1,200 m of detour.
    expect(within(sheet).getByText('13 km')).toBeTruthy();
    expect(within(sheet).getByText('1.55 km')).toBeTruthy();
  });

  it('shows "-" without a price or a pick-up spot, and the word for a driver', () => {
    open(matchOf({ price: null, spots: [spotJson(2, 'to', 0, 5000)], commuter: { ...matchJson.commuter, role: 'driver' } }));
    // One dash is the term, which needs a "from" spot, and the other is the price.
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getByText('driver')).toBeTruthy();
  });

  it('keeps the map\'s bottom inset at the sheet\'s height + 40, refitting only up to 0.8 of the height', () => {
    open();
    act(() => vi.advanceTimersByTime(100));
    // The sheet opens at 0.7 of the height: 700 + 40 = 740 px at the bottom, 40 px on the other
    // sides.
    expect(insets.at(-1)).toEqual({ left: 40, top: 40, right: 40, bottom: 0.7 * AVAILABLE + 40 });
    act(() => void fireEvent.keyDown(handle(), { key: 'ArrowDown' }));
    expect(bottoms().at(-1)).toBeCloseTo(0.05 * AVAILABLE + 40);
    // Marks the insets recorded so far, so that the last check sees only those caused by the two
    // upward steps.
    const fits = insets.length;
    act(() => void fireEvent.keyDown(handle(), { key: 'ArrowUp' }));
    act(() => void fireEvent.keyDown(handle(), { key: 'ArrowUp' }));
    // 0.7 refits; 1.0 leaves the last insets.
    expect(bottoms().slice(fits)).toEqual([0.7 * AVAILABLE + 40]);
  });

  it('shows the text of a failed call and stays as it is', async () => {
    openDialer.mockRejectedValue('Due to users privacy, telephone number is available after report booking, and approval by a fellow passenger');
    open();
    // The async act lets the rejection reach the page's catch and the message render before the
    // text is looked up.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Call' })));
    expect(openDialer).toHaveBeenCalledWith(2);
    expect(screen.getByText(/Due to users privacy/)).toBeTruthy();
  });

  it('writes to the other party, and passes the same match and callback to the reservation', () => {
    const onChanged = vi.fn();
    const { navigator, args } = open(matchOf(), onChanged);
    fireEvent.click(screen.getByRole('button', { name: 'Message' }));
    expect(navigator.stack.at(-1)!.settings).toEqual({ name: '/conversation', arguments: 2 });
    // Back to the suggestion screen, whose reservation button is pressed next.
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Go to reservation' }));
    const reserve = navigator.stack.at(-1)!.settings.arguments as ReserveArgs;
    // Functions are compared by identity, so a wrapper around the callback would fail here.
    expect([reserve.match, reserve.onChanged]).toEqual([args.match, onChanged]);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('formatDetourKm', () => {
  // At least one decimal and at most two, with the locale's separator: 2 gives "2.0", 1.234 gives
  // "1.23", and Polish writes a comma.
  it.each([
    [1.5, 'en', '1.5'],
    [2, 'en', '2.0'],
    [1.234, 'en', '1.23'],
    [1.5, 'pl', '1,5'],
  ])('writes %d km in %s as %s', (km, locale, text) => {
    expect(formatDetourKm(km, locale)).toBe(text);
  });
});
