/*
 * Runs the account service against a mocked repository and a real `AuthBloc`, so that signing in
 * and profile changes pass through the same events as in the app. Each case starts signed out with
 * fresh mocks; `signIn` loads the session, after which the current user is the profile with id 12.
 * The cases then check which arguments reach the repository, what comes back into the session, and
 * in which form failures leave the service. The dialer cases need no session and record addresses
 * in a fake launcher, or go through the browser launcher with a fake window.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { Level, Logging, type LogRecord } from '@/platform/logging/logger';
import { fakeBrowserWindow } from '@/testing/platform/fake_browser_window';
import { BrowserUrlLauncher, UrlLauncher } from '@/platform/device/url_launcher';
import { UnauthorisedException } from '@/domain/app_exception';
import { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { AppLoaded } from '@/domain/bloc/auth/auth_event';
import { Phone } from '@/domain/model/account/phone';
import { Profile } from '@/domain/model/account/profile';
import { Unique } from '@/domain/model/account/unique';
import { Update } from '@/domain/model/account/update';
import { Error } from '@/domain/model/error';
import type { AccountRepository } from '@/domain/repository/account_repository';
import type { CarnetRepository } from '@/domain/repository/carnet_repository';
import type { AuthService } from './auth_service';
import type { ContextService } from './context_service';
import { AccountServiceImpl } from './account_service_impl';

/**
 * Its id, 12, is the first argument expected of the calls made for the signed-in user.
 */
const PROFILE = Profile.fromJson({
  id: 12, name: 'Anna', surname: 'Nowak', display: 'Anna N.', avatar_url: 'https://x/a.png', status: 'active',
  email: 'anna@firm.example', lang: 'pl', email_verified: true, phone_verified: false, vehicle: { picture_url: 'https://x/c.png' },
});

/**
 * `Error` is the problem body of the domain model here, not the global class. Status 500 reads as
 * "500 Title (SomeException: why)", the text the dialer case expects.
 */
const failure = (status: number) =>
  new RepositoryException(new Error({ timestamp: 't', type: 'SomeException', title: 'Title', status, detail: 'why' }));

/**
 * Stands in for the device: `dialer` decides whether an address can be opened, and `launched`
 * keeps the addresses that were.
 */
class FakeLauncher extends UrlLauncher {
  dialer = true;
  launched: string[] = [];
  async canLaunch(): Promise<boolean> {
    return this.dialer;
  }
  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}

/**
 * `bloc.add` gives nothing to await. A timer fires only after the pending promise callbacks have
 * run, so the bloc has handled its event when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let repository: Record<string, ReturnType<typeof vi.fn>>;
let bloc: AuthBloc;
let launcher: FakeLauncher;
let service: AccountServiceImpl;

beforeEach(() => {
  // The two uniqueness flags differ on purpose: reading the wrong one would turn a result around.
  // `update` answers with a copy under another name, so the session can be told apart from the
  // profile loaded at sign-in.
  repository = {
    profileDetails: vi.fn(async () => PROFILE),
    update: vi.fn(async () => PROFILE.copyWith({ name: 'Anka' })),
    isUnique: vi.fn(async () => new Unique({ emailUnique: false, loginUnique: true })),
    changePassword: vi.fn(async () => undefined),
    removeAccount: vi.fn(async () => undefined),
    smsVerifySend: vi.fn(async () => undefined),
    smsVerifyCode: vi.fn(async () => undefined),
    emailVerifySend: vi.fn(async () => undefined),
    phone: vi.fn(async () => new Phone({ prePhone: '+48', phone: '600100200' })),
  };
  // Just enough for `AppLoaded` to succeed: a token is restored and there is no stored context.
  const auth = { restoreToken: vi.fn(async () => ({})), deleteToken: vi.fn() };
  const context = { restoreContext: vi.fn(async () => null) };
  bloc = new AuthBloc(
    context as unknown as ContextService,
    auth as unknown as AuthService,
    repository as unknown as AccountRepository,
    {} as CarnetRepository,
  );
  launcher = new FakeLauncher();
  service = new AccountServiceImpl(repository as unknown as AccountRepository, bloc, launcher);
});

/**
 * The expectation inside makes a failed sign-in show up here and not as a puzzling error further
 * on.
 */
async function signIn(): Promise<void> {
  bloc.add(new AppLoaded());
  await settle();
  expect(bloc.isAuthenticated).toBe(true);
}

describe('AccountServiceImpl for the signed-in user', () => {
  it('puts an updated profile into the session; a failed update changes nothing', async () => {
    await signIn();
    const profile = await service.update(new Update({ name: 'Anka' }));
    await settle();
    // `toBe` asks for the same object: the session must hold the very profile the repository
    // returned.
    expect(bloc.getCurrentUser()).toBe(profile);

    // The rejection leaves `update` before the event is added, so the session keeps the earlier
    // profile.
    repository.update.mockRejectedValue(failure(409));
    await expect(service.update(new Update({ name: 'Ola' }))).rejects.toBeInstanceOf(RepositoryException);
    await settle();
    expect(bloc.getCurrentUser()).toBe(profile);
  });

  // Each row names the call, the repository method and its full argument list. The two new
  // passwords differ ("new", "new2"), so swapped arguments would be noticed.
  it.each<[string, (s: AccountServiceImpl) => Promise<unknown>, string, unknown[]]>([
    ['smsVerifySend', (s) => s.smsVerifySend(), 'smsVerifySend', [12]],
    ['smsVerifyCode', (s) => s.smsVerifyCode('1234'), 'smsVerifyCode', [12, '1234']],
    ['emailVerifySend', (s) => s.emailVerifySend(), 'emailVerifySend', [12]],
    ['changePassword', (s) => s.changePassword('old', 'new', 'new2'), 'changePassword', [12, 'old', 'new', 'new2']],
    ['removeAccount', (s) => s.removeAccount(), 'removeAccount', [12]],
  ])('%s acts for the signed-in user and, signed out, fails before any request', async (_name, call, method, args) => {
    // The signed-out half has to come first, since nothing in the case signs the user out again.
    await expect(call(service)).rejects.toBeInstanceOf(UnauthorisedException);
    expect(repository[method]).not.toHaveBeenCalled();

    await signIn();
    await call(service);
    expect(repository[method]).toHaveBeenCalledWith(...args);
  });
});

describe('AccountServiceImpl uniqueness checks', () => {
  // The empty e-mail does reach the repository, whose answer is false; the last check shows that
  // each question carries only its own key.
  it('answers an empty login as free without a request, but asks for an empty e-mail', async () => {
    expect(await service.isUniqueLogin('')).toBe(true);
    expect(repository.isUnique).not.toHaveBeenCalled();
    expect(await service.isUniqueEmail('')).toBe(false);
    expect(repository.isUnique).toHaveBeenCalledWith({ email: '' });
    expect(await service.isUniqueLogin('jan')).toBe(true);
    expect(repository.isUnique).toHaveBeenLastCalledWith({ login: 'jan' });
  });

  it('fails on an answer without the flag asked for', async () => {
    // With only the e-mail flag given, the login flag is missing, and the error must name the key
    // that was asked for.
    repository.isUnique.mockResolvedValue(new Unique({ emailUnique: true }));
    await expect(service.isUniqueLogin('jan')).rejects.toThrow('login_unique');
  });

  it('logs a service failure at error level and passes it on', async () => {
    const logs: LogRecord[] = [];
    Logging.configure(Level.ALL, { onLog: (record) => logs.push(record) });
    const refused = failure(500);
    repository.isUnique.mockRejectedValue(refused);
    // `toBe` proves that the exception is passed on as it is, not wrapped, although it was logged
    // on the way.
    await expect(service.isUniqueEmail('a@b.c')).rejects.toBe(refused);
    expect(logs).toMatchObject([{ level: Level.ERROR, loggerName: 'AccountServiceImpl', message: refused.error.toString(), error: refused }]);
    Logging.reset();
  });
});

describe('AccountServiceImpl.openDialer', () => {
  it('opens the dialer on the prefix and number joined', async () => {
    await service.openDialer(5);
    expect(repository.phone).toHaveBeenCalledWith(5);
    expect(launcher.launched).toEqual(['tel:+48600100200']);
  });

  // `arrange` is a function so that it runs inside the case, on the mocks and launcher made for it
  // by `beforeEach`.
  it.each<[string, () => void, string]>([
    ['a hidden number', () => repository.phone.mockRejectedValue(failure(403)),
      'Due to users privacy, telephone number is available after report booking, and approval by a fellow passenger'],
    ['another service failure', () => repository.phone.mockRejectedValue(failure(500)), '500 Title (SomeException: why)'],
    ['no dialer', () => (launcher.dialer = false), 'Could not launch tel:+48600100200'],
  ])('fails with a text for %s', async (_name, arrange, text) => {
    arrange();
    // The rejection is the string itself, hence `toBe` on the text and not `toThrow`.
    await expect(service.openDialer(5)).rejects.toBe(text);
    expect(launcher.launched).toEqual([]);
  });

  // Non-digits go from both parts, and a plus is set only before a prefix that has digits. In the
  // last row "?body=x#y" holds no digit, so 600100200 is left.
  it.each([
    ['with blanks', '+48', '600 100 200', 'tel:+48600100200'],
    ['with a prefix without its plus', '48', '600-100-200', 'tel:+48600100200'],
    ['without a prefix', '', '600100200', 'tel:600100200'],
    ['with characters of an address', '+48', '600100200?body=x#y', 'tel:+48600100200'],
  ])('dials a number written %s through the browser, as "+" and digits only', async (_case, prePhone, phone, tel) => {
    repository.phone.mockResolvedValue(new Phone({ prePhone, phone }));
    const { calls, window } = fakeBrowserWindow();
    await new AccountServiceImpl(repository as unknown as AccountRepository, bloc, new BrowserUrlLauncher(window)).openDialer(5);
    expect(calls.location.assign).toHaveBeenCalledWith(tel);
  });

  it('passes other failures unchanged', async () => {
    // Not a `RepositoryException`, so it must not be turned into a text for the user.
    const unreadable = new TypeError('bad phone');
    repository.phone.mockRejectedValue(unreadable);
    await expect(service.openDialer(5)).rejects.toBe(unreadable);
  });
});
