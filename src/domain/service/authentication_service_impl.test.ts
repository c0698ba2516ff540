/*
 * Runs the sign-in service on an in-memory secure storage and a scripted repository, so a case can
 * compare the returned token, the held one and the text stored under "accessToken". New
 * collaborators are built before each case; a case then seeds the held token or the stored text,
 * or replaces single methods of the fakes. The cases on a changed session depend on timing: the
 * repository's answer is held back until the session has changed. The last block makes the
 * repository reject and follows the failure into the thrown exception and the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Token } from '@/domain/model/token/token';
import { TokenStorage } from '@/domain/model/token/token_storage';
import { AuthRepository } from '@/domain/repository/auth_repository';
import { MemorySecureStorage } from '@/testing/platform/memory_secure_storage';
import { DateTime } from '@/platform/time/date_time';
import { Error } from '@/domain/model/error';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { Level, Logging } from '@/platform/logging/logger';
import { AuthException } from './auth_exception';
import { AuthenticationServiceImpl } from './authentication_service_impl';

const TOKEN = new Token({ accessToken: 'acc', refreshToken: 'ref', expiresAt: DateTime.utc(2030, 1, 2, 3, 4, 5) });
/**
 * Compared as text, so key order and the three decimals of the expiry count as well as the values.
 */
const STORED = '{"access_token":"acc","refresh_token":"ref","expires_at":"2030-01-02T03:04:05.000Z"}';

/**
 * Sign-ins answer the very instance TOKEN, which lets cases check identity with toBe. A refresh
 * changes only the access token, to "acc2", so a refreshed pair can be told from the one it
 * replaces.
 */
class FakeAuthRepository extends AuthRepository {
  refreshedWith: string | null = null;
  async authenticateWithUsernameAndPassword(): Promise<Token> {
    return TOKEN;
  }
  async authenticateWithAuthorizationCode(): Promise<Token> {
    return TOKEN;
  }
  async refreshToken(refreshToken: string): Promise<Token> {
    this.refreshedWith = refreshToken;
    return TOKEN.copyWith({ accessToken: 'acc2' });
  }
}

let storage: MemorySecureStorage;
let tokens: TokenStorage;
let repository: FakeAuthRepository;
let service: AuthenticationServiceImpl;

beforeEach(() => {
  storage = new MemorySecureStorage();
  tokens = new TokenStorage();
  repository = new FakeAuthRepository();
  service = new AuthenticationServiceImpl(repository, tokens, storage);
});

describe('AuthenticationServiceImpl', () => {
  it('holds and stores the token of a password sign-in and remembers the login name, never the password', async () => {
    expect(await service.username).toBe('');
    await service.authenticateWithUsernameAndPassword('jan', 'pw-secret');
    // The sign-in starts rememberMe without awaiting it; this turn of the microtask queue lets
    // that write proceed before the name is read.
    await Promise.resolve();
    expect(tokens.token).toBe(TOKEN);
    expect(storage.values.get('accessToken')).toBe(STORED);
    expect(await service.username).toBe('jan');
    expect([...storage.values.values()].join()).not.toContain('pw-secret');
  });

  it('refreshes with the held refresh token and stores the new pair', async () => {
    // Set directly because refreshToken throws without a held token. Storage stays empty, so the
    // "acc2" found there can only come from the refresh.
    tokens.token = TOKEN;
    const fresh = await service.refreshToken();
    expect(repository.refreshedWith).toBe('ref');
    expect(tokens.token).toBe(fresh);
    expect(JSON.parse(storage.values.get('accessToken')!).access_token).toBe('acc2');
  });

  it.each([
    ['a sign-out', async () => service.deleteToken()],
    ['another sign-in', async () => {
      repository.authenticateWithAuthorizationCode = async () => TOKEN.copyWith({ accessToken: 'other' });
      await service.authenticateWithAuthorizationCode('code');
    }],
  ])('drops a refresh that answers after %s: the token is put back neither held nor stored', async (_case, changeSession) => {
    await service.storeToken(TOKEN);
    let answer!: (token: Token) => void;
    repository.refreshToken = () => new Promise((resolve) => (answer = resolve));
    // The service runs synchronously up to the repository call, so `answer` is already assigned
    // when this returns and the session can change while the refresh is pending.
    const refresh = service.refreshToken();
    await changeSession();
    answer(TOKEN.copyWith({ accessToken: 'late' }));

    await expect(refresh).rejects.toMatchObject({ type: 'sessionChanged' });
    // After the sign-out nothing is held and null is compared; after the other sign-in the held
    // access token is "other".
    expect(tokens.token?.accessToken ?? null).not.toBe('late');
    expect(storage.values.get('accessToken') ?? '').not.toContain('late');
  });

  it('keeps a refresh while the same pair is held, read again from storage meanwhile', async () => {
    await service.storeToken(TOKEN);
    await service.restoreToken();
    // Restoring parses a new instance. The refresh below succeeds only if the held check accepts
    // an equal pair, not just the same object.
    expect(tokens.token).not.toBe(TOKEN);
    await service.refreshToken();
    expect(tokens.token?.accessToken).toBe('acc2');
  });

  it('restores a stored token, writing a UTC expiry without fraction back with three decimals', async () => {
    storage.values.set('accessToken', '{"access_token":"a","refresh_token":"r","expires_at":"2030-05-06T07:08:09Z"}');
    const token = await service.restoreToken();
    expect(tokens.token).toBe(token);
    expect(token?.toJson()).toEqual({ access_token: 'a', refresh_token: 'r', expires_at: '2030-05-06T07:08:09.000Z' });
    expect(String(token)).not.toMatch(/"a"|: a,|: r,/);
  });

  // The three texts fail differently: one is no JSON, one lacks the refresh token and expiry, and
  // one parses to null. All end in the same catch, which deletes the entry.
  it.each(['not json', '{"access_token":"a"}', 'null'])('treats a damaged stored token %s as absent and removes it', async (text) => {
    storage.values.set('accessToken', text);
    expect(await service.restoreToken()).toBeNull();
    expect(tokens.token).toBeNull();
    expect(storage.values.has('accessToken')).toBe(false);
  });

  it('restores nothing when nothing is stored', async () => {
    expect(await service.restoreToken()).toBeNull();
    expect(tokens.token).toBeNull();
  });

  it('deletes the token and keeps the last login name', async () => {
    await service.authenticateWithUsernameAndPassword('jan', 'pw');
    await service.deleteToken();
    expect(storage.values.has('accessToken')).toBe(false);
    expect(tokens.token).toBeNull();
    expect(await service.username).toBe('jan');
  });

  it('lets go of the held token when the storage cannot delete it, and passes the failure on', async () => {
    tokens.token = TOKEN;
    // The imported domain `Error` shadows the built-in one, hence globalThis.
    storage.delete = () => Promise.reject(new globalThis.Error('storage unavailable'));
    await expect(service.deleteToken()).rejects.toThrow('storage unavailable');
    // Holds because deleteToken clears the held token before it awaits the storage.
    expect(tokens.token).toBeNull();
  });
});

describe('AuthenticationServiceImpl failures', () => {
  it.each([
    ['authenticateWithUsernameAndPassword', 'login failure'],
    ['refreshToken', 'refresh failure'],
  ] as const)('turns a service failure of %s into AuthException with the problem type and what failed', async (operation, line) => {
    const problem = new Error({ timestamp: 't', type: 'BadCredentialsException', title: 'Unauthorized', status: 401, detail: 'Bad' });
    // The service translates only a RepositoryException; obtain rethrows any other error
    // unchanged.
    const reject = () => Promise.reject(new RepositoryException(problem));
    repository.authenticateWithUsernameAndPassword = reject;
    repository.refreshToken = reject;
    // The refresh needs it, and the last expectation uses it to show that a failed call leaves the
    // held token alone.
    tokens.token = TOKEN;
    const logged: string[] = [];
    Logging.configure(Level.ALL, { onLog: (record) => logged.push(record.message) });

    const failure = await (operation === 'refreshToken' ? service.refreshToken() : service.authenticateWithUsernameAndPassword('jan', 'pw-secret')).catch((e: unknown) => e);

    // Done before the expectations, so that a failing one cannot leave this log listener installed
    // for later cases.
    Logging.reset();
    expect(failure).toBeInstanceOf(AuthException);
    expect(failure).toMatchObject({ type: 'BadCredentialsException', message: 'The service did not allow this (error 401).' });
    expect(logged).toContain(`${line}: { type: BadCredentialsException, detail: Bad }`);
    expect(logged.join()).not.toContain('pw-secret');
    expect(tokens.token).toBe(TOKEN);
  });
});
