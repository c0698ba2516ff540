/*
 * Plays a sign-in through an outside page, with a plain object as the browser window.
 * ExternalSignIn points the window at the page with a one-time state value, and postRedirect plays
 * the page's redirect. The redirect's parameters are traded for a service code at HandOver, and
 * that code for a token at the auth service, which ends in a LoggedIn event. The clean-up closes
 * the shared signIn, so a test has to call create.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggedIn } from '@/domain/bloc/auth/auth_event';
import { AuthorizationCode } from '@/domain/model/carnet/authorization_code';
import { LoginMode } from '@/domain/model/carnet/carnet';
import { Error as ServiceError } from '@/domain/model/error';
import { AuthException } from '@/domain/service/auth_exception';
import { CarnetService } from '@/domain/service/carnet_service';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { MemoryPreferencesStore } from '@/platform/storage/preferences_store';
import { MemorySecureStorage } from '@/testing/platform/memory_secure_storage';
import { carnetOf, FakeAuthService, TestAuthBloc, TestCarnetRepository, token } from '@/testing/presentation/session_test_kit';
import { LoginBloc } from './login_bloc';
import { ExternalSignIn } from './external_sign_in';
import { postRedirect, SignOnFlow } from './sign_on_flow';

class HandOver extends TestCarnetRepository {
  readonly parameters: Readonly<Record<string, string>>[] = [];
  failure: unknown = null;
  override async getAuthorizationCode(_ref: string, parameters: Readonly<Record<string, string>>): Promise<AuthorizationCode> {
    // Recorded before the failure is thrown, so a refused hand-over is still listed.
    this.parameters.push(parameters);
    if (this.failure !== null) throw this.failure;
    // Differs from the redirect's 'idp-code', so a test can tell which of the two codes reached
    // the token step.
    return new AuthorizationCode({ authorizationCode: 'service-code' });
  }
}

/** The sign-in window as far as the screen handles it. */
function fakeWindow() {
  // The close mock is an ordinary function, because an arrow function would not get the window as
  // its this and could not mark it closed. Setting href just stores text, which the tests read
  // back.
  return { closed: false, location: { href: 'about:blank' }, focus: vi.fn(), close: vi.fn(function (this: { closed: boolean }) { this.closed = true; }) };
}

const carnet = carnetOf('acme', LoginMode.EXTERNAL);
const stateIn = (href: string) => new URL(href).searchParams.get('state')!;

let store: MemoryPreferencesStore;
let handOver: HandOver;
let authService: FakeAuthService;
let authBloc: TestAuthBloc;
let reported: string[];
let blocked: number;
let signIn: ExternalSignIn;

/**
 * Null plays a window the browser refused to open. The sign-in is built on the shared fakes, so a
 * test can inspect them, and is kept in signIn for the clean-up.
 */
function create(signInWindow: ReturnType<typeof fakeWindow> | null) {
  signIn = new ExternalSignIn({
    carnet,
    carnetRepository: handOver,
    carnetService: new CarnetService(new MemorySecureStorage({ env: 'prod' }), { acme: 'authRedirectPath' }, {
      local: 'http://127.0.0.1:8091/',
      dev: 'https://web.dev.example/',
      prod: 'https://web.example/',
    }),
    loginBloc: new LoginBloc(authBloc, authService),
    report: (message) => reported.push(message),
    onBlocked: () => blocked++,
    signInWindow: signInWindow as unknown as Window,
    flow: new SignOnFlow(store),
  });
  return signIn;
}

beforeEach(() => {
  store = new MemoryPreferencesStore();
  handOver = new HandOver();
  authService = new FakeAuthService();
  authBloc = new TestAuthBloc();
  reported = [];
  blocked = 0;
});

afterEach(async () => {
  // Also runs after a test that closed the sign-in itself, so close has to bear a second call.
  await signIn.close();
});

describe('ExternalSignIn', () => {
  it('loads the sign-in page with a fresh one-time value, then signs in with the code of its redirect', async () => {
    const window = fakeWindow();
    const loading: boolean[] = [];
    // Subscribed before start, so that the loading states are recorded from the beginning.
    create(window).subscribe((state) => loading.push(state));
    await signIn.start();
    expect(window.location.href).toMatch(/^https:\/\/web\.example\/acme\/front-auth\/login\/proxy\/acme\?state=[0-9a-f]{32}$/);
    const state = stateIn(window.location.href);
    postRedirect({ state, parameters: { code: 'idp-code', state } });
    // The outcome comes asynchronously after the redirect is posted, so it is polled for.
    await vi.waitFor(() => expect(authBloc.added).toEqual([new LoggedIn(token)]));
    expect(handOver.parameters).toEqual([{ code: 'idp-code', state }]);
    expect(authService.authenticateWithAuthorizationCode).toHaveBeenCalledWith('service-code');
    await vi.waitFor(() => expect(loading).toEqual([false, true, false]));
    expect(reported).toEqual([]);
  });

  it('ignores a hand-over of another flow and counts its own once', async () => {
    const window = fakeWindow();
    await create(window).start();
    const state = stateIn(window.location.href);
    // Three redirects arrive: one with a foreign state, the right one, and the right one again.
    // Exactly one hand-over may follow.
    postRedirect({ state: 'someone-else', parameters: { code: 'forged' } });
    postRedirect({ state, parameters: { code: 'idp-code' } });
    postRedirect({ state, parameters: { code: 'idp-code' } });
    await vi.waitFor(() => expect(authBloc.added).toHaveLength(1));
    // Leaves 20 ms for a wrongly accepted repeat to show up; without the pause the check could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(handOver.parameters).toEqual([{ code: 'idp-code' }]);
  });

  // Each row sets up its failure in a function, because the table is built before beforeEach has
  // made the fakes. The first row fails at the hand-over, the second one step later, when the
  // service code is already there.
  it.each([
    [
      'the hand-over fails at the service',
      () => {
        handOver.failure = new RepositoryException(
          new ServiceError({ timestamp: 't', type: 'SecurityException', title: 'Forbidden', status: 403, detail: 'bad redirect' }),
        );
      },
      'The service did not allow this (error 403).',
    ],
    [
      'the token endpoint refuses the code',
      () => {
        authService.authenticateWithAuthorizationCode.mockRejectedValueOnce(new AuthException('BadCredentialsException', '401'));
      },
      'Wrong username or password',
    ],
  ])('when %s: a message, the loading layer gone, nobody signed in', async (_case, arrange, message) => {
    arrange();
    const window = fakeWindow();
    await create(window).start();
    const state = stateIn(window.location.href);
    postRedirect({ state, parameters: { code: 'idp-code' } });
    await vi.waitFor(() => expect(reported).toEqual([message]));
    expect(signIn.state).toBe(false);
    expect(authBloc.added).toEqual([]);
  });

  it('asks for the window each time the browser blocks it, and loads it once allowed; leaving ends the flow and closes it', async () => {
    await create(null).start();
    expect(blocked).toBe(1);
    // Without a window no flow is stored yet.
    expect(store.values.size).toBe(0);
    const opened = fakeWindow();
    // The first call is refused and the second allowed, so blocked goes from 1 to 2 and then
    // stays.
    const open = vi.spyOn(globalThis.window, 'open').mockReturnValueOnce(null).mockReturnValue(opened as unknown as Window);
    signIn.open();
    expect(blocked).toBe(2);
    signIn.open();
    expect(open).toHaveBeenCalledTimes(2);
    expect(blocked).toBe(2);
    // The state in the address must equal the stored one, since a redirect is matched by it.
    expect(stateIn(opened.location.href)).toBe(JSON.parse(store.getString('singleSignOnFlow')!).state);
    await signIn.close();
    expect(store.values.size).toBe(0);
    expect(opened.close).toHaveBeenCalled();
  });
});
