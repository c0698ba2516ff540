/*
 * Renders the whole conversation page over the test kit's repository and checks what the user sees
 * together with the requests that were made. Messages come into view through a fake intersection
 * observer, since nothing is laid out or scrolled here by itself. Tests of the read delay open the
 * page with real timers and fake setTimeout only afterwards.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { message } from '@/testing/domain/conversation_fixtures';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { getIt } from '@/platform/di/container';
import { FakeIntersectionObserver } from '@/testing/presentation/fake_intersection_observer';
import { READ_MARK_DELAY_MS } from './conversation_cubit';
import { ConversationPage } from './conversation_page';
import { conversationSetup, ME } from '@/testing/presentation/conversation_test_kit';

const BOB = 7;
let setup: ReturnType<typeof conversationSetup>;

beforeEach(() => {
  setup = conversationSetup();
});
afterEach(() => {
  // Unmounts the page first, while the container its components rely on is still filled.
  cleanup();
  getIt.reset();
  vi.useRealTimers();
});

async function open() {
  setup.render(() => <ConversationPage userId={BOB} />, '/conversation');
  // The title is empty while loading, so this heading appears only once the conversation is
  // loaded.
  await screen.findByRole('heading', { name: 'User7' });
}

/**
 * Looks the element up at each call, so a check reads the bubble as it is now drawn. The id must
 * be on the page, because the result is not checked for null.
 */
const bubble = (id: number) => document.querySelector<HTMLElement>(`[data-message-id="${id}"]`)!;

describe('ConversationPage', () => {
  it('shows the first name alone as the title and the empty conversation text', async () => {
    await open();
    expect(screen.getByText('No messages here yet')).toBeTruthy();
  });

  it('marks a message of the other user read a second after it came into view; the user\u2019s own never', async () => {
    setup.repository.conversations.set(BOB, [message(2, ME, BOB), message(1, BOB, ME, 1)]);
    await open();
    // Faked after opening, because findByRole itself waits with the help of timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    act(() => {
      // Message 1 is sighted twice and the user's own message 2 once, yet a single request is
      // expected below.
      FakeIntersectionObserver.show(bubble(1));
      FakeIntersectionObserver.show(bubble(2));
      FakeIntersectionObserver.show(bubble(1));
    });
    expect(bubble(1).dataset.status).toBe('sent');
    // act lets React draw the states that the elapsed delay brings before they are checked.
    await act(() => vi.advanceTimersByTimeAsync(READ_MARK_DELAY_MS));
    expect(setup.repository.calls.filter((call) => call.startsWith('read'))).toEqual([`read ${ME} 1`]);
    expect([bubble(1).dataset.status, bubble(2).dataset.status]).toEqual(['seen', 'sent']);
  });

  it('tries a failed read mark again once the message has left the view and comes back', async () => {
    setup.repository.conversations.set(BOB, [message(1, BOB, ME, 1)]);
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const marks = () => setup.repository.calls.filter((call) => call.startsWith('read'));
    // Set once the page is loaded, so that the read mark is the request that fails.
    setup.repository.failNext = RepositoryException.onDevice('connectionError', 0, 'offline');
    act(() => FakeIntersectionObserver.show(bubble(1)));
    await act(() => vi.advanceTimersByTimeAsync(READ_MARK_DELAY_MS));
    // One request was made, and its failure left the message unread.
    expect([marks().length, bubble(1).dataset.status]).toEqual([1, 'sent']);
    // Still in view: not a new sighting.
    act(() => FakeIntersectionObserver.show(bubble(1)));
    await act(() => vi.advanceTimersByTimeAsync(READ_MARK_DELAY_MS));
    expect(marks()).toHaveLength(1);
    act(() => {
      // The false reports the message as out of view; only after that does showing it count as a
      // new sighting.
      FakeIntersectionObserver.show(bubble(1), false);
      FakeIntersectionObserver.show(bubble(1));
    });
    await act(() => vi.advanceTimersByTimeAsync(READ_MARK_DELAY_MS));
    expect([marks().length, bubble(1).dataset.status]).toEqual([2, 'seen']);
  });

  it('asks for a failed older page again at the next scroll, not on its own', async () => {
    setup.repository.conversations.set(BOB, Array.from({ length: 25 }, (_, i) => message(25 - i, BOB, ME)));
    // Bound and kept before the method is replaced, so that page 0 still gets its real answer and
    // the replacement does not call itself.
    const firstPage = setup.repository.getMessages.bind(setup.repository);
    let olderPages = 0;
    setup.repository.getMessages = (page, other, me) => {
      if (page === 0) return firstPage(page, other, me);
      olderPages++;
      // Rejects from a timer, in a later task, so the page passes through its loading state before
      // the failure arrives.
      return new Promise((_, reject) => setTimeout(() => reject(RepositoryException.onDevice('connectionError', 0, 'offline'))));
    };
    await open();
    // The list is too short to scroll: the next page is asked for at once, and fails.
    await screen.findByText('Error connecting with remote server. Check internet connection and try again.');
    // Leaves time for an unwanted repeat: if the failure alone led to a new request, the count
    // would be above 1.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(olderPages).toBe(1);
    // The page is still marked as having more, so one scroll event is enough to ask again.
    fireEvent.scroll(screen.getByTestId('chat-messages'));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(olderPages).toBe(2);
  });

  it('sends what was typed, clears the field and shows the message as sent', async () => {
    await open();
    const field = screen.getByLabelText('Message');
    // With an empty field there is no send button at all.
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    // The tags are typed on purpose: they must show as plain characters in the bubble, not as bold
    // text.
    fireEvent.change(field, { target: { value: 'On my way <b>now</b>' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The field is cleared at once, before the message is known to be sent.
    expect((field as HTMLTextAreaElement).value).toBe('');
    expect(await screen.findByRole('img', { name: 'Sent' })).toBeTruthy();
    expect(screen.getByText('On my way <b>now</b>')).toBeTruthy();
    expect(setup.repository.calls).toContain(`send ${ME} ${BOB}`);
  });

  it('sends a message once for taps that come before the screen is drawn again', async () => {
    await open();
    fireEvent.change(screen.getByLabelText('Message'), { target: { value: 'See you' } });
    const send = screen.getByRole('button', { name: 'Send' });
    // The button is looked up once and the three clicks share one act, so React applies its
    // updates after the last. The second and third click thus meet the button as it was drawn for
    // the first, and must not send again.
    act(() => [1, 2, 3].forEach(() => fireEvent.click(send)));
    expect(await screen.findByRole('img', { name: 'Sent' })).toBeTruthy();
    expect(setup.repository.calls.filter((call) => call.startsWith('send'))).toHaveLength(1);
    expect(screen.getAllByText('See you')).toHaveLength(1);
  });
});
