/*
 * Checks how the list of unread conversations follows loads, pushes, read marks and sends, with a
 * `ConversationService` running over a fake repository and a fake push source. Before each test
 * the list is loaded with two rows; the test then acts through the push fake, the service or the
 * cubit and reads the cubit's state. Service and cubit share one repository, so its call log can
 * tell a row changed in place from a list fetched again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeConversationRepository, FakePushDispatcher, header, message } from '@/testing/domain/conversation_fixtures';
import { ConversationService } from '@/domain/service/conversation/conversation_service';
import type { Conversation } from '@/domain/model/conversation/conversation';
import { RestList } from '@/domain/model/rest_list';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { ConversationHeadersCubit, ConversationHeadersLoaded, ConversationHeadersLoadingError } from './conversation_headers_cubit';

const ME = 3;
/**
 * The two ends of a promise held open, so that a test decides in which order loads finish.
 */
type Pending = { resolve: (page: RestList<Conversation>) => void; reject: (error: unknown) => void };
let repository: FakeConversationRepository;
let push: FakePushDispatcher;
let service: ConversationService;
let cubit: ConversationHeadersCubit;

beforeEach(async () => {
  repository = new FakeConversationRepository();
  push = new FakePushDispatcher();
  service = new ConversationService(() => repository, push);
  // Set before `load()`, which reads them: the counts start as [2, 1], and the log already holds
  // one list request.
  repository.headers = [header(ME, 7, message(50, 7, ME), 2), header(ME, 8, message(60, 8, ME), 1)];
  cubit = new ConversationHeadersCubit(ME, repository, service);
  await cubit.load();
});
afterEach(() => cubit.close());

/**
 * The cast is not checked at run time, so this is only for a loaded state.
 */
const counts = () => (cubit.state as ConversationHeadersLoaded).headers.map((h) => h.unread);
const requests = () => repository.calls.filter((call) => call.startsWith('conversations'));

describe('ConversationHeadersCubit', () => {
  it('loads the first page of unread conversations and counts those with unread messages', () => {
    expect(requests()).toEqual([`conversations ${ME} UNREAD 0`]);
    expect((cubit.state as ConversationHeadersLoaded).unreadConversations).toBe(2);
  });

  it('raises a listed row for a new message once, even when pushed twice, and reloads for an unlisted one', async () => {
    push.pushNew(message(51, 7, ME));
    push.pushNew(message(51, 7, ME));
    expect(counts()).toEqual([3, 1]);
    expect((cubit.state as ConversationHeadersLoaded).headers[0].message.id).toBe(51);
    // Still the request from the setup: the listed row went from 2 to 3 without a reload.
    expect(requests()).toHaveLength(1);
    push.pushNew(message(70, 9, ME));
    // Lets pending microtasks run before the log is read.
    await Promise.resolve();
    expect(requests()).toHaveLength(2);
  });

  it('lowers the count of every message read here, never below zero; the row leaves at zero', async () => {
    repository.conversations.set(7, [message(50, 7, ME), message(49, 7, ME)]);
    const id = service.conversationId(ME, 7);
    await service.getConversation(id);
    await service.markAsRead(id, 49);
    expect(counts()).toEqual([1, 1]);
    await service.markAsRead(id, 50);
    expect(counts()).toEqual([0, 1]);
    expect((cubit.state as ConversationHeadersLoaded).unreadConversations).toBe(1);
    // Message 50 is already read, so its read push must leave the count at 0.
    push.pushRead(50, 7, ME);
    expect(counts()).toEqual([0, 1]);
  });

  it('is not changed by what the user sends, nor by anything once closed', async () => {
    const id = service.conversationId(ME, 7);
    await service.getConversation(id);
    await service.sendMessage(id, 'Hi');
    expect(counts()).toEqual([2, 1]);
    // `afterEach` closes the cubit again, so `close()` has to bear a second call.
    await cubit.close();
    push.pushNew(message(52, 7, ME));
    expect(counts()).toEqual([2, 1]);
  });

  it.each([
    ['a failure of the service', RepositoryException.onDevice('connectionError', 0, 'offline'), 'Error connecting with remote server. Check internet connection and try again.'],
    ['an answer that cannot be read', new JsonReadException('items[0].unread', 'an int', 'null', 'Conversation'), 'The answer could not be read'],
  ])('gives the failure text when the list cannot be loaded by %s', async (_, failure, text) => {
    repository.failNext = failure;
    // `load()` resolves even when it fails; the failure shows only in the state.
    await expect(cubit.load()).resolves.toBeUndefined();
    expect(cubit.state).toEqual(new ConversationHeadersLoadingError(text));
  });

  it.each([
    ['answer', (answer: Pending) => answer.resolve(new RestList([header(ME, 7, message(50, 7, ME), 2)], false))],
    ['failure', (answer: Pending) => answer.reject(RepositoryException.onDevice('connectionError', 0, 'offline'))],
  ])('shows only the latest load: an older %s arriving last is dropped', async (_, settleOlder) => {
    const answers: Pending[] = [];
    repository.getConversations = () => new Promise((resolve, reject) => answers.push({ resolve, reject }));
    const older = cubit.load();
    const newer = cubit.load();
    // Nothing is awaited since the two calls, so `load()` must reach the repository synchronously
    // for `answers[1]` to exist.
    answers[1]!.resolve(new RestList([header(ME, 7, message(50, 7, ME), 2), header(ME, 9, message(70, 9, ME), 4)], false));
    await newer;
    settleOlder(answers[0]!);
    await older;
    // Had the older answer won, the counts would be [2], or the state an error.
    expect(counts()).toEqual([2, 4]);
  });
});
