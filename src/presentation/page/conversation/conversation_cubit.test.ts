/*
 * Runs ConversationCubit over the test kit's repository, to which each test can give
 * conversations, a failure for the next request through failNext, and questions about the requests
 * recorded in calls. Most tests start from opened(), which collects the emitted states while the
 * first page loads, and then compare the states or the recorded requests. The last cases cover the
 * choice of the chat view's texts by language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { message } from '@/testing/domain/conversation_fixtures';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { getIt } from '@/platform/di/container';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { chatTexts } from './chat_texts';
import { ConversationCubit, ConversationLoaded, ConversationLoadFailed, READ_MARK_DELAY_MS, type ConversationState } from './conversation_cubit';
import { conversationSetup, ME } from '@/testing/presentation/conversation_test_kit';

const BOB = 7;
const offline = () => RepositoryException.onDevice('connectionError', 0, 'offline');
const unreadable = () => new JsonReadException('messages[0].from_id', 'an int', 'text "7"', 'Messages');
const CONNECT = 'Error connecting with remote server. Check internet connection and try again.';
let setup: ReturnType<typeof conversationSetup>;

beforeEach(() => {
  setup = conversationSetup();
  // Ids run from 25 down to 1, newest first, all sent by BOB. With 20 to a page, the first load
  // leaves five for the second page.
  setup.repository.conversations.set(BOB, Array.from({ length: 25 }, (_, i) => message(25 - i, BOB, ME)));
});
afterEach(() => {
  // The cubit takes its service from this container when it is constructed, so emptying it keeps
  // one test's service out of the next.
  getIt.reset();
  vi.useRealTimers();
});

/**
 * Subscribes before init so that no state emitted during the load is missed. loaded() reads the
 * state anew at each call, and its cast is unchecked: use it only once the load has succeeded.
 */
async function opened() {
  const cubit = new ConversationCubit(BOB, ME);
  const states: ConversationState[] = [];
  cubit.subscribe((state) => states.push(state));
  await cubit.init();
  return { cubit, states, loaded: () => cubit.state as ConversationLoaded };
}

describe('ConversationCubit', () => {
  it('loads the first page once; a second init fails and changes nothing', async () => {
    const { cubit, loaded } = await opened();
    expect([loaded().messages.length, loaded().isNextPage, loaded().other.firstName, loaded().me.id]).toEqual([20, true, 'User7', String(ME)]);
    const before = cubit.state;
    await expect(cubit.init()).rejects.toThrow('init called when state is not Created');
    expect(cubit.state).toBe(before);
  });

  it.each([
    ['a failure of the service', offline(), CONNECT],
    ['an answer that cannot be read', unreadable(), 'The answer could not be read'],
  ])('shows a first load that failed by %s, and loads when asked again', async (_, failure, text) => {
    // Set before opened(), so the first page's request is the one that takes the failure; the
    // retry below then finds none.
    setup.repository.failNext = failure;
    const { cubit } = await opened();
    expect(cubit.state).toEqual(new ConversationLoadFailed(text));
    await cubit.retry();
    expect(cubit.state).toBeInstanceOf(ConversationLoaded);
  });

  it('shows a message being sent at once and then as sent, in the same place under the same key', async () => {
    const { cubit, states } = await opened();
    // Empties the array in place, because the subscription keeps pushing to this same object.
    states.length = 0;
    await cubit.sendMessage('Hello');
    const shown = states.map((state) => (state as ConversationLoaded).messages[0]);
    expect(shown.map((m) => [m.text, m.status, m.showStatus])).toEqual([['Hello', 'sending', true], ['Hello', 'sent', true]]);
    expect(shown[1].id).toBe(shown[0].id);
    // Until the service answers, the message carries a negative id of its own; the answer then
    // replaces it with 1000. The id used as the row's key stays the same through both states.
    expect(Number(shown[0].remoteId)).toBeLessThanOrEqual(-100_000_000);
    expect(shown[1].remoteId).toBe('1000');
  });

  it.each([
    ['a failure of the service', offline(), CONNECT],
    ['an answer that cannot be read', unreadable(), 'The answer could not be read'],
  ])('keeps the messages when an older page fails by %s and carries its text in one state only', async (_, failure, text) => {
    const { cubit, states, loaded } = await opened();
    // Set after the first page has loaded, so that the failure falls on the older page.
    setup.repository.failNext = failure;
    await cubit.loadMessages();
    expect([loaded().loading, loaded().error, loaded().messages.length]).toEqual([false, text, 20]);
    // Sending makes new Loaded states, and a copy drops the error unless it is given one.
    await cubit.sendMessage('Later');
    expect(loaded().error).toBeNull();
    expect(states.filter((state) => state instanceof ConversationLoaded && state.error !== null)).toHaveLength(1);
    await cubit.loadMessages();
    // The 25 messages of the conversation and the one just sent.
    expect([loaded().messages.length, loaded().isNextPage]).toEqual([26, false]);
  });

  it('marks a message of the other user read a second after it was seen, and never one of the user\u2019s own', async () => {
    const { cubit, loaded } = await opened();
    await cubit.sendMessage('Mine');
    // Only setTimeout is faked, and only after loading and sending are done; promises still settle
    // by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Newest first: the message just sent stands at 0, BOB's message 25 at 1.
    const [mine, theirs] = loaded().messages;
    const marks = Promise.all([cubit.markAsRead(theirs), cubit.markAsRead(mine)]);
    // Both marks are pending or settled by now, but no request may leave before the delay has
    // passed.
    expect(setup.repository.calls.filter((call) => call.startsWith('read'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(READ_MARK_DELAY_MS);
    await marks;
    expect(setup.repository.calls.filter((call) => call.startsWith('read'))).toEqual([`read ${ME} 25`]);
    expect(loaded().messages.map((m) => m.status).slice(0, 2)).toEqual(['sent', 'seen']);
  });

  it.each([
    ['pl', 'Tu jeszcze nie ma wiadomości'],
    ['PL', 'Tu jeszcze nie ma wiadomości'],
    ['en', 'No messages here yet'],
    ['de', 'No messages here yet'],
  ])('chooses the chat view\u2019s texts for the language %s', (language, empty) => {
    // The upper-case code finds the Polish texts too, and a language without texts of its own gets
    // the English ones.
    expect(chatTexts(language).emptyChatPlaceholder).toBe(empty);
  });
});
