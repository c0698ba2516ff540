/*
 * Runs FirebaseMessagingServiceImpl with a real AuthBloc and local push messaging, while the
 * accounts, the access token service and the background store are fakes. Signing in or out goes
 * through the bloc, and the tests then deliver, tap, refresh or replay messages and tokens. The
 * fakes write what they were asked to one shared list, calls, so the order across accounts, access
 * token and stored messages can be compared. beforeEach rebuilds the shared fixtures, and setUp
 * builds the service from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalCrashReporter } from '@/platform/firebase/local_crash_reporter';
import { LocalPushMessaging, type LocalPushMessagingOptions } from '@/platform/firebase/local_push_messaging';
import { RemoteMessage } from '@/platform/firebase/remote_message';
import { Level, Logging, type LogRecord } from '@/platform/logging/logger';
import { Navigator } from '@/platform/navigation/navigator';
import { NavigatorKey } from '@/platform/navigation/navigator_key';
import type { ViewContext } from '@/platform/navigation/view_context';
import { MemorySecureStorage } from '@/testing/platform/memory_secure_storage';
import { DateTime } from '@/platform/time/date_time';
import { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { LoggedIn, LoggedOut } from '@/domain/bloc/auth/auth_event';
import { AuthAuthenticated, AuthUnauthenticated } from '@/domain/bloc/auth/auth_state';
import { Profile } from '@/domain/model/account/profile';
import { BookingReservationEvent } from '@/domain/model/push/booking_reservation_event';
import { ChatMessageNew } from '@/domain/model/push/chat_message_new';
import { Token } from '@/domain/model/token/token';
import type { AccountRepository } from '@/domain/repository/account_repository';
import type { CarnetRepository } from '@/domain/repository/carnet_repository';
import type { AuthService } from '@/domain/service/auth_service';
import type { ContextService } from '@/domain/service/context_service';
import { FcmMessageHandler, type FcmPush } from './fcm_message_handler';
import { FirebaseMessagingServiceImpl, REGISTERED_TOKEN_KEY, type BackgroundStore } from './firebase_messaging_service_impl';
import { pushHandler } from './push_handler';

const CHAT = 'tremlova.chat.message.new';
const ACCEPTED = 'tremlova.booking.reservation.accepted';
const MATCH = 'tremlova.suggestion.match.new';
const ANNA = 12;
const PIOTR = 13;

const profile = (id: number) =>
  Profile.fromJson({ id, name: 'N', surname: 'S', display: 'N S', avatar_url: 'https://x/a.png', status: 'active', email: 'n@x.example', lang: 'pl', email_verified: true, phone_verified: true, vehicle: { picture_url: 'https://x/c.png' } });
const TOKEN = new Token({ accessToken: 'acc', refreshToken: 'ref', expiresAt: DateTime.utc(2030, 1, 1) });

/**
 * An undefined type or payload leaves the key out of data instead of storing undefined. A payload
 * given as a string goes in unchanged, which lets a test send broken JSON; other values are turned
 * into JSON text first.
 */
const message = (type: string | undefined, payload?: unknown) =>
  new RemoteMessage({ messageId: 'm', data: { ...(type === undefined ? {} : { type }), ...(payload === undefined ? {} : { payload: typeof payload === 'string' ? payload : JSON.stringify(payload) }) } });
/**
 * The default content is a phrase that can be searched for in logs and crash reports, where no
 * chat text may appear.
 */
const chat = (to: number, content = 'secret words') => message(CHAT, { id: 1, from_id: 77, to_id: to, sent_at: '2026-03-05T10:00:00Z', content });

/**
 * A zero timeout runs after the promise callbacks already queued, which suits checks that
 * something did not happen, where vi.waitFor would pass at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let calls: string[];
let signedIn: number;
let accounts: { registerFcmToken: ReturnType<typeof vi.fn>; deleteFcmToken: ReturnType<typeof vi.fn>; profileDetails: ReturnType<typeof vi.fn> };
let storage: MemorySecureStorage;
let crashReporter: LocalCrashReporter;
let background: { consume: ReturnType<typeof vi.fn>; clear: ReturnType<typeof vi.fn> };
let stored: RemoteMessage[];
let bloc: AuthBloc;
let redirected: [Navigator, FcmPush][];
let logs: LogRecord[];

function setUp(options: LocalPushMessagingOptions = { token: 't1' }) {
  const messaging = new LocalPushMessaging(options);
  const service = new FirebaseMessagingServiceImpl(accounts as unknown as AccountRepository, bloc, messaging, storage, crashReporter, background as unknown as BackgroundStore);
  return { messaging, service };
}

async function signIn(userId: number): Promise<void> {
  // Set before the event, because the profileDetails fake reads signedIn when the bloc calls it.
  signedIn = userId;
  bloc.add(new LoggedIn(TOKEN));
  await vi.waitFor(() => expect(bloc.state).toEqual(new AuthAuthenticated(profile(userId), null)));
}

async function signOut(): Promise<void> {
  bloc.add(new LoggedOut());
  await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(AuthUnauthenticated));
}

beforeEach(() => {
  calls = [];
  signedIn = ANNA;
  logs = [];
  // Level.ALL keeps the lowest records too, so the checks that tokens and chat texts stay out of
  // the logs cover info lines as well as errors.
  Logging.configure(Level.ALL, { onLog: (record) => logs.push(record) });
  accounts = {
    registerFcmToken: vi.fn(async (userId: number, token: string) => void calls.push(`register ${userId} ${token}`)),
    deleteFcmToken: vi.fn(async (userId: number, token: string) => void calls.push(`delete ${userId} ${token}`)),
    profileDetails: vi.fn(async () => profile(signedIn)),
  };
  const authService = { restoreToken: vi.fn(async () => TOKEN), deleteToken: vi.fn(async () => void calls.push('delete access token')) };
  bloc = new AuthBloc(
    { restoreContext: vi.fn(async () => null) } as unknown as ContextService,
    authService as unknown as AuthService,
    accounts as unknown as AccountRepository,
    {} as CarnetRepository,
  );
  storage = new MemorySecureStorage();
  crashReporter = new LocalCrashReporter();
  stored = [];
  background = {
    consume: vi.fn(async (callback: (message: RemoteMessage) => void) => {
      // Here splice(0) empties the list before the first callback, so a second replay would find
      // nothing.
      for (const item of stored.splice(0)) callback(item);
    }),
    clear: vi.fn(async () => void calls.push('clear stored messages')),
  };
  redirected = [];
  // Only two types have a payload model here; the others, such as MATCH, decode to null. The
  // redirector records the tap instead of opening a screen.
  pushHandler.current = new FcmMessageHandler(
    (type, payload) => (type === CHAT ? ChatMessageNew.fromJson(payload) : type === ACCEPTED ? BookingReservationEvent.fromJson(payload) : null),
    (navigator, push) => void redirected.push([navigator, push]),
  );
});

// The push handler and the logging set-up are shared beyond a single test, so they are put back
// for the next one.
afterEach(() => {
  pushHandler.current = null;
  Logging.reset();
});

describe('FirebaseMessagingServiceImpl token', () => {
  it('follows two users in a row: registered once per user and token, removed before the access token goes', async () => {
    const { messaging, service } = setUp();
    await signIn(ANNA);
    await service.registerToken();
    await service.registerToken();
    await signOut();
    await signIn(PIOTR);
    await service.registerToken();
    messaging.refreshToken('t2');
    // The test does not await the refresh itself, so it waits for the removal of t1, which follows
    // the registration of t2.
    await vi.waitFor(() => expect(calls).toContain('delete 13 t1'));
    await signOut();
    // The stored messages of the session are forgotten alongside the removal, before the access token goes.
    expect(calls.filter((call) => call !== 'clear stored messages')).toEqual([
      'register 12 t1',
      'delete 12 t1',
      'delete access token',
      'register 13 t1',
      'register 13 t2',
      'delete 13 t1',
      'delete 13 t2',
      'delete access token',
    ]);
    // Counts the clears among the calls before an index: one before the first access token removal
    // and two before the second, so each sign-out cleared the stored messages once before its
    // token went.
    const session = (end: number) => calls.slice(0, end).filter((call) => call === 'clear stored messages').length;
    expect([session(calls.indexOf('delete access token')), session(calls.lastIndexOf('delete access token'))]).toEqual([1, 2]);
    expect(storage.values.has(REGISTERED_TOKEN_KEY)).toBe(false);
    expect(logs.map((record) => record.message).join('\n')).not.toMatch(/t1|t2/);
  });

  it('registers a refreshed token for whoever is signed in then, and none while nobody is', async () => {
    const { messaging, service } = setUp();
    await signIn(ANNA);
    await service.registerToken();
    await signOut();
    calls = [];
    messaging.refreshToken('t2');
    await settle();
    expect(calls).toEqual([]);
    await signIn(PIOTR);
    await service.registerToken();
    expect(calls).toEqual(['register 13 t2']);
  });

  it('replaces a token registered at an earlier start that has changed since', async () => {
    storage.values.set(REGISTERED_TOKEN_KEY, JSON.stringify({ user_id: ANNA, token: 'old' }));
    const { service } = setUp();
    await signIn(ANNA);
    await service.registerToken();
    // The new token is registered before the old one is removed, and the stored record then names
    // t1.
    expect(calls).toEqual(['register 12 t1', 'delete 12 old']);
    expect(JSON.parse(storage.values.get(REGISTERED_TOKEN_KEY) ?? '')).toEqual({ user_id: ANNA, token: 't1' });
  });

  it('logs a failed registration and tries again at the next authenticated state, never rejecting', async () => {
    // Replaces the fake for one call only, and that call writes nothing to calls; hence two
    // attempts but a single entry at the end.
    accounts.registerFcmToken.mockRejectedValueOnce(new Error('offline'));
    const { service } = setUp();
    await signIn(ANNA);
    await expect(service.registerToken()).resolves.toBeUndefined();
    expect(logs.some((record) => record.level === Level.ERROR && record.message.includes('offline'))).toBe(true);
    await service.registerToken();
    expect(accounts.registerFcmToken).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['register 12 t1']);
  });

  it('asks for no token while notifications are not allowed, and registers once they are', async () => {
    const { service } = setUp({ token: 't1', permission: 'notDetermined' });
    await signIn(ANNA);
    await service.registerToken();
    expect(calls).toEqual([]);
    expect(logs.some((record) => record.message === 'User declined or has not accepted permission')).toBe(true);
    expect(await service.requestPermission()).toBe('authorized');
    // Granting permission starts the registration, which may finish after requestPermission has
    // resolved.
    await vi.waitFor(() => expect(calls).toEqual(['register 12 t1']));
  });

  it('registers nothing while nobody is signed in', async () => {
    const { service } = setUp();
    await service.registerToken();
    expect(calls).toEqual([]);
  });
});

describe('FirebaseMessagingServiceImpl messages', () => {
  function subscriber(service: FirebaseMessagingServiceImpl, type: string) {
    const got: unknown[] = [];
    service.listen(type, (_type, payload) => got.push(payload));
    return got;
  }

  it('gives each foreground message to the subscribers of its type, once each, while a user is signed in', async () => {
    const { messaging, service } = setUp();
    const first = subscriber(service, ACCEPTED);
    const second = subscriber(service, ACCEPTED);
    const chats = subscriber(service, CHAT);
    const matches = subscriber(service, MATCH);
    const key = new NavigatorKey();
    // Arrives before anyone is signed in and before subscribe, so id 11 must not turn up in first
    // or second.
    messaging.deliverForeground(message(ACCEPTED, { id: 11 }));
    await signIn(ANNA);
    await service.subscribe(key);
    // A second subscribe must not double the delivery: id 12 is expected once in first and once in
    // second.
    await service.subscribe(key);
    messaging.deliverForeground(message(ACCEPTED, { id: 12 }));
    // Without a payload the handler parses '{}', and its decoder gives null for this type; the
    // subscriber still gets that null.
    messaging.deliverForeground(message(MATCH));
    messaging.deliverForeground(message('tremlova.unknown', { id: 1 }));
    // Addressed to user 13 while 12 is signed in, so it does not reach the chat subscriber.
    messaging.deliverForeground(chat(PIOTR));
    messaging.deliverForeground(chat(ANNA));
    expect(first).toEqual([new BookingReservationEvent({ id: 12 })]);
    expect(second).toEqual(first);
    expect(matches).toEqual([null]);
    expect(chats).toEqual([ChatMessageNew.fromJson({ id: 1, from_id: 77, to_id: ANNA, sent_at: '2026-03-05T10:00:00Z', content: 'secret words' })]);
    expect(redirected).toEqual([]);

    await signOut();
    messaging.deliverForeground(message(ACCEPTED, { id: 13 }));
    expect(first).toHaveLength(1);
  });

  it('logs and reports a message that does not decode, once per subscription, and goes on with the next', async () => {
    const { messaging, service } = setUp();
    const chats = subscriber(service, CHAT);
    subscriber(service, ACCEPTED);
    service.listen(ACCEPTED, () => {
      throw new Error('subscriber fault');
    });
    await signIn(ANNA);
    await service.subscribe(new NavigatorKey());
    // The sent_at field carries the marker phrase, so an error text quoting the bad value would be
    // caught by the last check.
    messaging.deliverForeground(message(CHAT, { id: 1, from_id: 77, to_id: ANNA, sent_at: 'secret words', content: 'x' }));
    messaging.deliverForeground(message(ACCEPTED));
    messaging.deliverForeground(message(undefined, { id: 1 }));
    messaging.deliverForeground(chat(ANNA));
    expect(chats).toHaveLength(1);
    // The message is decoded once for each of the three subscriptions. The chat with an unreadable
    // sent_at fails three times and the reservation with '{}' as its payload three times more,
    // which makes six reports, none of them fatal. The message without a type adds no report,
    // since decode returns null for it, but it logs its warning three times.
    expect(crashReporter.errors.map((error) => error.fatal)).toEqual([false, false, false, false, false, false]);
    expect(logs.filter((record) => record.message === 'Message was not recognised')).toHaveLength(3);
    const logged = logs.map((record) => record.message).join('\n') + crashReporter.errors.map((error) => String(error.error)).join('\n');
    expect(logged).toMatch(/Stream error: PushDecodeException: Push message of type 'tremlova.chat.message.new' not decoded: sent_at/);
    expect(logged).not.toMatch(/secret words/);
  });

  it('opens the screen of a tapped notification, the launching one once the splash has gone, only for the signed-in recipient', async () => {
    const { messaging, service } = setUp({ token: 't1', initialMessage: message(ACCEPTED, { id: 5 }) });
    const listened = subscriber(service, ACCEPTED);
    const navigator = new Navigator({ routes: { '/': () => null, '/home': () => null } });
    const key = new NavigatorKey();
    key.attach(navigator, {} as ViewContext);
    await signIn(ANNA);
    // Not awaited yet, so the test can first see that the launching message opens nothing while
    // the navigator is still on its first route; the replacement with '/home' lets it through.
    const subscribing = service.subscribe(key);
    await settle();
    expect(redirected).toEqual([]);
    void navigator.pushReplacementNamed('/home');
    await subscribing;
    // Of these three taps only the last opens a screen: the first is for user 13, and the second
    // has a payload cut off in the middle of its JSON.
    messaging.openNotification(chat(PIOTR));
    messaging.openNotification(message(ACCEPTED, '{"id":'));
    messaging.openNotification(chat(ANNA));
    await settle();
    expect(redirected.map(([, push]) => push.payload)).toEqual([
      new BookingReservationEvent({ id: 5 }),
      ChatMessageNew.fromJson({ id: 1, from_id: 77, to_id: ANNA, sent_at: '2026-03-05T10:00:00Z', content: 'secret words' }),
    ]);
    expect(redirected.every(([opened]) => opened === navigator)).toBe(true);
    // A tapped notification opens its screen but is not passed to the subscriber of its type.
    expect(listened).toEqual([]);

    await signOut();
    messaging.openNotification(message(ACCEPTED, { id: 6 }));
    await settle();
    expect(redirected).toHaveLength(2);
  });

  it('replays stored messages in order on resume, only in a session', async () => {
    const { service } = setUp();
    const got = subscriber(service, ACCEPTED);
    // The consume fake reads stored when it is called, so assigning a new array here is enough.
    stored = [1, 2, 3].map((id) => message(ACCEPTED, { id }));
    await service.onResumeCallback();
    // Without a session nothing is consumed, so the three messages are still there for the resume
    // after sign-in.
    expect(background.consume).not.toHaveBeenCalled();
    await signIn(ANNA);
    await service.onResumeCallback();
    await vi.waitFor(() => expect(got).toEqual([1, 2, 3].map((id) => new BookingReservationEvent({ id }))));
  });
});
