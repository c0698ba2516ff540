import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockAt, userJson } from '@/testing/domain/ride_fixtures';
import { RideRepository } from '@/domain/repository/ride_repository';
import { FirebaseMessagingService } from '@/domain/service/push/firebase_messaging_service';
import { ShowCaseService } from '@/domain/service/show_case_service';
import { ConversationRepository } from '@/domain/repository/conversation_repository';
import { FakeConversationRepository, FakePushDispatcher, header, message } from '@/testing/domain/conversation_fixtures';
import { ConversationService } from '@/domain/service/conversation/conversation_service';
import { getIt } from '@/platform/di/container';
import { MemorySecureStorage } from '@/testing/platform/memory_secure_storage';
import { SecureStorage } from '@/platform/storage/secure_storage';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { DateTime } from '@/platform/time/date_time';
import { FakeIntersectionObserver } from '@/testing/presentation/fake_intersection_observer';
import { profileOf, signedIn } from '@/testing/presentation/profile_fixtures';
import { renderScreen, TestAuthBloc } from '@/testing/presentation/session_test_kit';
import type { ShowcaseStarter } from '@/domain/service/show_case_service';
import { ShowcaseController } from '@/presentation/widgets/showcase/showcase_controller';
import { ShowcaseHost } from '@/presentation/widgets/showcase/showcase_host';
import type { ShowcaseKey } from '@/presentation/widgets/showcase/showcase_key';
import { HOME_PUSH_TYPES, HomePage } from './home_page';
import { FakePush, ManualRideRepository, reservationJson, row } from '@/testing/presentation/home_test_kit';

vi.mock('@/application/session_screens', async () => (await import('@/testing/presentation/session_test_kit')).stubSessionScreens());

clockAt(DateTime.local(2026, 3, 5, 12));

let repository: ManualRideRepository;
let conversations: FakeConversationRepository;
let push: FakePush;
const tours: string[][] = [];

beforeEach(() => {
  FakeIntersectionObserver.install();
  repository = new ManualRideRepository();
  push = new FakePush();
  tours.length = 0;
  getIt.registerSingleton(RideRepository, repository);
  conversations = new FakeConversationRepository();
  // User 1 has unread messages in two conversations.
  conversations.headers = [header(1, 7, message(50, 7, 1), 2), header(1, 8, message(60, 8, 1), 1)];
  getIt.registerSingleton(ConversationRepository, conversations);
  getIt.registerSingleton(ConversationService, new ConversationService(() => conversations, new FakePushDispatcher()));
  getIt.registerSingleton(FirebaseMessagingService, push);
  getIt.registerSingleton(SecureStorage, new MemorySecureStorage());
  getIt.registerSingleton(ShowCaseService, {
    showShowCase: async (host: ShowcaseStarter<ShowcaseKey>, keys: readonly ShowcaseKey[]) => {
      tours.push(keys.map((key) => key.label));
      host.startShowCase(keys);
    },
    markShowed: async () => undefined,
  } as unknown as ShowCaseService);
});

afterEach(() => {
  cleanup();
  getIt.reset();
});

function open(tour?: ShowcaseController) {
  const authBloc = new TestAuthBloc();
  // The fixtures' bookings are between users 1 and 2; the signed-in user is the driver.
  authBloc.set(signedIn(profileOf({ id: 1 })));
  return renderScreen(
    () => (
      <ShowcaseHost controller={tour}>
        <HomePage />
      </ShowcaseHost>
    ),
    { authBloc, name: '/home', routes: { '/messages': () => <p>messages</p> } },
  );
}

const answer = async (...args: Parameters<ManualRideRepository['answer']>) => act(async () => repository.answer(...args));
const headers = () => within(screen.getByRole('list', { name: 'My rides' })).queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const cards = () => within(screen.getByRole('list', { name: 'My rides' })).getAllByRole('button');
const tourTarget = (step: string) => document.querySelector(`[data-showcase="ShowcaseKey{${step}}"]`);

describe('HomePage', () => {
  it('lists the rows under one header per date, across pages, and starts the tour after the first rows', async () => {
    open();
    expect(repository.upcoming.mock.calls).toEqual([[0, 1]]);
    await answer([row(1, 6), row(2, 6), row(3, 6)], true);
    act(() => FakeIntersectionObserver.show(screen.getByTestId('paged-list-end')));
    await answer([row(4, 6), row(5, 7)], false);
    expect(headers()).toEqual(['Friday, 06 Mar', 'Saturday, 07 Mar']);
    expect(cards()).toHaveLength(5);
    // The first active row without a header of its own is the tour's row.
    expect(within(tourTarget('showcaseUpcomingRow') as HTMLElement).getByText('Łódź > Zgierz')).toBeTruthy();
    // Once, after the first page.
    expect(tours).toEqual([[
      'ShowcaseKey{showcaseUpcomingList}', 'ShowcaseKey{showcaseUpcomingRow}', 'ShowcaseKey{showcaseNumSuggestions}', 'ShowcaseKey{showcaseEditTrips}',
    ]]);
    expect(screen.getByRole('button', { name: 'Edit trip (one or many)' })).toBeTruthy();
  });

  it('holds the tour back while a screen is over the home screen, and ends it when one opens during it', async () => {
    const { navigator } = open();
    act(() => void navigator.pushNamed('/messages'));
    await answer([row(1, 6), row(2, 6)], false);
    expect(tours).toHaveLength(1);
    expect(screen.queryByTestId('feature-tour')).toBeNull();
    cleanup();

    const second = open();
    await answer([row(1, 6), row(2, 6)], false);
    expect(screen.getByRole('dialog', { name: 'Here are your upcoming trips for the next several days.' })).toBeTruthy();
    act(() => void second.navigator.pushNamed('/messages'));
    expect(screen.queryByTestId('feature-tour')).toBeNull();
  });

  it.each([
    ['rows, until its tour has ended', () => answer([row(1, 6), row(2, 6)], false), true],
    ['no rows', () => answer([], false), false],
    ['a failed first page', () => act(async () => repository.fail()), false],
  ])('keeps the tour host busy from its start until a tour is over or will not come: %s', async (_, firstPage, touring) => {
    const tour = new ShowcaseController();
    open(tour);
    let idle = false;
    void tour.whenIdle().then(() => (idle = true));
    await act(async () => undefined);
    expect(idle).toBe(false);
    await firstPage();
    expect(idle).toBe(!touring);
    act(() => tour.dismiss());
    await act(async () => undefined);
    expect(idle).toBe(true);
  });

  it('shows the empty state without the edit button when the first page has no rows, and no tour', async () => {
    open();
    await answer([], false);
    expect(screen.getByText('You have no routes')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add daily commute' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit trip (one or many)' })).toBeNull();
    expect(tours).toEqual([]);
  });

  it('shows a failed first page with a retry of the same page', async () => {
    open();
    await act(async () => repository.fail());
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(repository.upcoming.mock.calls.map(([page]) => page)).toEqual([0, 0]);
    await answer([row(1, 6)], false);
    expect(cards()).toHaveLength(1);
  });

  it.each([
    ['an active row', {}, { texts: ['Łódź > Zgierz', '07:30', '3'], counter: 'rgba(247, 76, 60, 0.937)' }],
    ['a row without unread suggestions', { count_matches: { all: 2, unread: 0 } }, { texts: ['2'], counter: 'rgb(153, 153, 153)' }],
    ['a row without counters', { count_matches: null }, { texts: ['Łódź > Zgierz'], counter: null }],
    ['a cancelled row', { status: 'cancelled' }, { texts: ['Trip cancelled'], counter: null }],
    ['a finished, cancelled row', { status: 'cancelled', time_end: '2026-03-05T08:15:00.000' }, { texts: ['Trip finished', 'Trip cancelled'], counter: null }],
  ])('draws %s', async (_case, changes, { texts, counter }) => {
    open();
    await answer([row(1, 6, changes)], false);
    const card = cards()[0];
    for (const text of texts) expect(within(card).getByText(text)).toBeTruthy();
    const shown = within(card).queryByTestId('suggestion-counter');
    expect(shown === null ? null : getComputedStyle(shown).color).toBe(counter);
    if (counter === null) expect(within(card).queryByText('Łódź > Zgierz') !== null).toBe(texts.includes('Łódź > Zgierz'));
  });

  it('draws the bookings of a finished row at half opacity, a waiting one brightened, with the last waiting one\'s text', async () => {
    open();
    const commuters = [reservationJson(5, 'waiting'), reservationJson(3, 'accepted'), reservationJson(9, 'declined'), reservationJson(8, 'waiting')];
    await answer([row(1, 5, { time_end: '2026-03-05T08:15:00.000', commuters })], false);
    const avatars = within(cards()[0]).getAllByTestId('commuter-avatar');
    expect(avatars.map((avatar) => avatar.style.left)).toEqual(['0px', '35px', '70px']);
    expect(avatars.map((avatar) => avatar.querySelector('img')!.style.opacity)).toEqual(['0.5', '0.5', '0.5']);
    expect(avatars.map((avatar) => avatar.querySelector('filter') !== null)).toEqual([false, true, true]);
    expect(within(cards()[0]).getByText('Passenger is waiting for confirmation')).toBeTruthy();
  });

  it('counts the conversations with unread messages on the messages button and lists them above the rides', async () => {
    open();
    await answer([row(1, 6)], false);
    expect(screen.getByTestId('messages-badge').textContent).toContain('2');
    expect(screen.getByRole('button', { name: 'Messages 2' })).toBeTruthy();
    expect(within(screen.getByRole('region', { name: 'Unread messages' })).getAllByRole('button')).toHaveLength(2);
  });

  it.each(HOME_PUSH_TYPES)('loads the unread conversations, then the list from page 0 again on a push of %s; stops listening when closed', async (type) => {
    const view = open();
    await answer([row(1, 6)], true);
    expect(push.subscriptionCount).toBe(5);
    conversations.calls.length = 0;
    await act(async () => push.send(type));
    expect(conversations.calls).toEqual(['conversations 1 UNREAD 0']);
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeTruthy();
    expect(repository.upcoming.mock.calls.map(([page]) => page)).toEqual([0, 0]);
    view.unmount();
    expect(push.subscriptionCount).toBe(0);
  });

  it.each([
    ['pull-to-refresh', () => {
      const area = screen.getByTestId('pull-to-refresh');
      fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 100 }] });
      fireEvent.touchEnd(area);
    }],
    ['a push', () => act(() => push.send(HOME_PUSH_TYPES[0]))],
  ])('reloads the rides on %s also when the unread list cannot be read', async (_case, refresh) => {
    open();
    await answer([row(1, 6)], false);
    conversations.failNext = new JsonReadException('items', 'a list', 'null', 'RestList');
    refresh();
    await act(async () => undefined);
    expect(conversations.calls.filter((call) => call.startsWith('conversations'))).toHaveLength(2);
    expect(repository.upcoming.mock.calls.map(([page]) => page)).toEqual([0, 0]);
    expect(screen.queryByRole('region', { name: 'Unread messages' })).toBeNull();
  });

  it('shows a row whose booking does not name the user without its avatar, and the rows after it', async () => {
    open();
    const strangers = { ...reservationJson(7, 'accepted'), driver: userJson(3), passenger: userJson(4) };
    await answer([row(1, 6, { commuters: [strangers, reservationJson(5, 'accepted')] }), row(2, 7)], false);
    expect(cards()).toHaveLength(2);
    expect(within(cards()[0]).getAllByTestId('commuter-avatar')).toHaveLength(1);
  });

  it('offers one chooser button per route, the first row\'s, with its caption kept as text', async () => {
    open();
    const caption = { ...row(1, 6).route.toJson(), caption: 'Dom > <b>Praca</b>' };
    await answer([row(1, 6, { route: caption }), row(2, 7, { route: caption }), row(3, 7, {}, 41)], false);
    fireEvent.click(screen.getByRole('button', { name: 'Edit trip (one or many)' }));
    const sheet = screen.getByRole('heading', { name: 'Select route to edit' }).parentElement!;
    const buttons = within(sheet).getAllByRole('button').map((button) => button.textContent);
    expect(buttons).toEqual(['Dom > <b>Praca</b>\nMo, Tu, We, Th, Fr, 07:30', 'Łódź > Zgierz\nMo, Tu, We, Th, Fr, 07:30', 'Close']);
  });
});
