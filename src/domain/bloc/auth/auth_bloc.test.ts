/*
 * Drives an `AuthBloc` with events and compares the states it emits, its services and repositories
 * being stubs. Before each test they are built anew and answer with success, so a test changes
 * only the answer it is about. `deferred` holds an answer back to make events overlap in a chosen
 * order, and `settle` lets the pending work finish before the next check. Failures the bloc hands
 * on are gathered in `uncaught` and log records in `logs`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { Level, Logging } from '@/platform/logging/logger';
import { DateTime } from '@/platform/time/date_time';
import { UnauthorisedException } from '@/domain/app_exception';
import { Profile } from '@/domain/model/account/profile';
import { CarnetContext } from '@/domain/model/carnet_context';
import { CarnetDetails } from '@/domain/model/carnet/carnet_details';
import { Error } from '@/domain/model/error';
import { Token } from '@/domain/model/token/token';
import type { AccountRepository } from '@/domain/repository/account_repository';
import type { CarnetRepository } from '@/domain/repository/carnet_repository';
import type { AuthService } from '@/domain/service/auth_service';
import { ContextException } from '@/domain/service/context_exception';
import type { ContextService } from '@/domain/service/context_service';
import { AuthBloc, BEFORE_SIGN_OUT_TIME_LIMIT_MS } from './auth_bloc';
import { AppLoaded, LoggedIn, LoggedOut, ProfileUpdated } from './auth_event';
import {
  AuthAuthenticated,
  AuthAuthenticating,
  AuthFailure,
  AuthUnauthenticated,
  AuthUnauthenticating,
  type AuthState,
} from './auth_state';

const TOKEN = new Token({ accessToken: 'acc-secret', refreshToken: 'ref-secret', expiresAt: DateTime.utc(2030, 1, 1) });
const profileJson = {
  id: 12, name: 'Anna', surname: 'Nowak', display: 'Anna N.', avatar_url: 'https://x/a.png', status: 'active',
  email: 'anna@firm.example', lang: 'pl', email_verified: true, phone_verified: false, vehicle: { picture_url: 'https://x/c.png' },
};
const PROFILE = Profile.fromJson(profileJson);
/**
 * Same id as `PROFILE` but another name: it counts as the same user, and a test can tell which of
 * two answers won.
 */
const RENAMED = PROFILE.copyWith({ name: 'Anka' });
const DETAILS = CarnetDetails.fromJson({
  id: 7, ref: 'acme', type: 'office', name: 'Acme', login_mode: 'internal', allowed_domains: ['acme.example'], offices: [],
});
const CONTEXT = new CarnetContext({ id: 7, ref: 'acme' });

/**
 * `Error` is the imported domain model here and hides the built-in one, which is why tests below
 * write `globalThis.Error`. Status 0 stands for a request that got no answer.
 */
const failure = (status: number, type = 'SomeException') =>
  new RepositoryException(new Error({ timestamp: 't', type, title: `Title ${status}`, status, detail: 'why' }));

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
function deferred<T>(): Deferred<T> {
  const parts = {} as Deferred<T>;
  // The promise runs this callback at once, so `resolve` and `reject` are on `parts` before the
  // function returns.
  parts.promise = new Promise<T>((resolve, reject) => Object.assign(parts, { resolve, reject }));
  return parts;
}

/**
 * A timer fires only after the queued promise callbacks have run, so chains over the stubs are
 * finished by then. Under fake timers it would never resolve; the time limit test advances the
 * clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Read by the `restoreToken` stub at the moment of the call and cleared by `deleteToken`, so a
 * test may change it after the bloc has been built.
 */
let storedToken: Token | null;
let calls: string[];
let contextService: { restoreContext: ReturnType<typeof vi.fn> };
let authService: { restoreToken: ReturnType<typeof vi.fn>; deleteToken: ReturnType<typeof vi.fn> };
let accounts: { profileDetails: ReturnType<typeof vi.fn> };
let carnets: { getDetails: ReturnType<typeof vi.fn> };
let bloc: AuthBloc;
let states: AuthState[];
let uncaught: unknown[];
let logs: string[];

beforeEach(() => {
  storedToken = TOKEN;
  calls = [];
  contextService = { restoreContext: vi.fn(async () => CONTEXT) };
  authService = {
    restoreToken: vi.fn(async () => storedToken),
    deleteToken: vi.fn(async () => {
      calls.push('deleteToken');
      storedToken = null;
    }),
  };
  accounts = { profileDetails: vi.fn(async () => PROFILE) };
  carnets = { getDetails: vi.fn(async () => DETAILS) };
  // The stubs carry only the methods used here, hence the casts; a call to another method would
  // fail as not a function.
  bloc = new AuthBloc(
    contextService as unknown as ContextService,
    authService as unknown as AuthService,
    accounts as unknown as AccountRepository,
    carnets as unknown as CarnetRepository,
  );
  states = [];
  // Subscribing does not deliver the current state, so the expected lists start with the first
  // change and leave `AuthInitial` out.
  bloc.subscribe((state) => states.push(state));
  // The bloc hands failures on to the uncaught-error hook through a microtask.
  uncaught = [];
  // Taken before the stub goes in: looked up inside the stub, the global would be the stub itself
  // and queue without end.
  const queue = globalThis.queueMicrotask.bind(globalThis);
  vi.stubGlobal('queueMicrotask', (task: () => void) =>
    queue(() => {
      try {
        task();
      } catch (error) {
        // Kept here, the failure does not reach the test runner, which would fail the run on it,
        // and a test can count it.
        uncaught.push(error);
      }
    }),
  );
  logs = [];
  // All levels are recorded, so the check that no personal data is logged covers the finest
  // messages too.
  Logging.configure(Level.ALL, { onLog: (record) => logs.push(`${record.loggerName} ${record.message}`) });
});

afterEach(() => {
  Logging.reset();
  vi.unstubAllGlobals();
  // Only one test fakes the timers, but restoring them here works even when that test fails;
  // otherwise `settle` would hang in the next one.
  vi.useRealTimers();
});

const UNAVAILABLE_503 = 'The service is not available at the moment (error 503). Please try again later.';
const CONNECT = 'Error connecting with remote server. Check internet connection and try again.';
const WRONG = 'Something went wrong,\nplease try again.';

describe('AuthBloc restoring a session', () => {
  const authenticating = new AuthAuthenticating();
  // Each row gives a name, the change to the stubs, the states in order, and whether the token is
  // deleted and a failure reported. Among these failures only the 401 deletes the token and ends
  // signed out; the others keep it and end in `AuthFailure`. Its second argument is true for the
  // 503 and the missing answer, and left out for the 404, the missing address and the unreadable
  // profile.
  it.each<[string, () => void, AuthState[], { deleted: boolean; uncaught: boolean }]>([
    ['no stored token', () => (storedToken = null), [new AuthUnauthenticated()], { deleted: false, uncaught: false }],
    ['a token and a context', () => undefined, [authenticating, new AuthAuthenticated(PROFILE, DETAILS)], { deleted: false, uncaught: false }],
    ['a token without organisation context', () => contextService.restoreContext.mockResolvedValue(null),
      [authenticating, new AuthAuthenticated(PROFILE, null)], { deleted: false, uncaught: false }],
    ['a profile refused with 401 after the refresh', () => accounts.profileDetails.mockRejectedValue(failure(401)),
      [authenticating, new AuthUnauthenticated()], { deleted: true, uncaught: true }],
    ['details failing with 404 although the profile was read', () => carnets.getDetails.mockRejectedValue(failure(404, 'NotFoundException')),
      [authenticating, new AuthFailure('The service could not find what was asked for (error 404).')], { deleted: false, uncaught: true }],
    ['a profile answered 503 (the service down during the refresh)', () => accounts.profileDetails.mockRejectedValue(failure(503)),
      [authenticating, new AuthFailure(UNAVAILABLE_503, true)], { deleted: false, uncaught: true }],
    ['a profile without an answer (the connection dropped during the refresh)', () => accounts.profileDetails.mockRejectedValue(failure(0, 'connectionError')),
      [authenticating, new AuthFailure(CONNECT, true)], { deleted: false, uncaught: true }],
    ['no API address for the context', () => contextService.restoreContext.mockRejectedValue(new ContextException()),
      [authenticating, new AuthFailure(WRONG)], { deleted: false, uncaught: true }],
    ['an unreadable profile', () => accounts.profileDetails.mockRejectedValue(new TypeError('bad profile')),
      [authenticating, new AuthFailure(WRONG)], { deleted: false, uncaught: true }],
  ])('%s', async (_name, arrange, expected, outcome) => {
    arrange();
    bloc.add(new AppLoaded());
    await settle();
    // The strict form compares classes as well; with `toEqual`, states without fields would match
    // whatever their type.
    expect(states).toStrictEqual(expected);
    expect(authService.deleteToken).toHaveBeenCalledTimes(outcome.deleted ? 1 : 0);
    expect(uncaught).toHaveLength(outcome.uncaught ? 1 : 0);
  });

  it('sends no request without a stored token, and none for details without a context', async () => {
    storedToken = null;
    bloc.add(new AppLoaded());
    await settle();
    // Must be checked before the second half, whose load does ask for the profile.
    expect(accounts.profileDetails).not.toHaveBeenCalled();

    storedToken = TOKEN;
    contextService.restoreContext.mockResolvedValue(null);
    bloc.add(new AppLoaded());
    await settle();
    expect(carnets.getDetails).not.toHaveBeenCalled();
    // Signed in without an organisation gives null; the exception is for nobody being signed in.
    expect(bloc.getCurrentCarnet()).toBeNull();
  });

  it('waits for both loads and fails with the earlier failure', async () => {
    const profile = deferred<Profile>();
    accounts.profileDetails.mockReturnValue(profile.promise);
    carnets.getDetails.mockRejectedValue(failure(500));
    bloc.add(new LoggedIn(TOKEN));
    await settle();
    // The details have already failed with 500, yet the state waits for the profile, which is
    // still open.
    expect(bloc.state).toStrictEqual(new AuthAuthenticating());
    profile.reject(failure(401));
    await settle();
    // The 500 came first and decides the result, although a 401 on its own would have ended signed
    // out.
    expect(states.at(-1)).toStrictEqual(new AuthFailure('The service is not available at the moment (error 500). Please try again later.', true));
  });

  it('answers for the user only while authenticated, not during a reload', async () => {
    expect(() => bloc.getCurrentUser()).toThrow(UnauthorisedException);
    bloc.add(new AppLoaded());
    await settle();
    expect(bloc.isAuthenticated).toBe(true);
    expect(bloc.getCurrentUser()).toBe(PROFILE);
    expect(bloc.getCurrentCarnet()).toBe(DETAILS);

    const reload = deferred<Profile>();
    accounts.profileDetails.mockReturnValue(reload.promise);
    bloc.add(new AppLoaded());
    await settle();
    // A reload goes back through `AuthAuthenticating`, so the profile of the earlier load is not
    // handed out meanwhile.
    expect(bloc.isAuthenticated).toBe(false);
    expect(() => bloc.getCurrentUser()).toThrow('Unauthorised:');
    expect(() => bloc.getCurrentCarnet()).toThrow(UnauthorisedException);
    reload.resolve(RENAMED);
    await settle();
    expect(bloc.getCurrentUser()).toBe(RENAMED);
  });
});

describe('AuthBloc with events that overlap', () => {
  it('ends signed out when the sign-out comes during a load', async () => {
    const profile = deferred<Profile>();
    accounts.profileDetails.mockReturnValue(profile.promise);
    bloc.add(new LoggedIn(TOKEN));
    await settle();
    bloc.add(new LoggedOut());
    await settle();
    profile.resolve(PROFILE);
    await settle();
    // The profile that arrives after the sign-out adds no state: the list ends with
    // `AuthUnauthenticated`.
    expect(states).toStrictEqual([new AuthAuthenticating(), new AuthUnauthenticating(), new AuthUnauthenticated()]);
  });

  it('does not sign in again when the sign-out comes while the token is read', async () => {
    const token = deferred<Token | null>();
    authService.restoreToken.mockReturnValue(token.promise);
    bloc.add(new AppLoaded());
    // Added in the same turn as `AppLoaded`, while the token read is still open. The token that
    // arrives later must not start a profile request.
    bloc.add(new LoggedOut());
    await settle();
    token.resolve(TOKEN);
    await settle();
    expect(accounts.profileDetails).not.toHaveBeenCalled();
    expect(bloc.state).toStrictEqual(new AuthUnauthenticated());
  });

  it('keeps the newer load when an older one answers later, even with a 401', async () => {
    const older = deferred<Profile>();
    // The stub answers in call order: the first load gets the promise held back, the second
    // `RENAMED` at once.
    accounts.profileDetails.mockReturnValueOnce(older.promise).mockResolvedValueOnce(RENAMED);
    bloc.add(new LoggedIn(TOKEN));
    bloc.add(new LoggedIn(TOKEN));
    await settle();
    expect(bloc.getCurrentUser()).toBe(RENAMED);
    older.reject(failure(401));
    await settle();
    expect(bloc.getCurrentUser()).toBe(RENAMED);
    // The late 401 belongs to the replaced load; acting on it would delete the token the newer
    // session is using.
    expect(authService.deleteToken).not.toHaveBeenCalled();
  });

  it('keeps a sign-in that comes during the before-sign-out work: its token is not deleted', async () => {
    const hook = deferred<void>();
    bloc.addBeforeSignOutHook(() => hook.promise);
    bloc.add(new LoggedOut());
    // The sign-out is still waiting for its hook when this sign-in arrives. Deleting the token
    // once the hook ends would take it from the new session, so the sign-out has to give way.
    bloc.add(new LoggedIn(TOKEN));
    await settle();
    hook.resolve();
    await settle();
    expect(authService.deleteToken).not.toHaveBeenCalled();
    expect(bloc.state).toStrictEqual(new AuthAuthenticated(PROFILE, DETAILS));
  });
});

describe('AuthBloc profile updates', () => {
  it('replaces the profile and keeps the details; changes nothing when signed out or for another user', async () => {
    // Nobody is signed in yet, so there is no profile to replace and no state follows.
    bloc.add(new ProfileUpdated(RENAMED));
    await settle();
    expect(states).toStrictEqual([]);

    bloc.add(new AppLoaded());
    await settle();
    bloc.add(new ProfileUpdated(RENAMED));
    // Id 99 is not the signed-in user's 12, so this update must leave `RENAMED` in place.
    bloc.add(new ProfileUpdated(PROFILE.copyWith({ id: 99 })));
    await settle();
    expect(bloc.state).toStrictEqual(new AuthAuthenticated(RENAMED, DETAILS));
  });

  it('is not overwritten by a load that started before it', async () => {
    const load = deferred<Profile>();
    accounts.profileDetails.mockReturnValue(load.promise);
    bloc.add(new LoggedIn(TOKEN));
    await settle();
    // The update arrives while the load is open. The load then brings the older `PROFILE`, of
    // which nothing is kept, but its details are still used.
    bloc.add(new ProfileUpdated(RENAMED));
    load.resolve(PROFILE);
    await settle();
    expect(bloc.state).toStrictEqual(new AuthAuthenticated(RENAMED, DETAILS));

    // The update outweighs only the load it overlapped; one begun afterwards replaces the profile
    // again.
    bloc.add(new AppLoaded());
    await settle();
    expect(bloc.getCurrentUser()).toBe(PROFILE);
  });
});

describe('AuthBloc signing out', () => {
  it('lets the before-sign-out work go out before the token is deleted, a failing hook included', async () => {
    bloc.add(new AppLoaded());
    await settle();
    bloc.addBeforeSignOutHook(async () => {
      // Writing the state into the entry shows both the order and that hooks run while the bloc is
      // still `AuthUnauthenticating`.
      calls.push(`push token removed while ${bloc.state}`);
    });
    bloc.addBeforeSignOutHook(async () => {
      throw new globalThis.Error('offline');
    });
    // Registering returns a function that takes the hook out again; its entry must be absent from
    // `calls`.
    const removed = bloc.addBeforeSignOutHook(async () => calls.push('unregistered hook'));
    removed();
    bloc.add(new LoggedOut());
    await settle();
    expect(calls).toEqual(['push token removed while AuthUnauthenticating', 'deleteToken']);
    expect(states.slice(-2)).toStrictEqual([new AuthUnauthenticating(), new AuthUnauthenticated()]);
    // The one call comes from the load at the start; signing out does not read the context.
    expect(contextService.restoreContext).toHaveBeenCalledTimes(1);
  });

  it('deletes the token after the time limit when a hook never ends', async () => {
    vi.useFakeTimers();
    bloc.addBeforeSignOutHook(() => new Promise(() => undefined));
    bloc.add(new LoggedOut());
    // Stops one millisecond short of the limit to pin it exactly. The async form also runs promise
    // callbacks between timers, which the bloc's awaited steps need.
    await vi.advanceTimersByTimeAsync(BEFORE_SIGN_OUT_TIME_LIMIT_MS - 1);
    expect(authService.deleteToken).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(authService.deleteToken).toHaveBeenCalledTimes(1);
    expect(bloc.state).toStrictEqual(new AuthUnauthenticated());
  });

  it('ends signed out when the token cannot be deleted, and reports the failure', async () => {
    authService.deleteToken.mockRejectedValue(new globalThis.Error('storage broken'));
    bloc.add(new LoggedOut());
    await settle();
    // A failed deletion does not leave the bloc in `AuthUnauthenticating`; the failure is handed
    // on once instead.
    expect(bloc.state).toStrictEqual(new AuthUnauthenticated());
    expect(uncaught).toHaveLength(1);
  });
});

describe('AuthBloc log', () => {
  it('logs state changes by type names and ids, never the profile or the token', async () => {
    bloc.add(new AppLoaded());
    await settle();
    // Records are stored as logger name, blank, message, so this prefix picks the lines of the
    // logger called exactly `AuthBloc`.
    const lines = logs.filter((line) => line.startsWith('AuthBloc '));
    expect(lines).toEqual([
      'AuthBloc State changed: Change { currentState: AuthInitial, nextState: AuthAuthenticating }',
      'AuthBloc State changed: Change { currentState: AuthAuthenticating, nextState: AuthAuthenticated(profileId: 12, carnetId: 7) }',
    ]);
    // Searches the records of all loggers, not just the filtered lines. Both token values contain
    // `secret`, so either one would be found.
    expect(logs.join('\n')).not.toMatch(/Anna|Nowak|anna@|secret/);
  });
});
