/*
 * Renders the messages page with two conversations and three contacts and follows both tabs. The
 * conversations tab must take pushed messages and reopening from what the service holds, and make
 * a request only when pulled. The contacts tab must hold back its search until typing pauses. Most
 * checks count the requests recorded by the repository.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Contact } from '@/domain/model/conversation/contact';
import { header, message } from '@/testing/domain/conversation_fixtures';
import { getIt } from '@/platform/di/container';
import { PULL_DISTANCE } from '@/presentation/widgets/pull_to_refresh';
import { SEARCH_DEBOUNCE_MS } from './contact_list';
import { conversationSetup, ME } from '@/testing/presentation/conversation_test_kit';
import { MessagesPage } from './messages_page';

let setup: ReturnType<typeof conversationSetup>;

beforeEach(() => {
  setup = conversationSetup();
  // The last argument is the unread count: 1 for user 7, and 0 for user 8, whose row therefore
  // shows no badge.
  setup.repository.headers = [header(ME, 7, message(50, 7, ME), 1), header(ME, 8, message(40, ME, 8), 0)];
  // The ids are 20, 21 and 22 in this order; the last test relies on Andrzej Lis having 21.
  setup.repository.contacts = ['Anna Nowak', 'Andrzej Lis', 'Bogdan Zieliński'].map((display, i) => new Contact({ id: 20 + i, display, avatarUrl: '' }));
});
afterEach(() => {
  cleanup();
  getIt.reset();
  vi.useRealTimers();
});

/**
 * The repository records each request as a text that begins with its kind, so a prefix picks out
 * one kind.
 */
const calls = (kind: string) => setup.repository.calls.filter((call) => call.startsWith(kind));

async function open() {
  const view = setup.render(() => <MessagesPage />, '/messages');
  await screen.findAllByText(/User7/);
  return view;
}

/**
 * Moves the finger 10 beyond the pull distance before letting go, so that the release counts as a
 * refresh.
 */
function pull(element: HTMLElement) {
  fireEvent.touchStart(element, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: PULL_DISTANCE + 10 }] });
  fireEvent.touchEnd(element);
}

describe('the conversations tab', () => {
  it('updates a row for a new message without a request, and asks for page 0 again when pulled', async () => {
    await open();
    const rows = () => within(screen.getByRole('list', { name: 'Messages' })).getAllByRole('button');
    expect(rows().map((row) => within(row).queryByTestId('unread-badge')?.textContent ?? '-')).toEqual(['1', '-']);
    // User 8 writes message 51: that row goes from no badge to 1 and shows the new text, while the
    // row of user 7 keeps its 1.
    act(() => setup.push.pushNew(message(51, 8, ME)));
    expect(rows().map((row) => within(row).queryByTestId('unread-badge')?.textContent ?? '-')).toEqual(['1', '1']);
    expect(rows()[1].textContent).toContain('text 51');
    // Still the single request of the first load, so the row changed from the push alone.
    expect(calls('conversations')).toHaveLength(1);

    pull(screen.getAllByTestId('pull-to-refresh')[0]);
    await screen.findAllByText(/User7/);
    expect(calls('conversations')).toEqual([`conversations ${ME} ALL 0`, `conversations ${ME} ALL 0`]);
  });

  it('shows the held headers without a request when opened again', async () => {
    const first = await open();
    // Unmounting leaves the container as it is, so the second page meets the same service with its
    // headers.
    first.unmount();
    await open();
    expect(calls('conversations')).toHaveLength(1);
  });
});

describe('the contacts tab', () => {
  it('searches once, 1000 ms after the last keystroke, and at once unfiltered when cleared', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Contacts' }));
    await screen.findByText('Bogdan Zieliński');
    // clearTimeout is faked along with setTimeout, since a new keystroke has to cancel a timer
    // made by the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const field = screen.getByLabelText('Name or surname or email...');
    fireEvent.change(field, { target: { value: 'an' } });
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 100));
    fireEvent.change(field, { target: { value: 'and' } });
    // With a delay of 1000 ms, 900 ms pass after 'an' and 999 ms after 'and'. That is 1899 ms
    // since the first keystroke, and still nothing is asked, because the second one started the
    // wait again.
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1));
    expect(calls('contacts')).toEqual([`contacts ${ME} - 0`]);
    // The last millisecond completes the wait, and only 'and' is searched for.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(calls('contacts')).toEqual([`contacts ${ME} - 0`, `contacts ${ME} and 0`]);
    expect(screen.getByText('Andrzej Lis')).toBeTruthy();
    // Anna would match 'an' but not 'and', so her absence shows which text was used.
    expect(screen.queryByText('Anna Nowak')).toBeNull();

    fireEvent.change(field, { target: { value: 'b' } });
    fireEvent.change(field, { target: { value: '' } });
    // No time passes here, so the unfiltered request cannot have waited for the delay.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(calls('contacts').slice(2)).toEqual([`contacts ${ME} - 0`]);
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    // The full delay brings no request for 'b': clearing the field dropped that search.
    expect(calls('contacts')).toHaveLength(3);
  });

  it('opens the conversation with a tapped contact', async () => {
    const { navigator } = await open();
    // Replaces the navigation, so the test sees the route and its argument without the
    // conversation page being opened.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('tab', { name: 'Contacts' }));
    fireEvent.click(await screen.findByText('Andrzej Lis'));
    expect(push).toHaveBeenCalledWith('/conversation', 21);
  });
});
