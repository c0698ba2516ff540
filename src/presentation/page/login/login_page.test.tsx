/*
 * Renders the sign-in screens against fake services and checks what the user sees. A TestAuthBloc
 * stands for the session: it records the events added to it, and the tests set its states by hand
 * to play the session's part after a token. The helpers open the page, find a field by its label
 * and submit a password; the last groups cover the failure texts and the Polish labels.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggedIn } from '@/domain/bloc/auth/auth_event';
import { AuthAuthenticated, AuthAuthenticating, AuthFailure, AuthUnauthenticated } from '@/domain/bloc/auth/auth_state';
import { LoginMode } from '@/domain/model/carnet/carnet';
import { CarnetRepository } from '@/domain/repository/carnet_repository';
import { AuthService } from '@/domain/service/auth_service';
import { CarnetService } from '@/domain/service/carnet_service';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { afterNextPaint } from '@/platform/async/next_paint';
import { getIt } from '@/platform/di/container';
import { MemorySecureStorage } from '@/testing/platform/memory_secure_storage';
import { badCredentials, carnetOf, FakeAuthService, profileOf, renderScreen, TestAuthBloc, TestCarnetRepository, token } from '@/testing/presentation/session_test_kit';
import { LoginExternPage } from './login_extern_page';
import { LoginPage } from './login_page';
import { LoginFailure } from './login_state';
// Vitest hoists this call above the imports, so the pages already get the stubbed screens when
// they load; the dynamic import is needed because the factory runs before ordinary imports are
// ready.
vi.mock('@/application/session_screens', async () => (await import('@/testing/presentation/session_test_kit')).stubSessionScreens());

let authService: FakeAuthService;

beforeEach(() => {
  authService = new FakeAuthService();
  getIt.registerSingleton(AuthService, authService);
});

// Unmounts before the container is emptied, so no mounted screen outlives its services, and the
// language loaded by one test does not reach the next.
afterEach(() => {
  cleanup();
  getIt.reset();
  I18nLocalizationsDelegate.reset();
});

async function open(carnet = carnetOf('acme')) {
  const authBloc = new TestAuthBloc();
  const view = renderScreen(() => <LoginPage carnet={carnet} />, { authBloc });
  // Lets the promise for the remembered login name settle, so that the fields have replaced the
  // placeholder before a test looks for them.
  await act(async () => undefined);
  return { ...view, authBloc };
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);

/**
 * Waits twice: the click only schedules the submission for after the next paint, so checking right
 * after the click would find nothing sent.
 */
async function logIn(password: string) {
  fireEvent.change(field('Password'), { target: { value: password } });
  await act(async () => void fireEvent.click(screen.getByText('Log in')));
  // The submission begins once the press has been drawn.
  await act(() => afterNextPaint());
}

describe('LoginPage with the service’s own sign-in', () => {
  it('a wrong password: the message shows, the password is cleared, the login name stays; the next try signs in', async () => {
    authService.answers = [badCredentials];
    const { authBloc } = await open();
    expect(field('Username').value).toBe('ann');
    await logIn('wrong-password');
    expect(await screen.findByText('Wrong username or password')).toBeTruthy();
    expect(field('Password').value).toBe('');
    expect(field('Username').value).toBe('ann');
    expect(screen.queryByRole('progressbar')).toBeNull();

    await logIn('right-password');
    expect(authService.attempts).toEqual([['ann', 'wrong-password'], ['ann', 'right-password']]);
    // Two attempts but a single LoggedIn: the rejected password never reached the session.
    expect(authBloc.added).toEqual([new LoggedIn(token)]);
    // The submission is still waiting here, since AuthAuthenticating is not a final state; the
    // next line settles it.
    await act(async () => authBloc.set(new AuthAuthenticating()));
    await act(async () => authBloc.set(new AuthAuthenticated(profileOf(5))));
    expect(await screen.findByTestId('screen-home')).toBeTruthy();
  });

  // Each row gives a final session state and the text expected for it. Signed out carries no
  // message and falls back to "Unknown error"; a failure shows its own message.
  it.each([
    ['ends signed out', new AuthUnauthenticated(), 'Unknown error'],
    ['fails to load', new AuthFailure('500 Internal Server Error (Boom: profile)'), '500 Internal Server Error (Boom: profile)'],
  ])('does not report success when the session %s after the token', async (_case, ending, message) => {
    const { authBloc } = await open();
    await logIn('right-password');
    await act(async () => authBloc.set(new AuthAuthenticating()));
    // The token has been obtained by now, yet the progress dialog must stay until the session
    // settles.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => authBloc.set(ending));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('screen-home')).toBeNull();
    // Only a LoginFailure clears the password. Here the credentials were accepted and the session
    // failed later, so the field keeps its value.
    expect(field('Password').value).toBe('right-password');
  });

  it('sends nothing while a field is invalid and shows the fields’ messages', async () => {
    // Must be set before open(), because the name is read when the form mounts.
    authService.remembered = '';
    await open();
    // Five characters are below the password's minimum, and the login name is empty, so both
    // fields must complain and no attempt may be recorded.
    await logIn('12345');
    expect(authService.attempts).toEqual([]);
    expect(screen.getByText('Required field')).toBeTruthy();
    expect(screen.getByText('Value is too short')).toBeTruthy();
  });

  it('Tab goes from a filled login name straight to the password; the clear button is for the pointer', async () => {
    await open();
    const user = userEvent.setup();
    await user.click(field('Username'));
    // The clear button stands between the two fields while the name is filled; its tabIndex of -1
    // is what makes a single Tab reach the password.
    await user.tab();
    expect(document.activeElement).toBe(field('Password'));
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field('Username').value).toBe('');
  });

  it('shows the organisation’s name as text inside the header, never as markup', async () => {
    await open(carnetOf('acme', LoginMode.INTERNAL, 'Acme <b>&</b> Co'));
    // Had the name been parsed as markup, the b tags would be missing from textContent.
    expect(screen.getByTestId('carnet-header').textContent).toBe('Private carpooling network Acme <b>&</b> Co');
    expect(screen.getByTestId('carnet-header').querySelectorAll('span span')).toHaveLength(1);
  });
});

describe('LoginPage for an organisation with external sign-in', () => {
  it('offers its single sign-on under the reference with one capital, and no form', async () => {
    // The reference is in capitals on purpose: the expected "Acme" shows that the rest of the word
    // is lowered too.
    await open(carnetOf('ACME', LoginMode.EXTERNAL));
    expect(screen.getByText('Log in via Acme SSO')).toBeTruthy();
    expect(screen.getByText(/^To log in into Acme carpooling network/)).toBeTruthy();
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(screen.queryByText('Create an account')).toBeNull();
  });
});

describe('LoginFailure.localizedError', () => {
  // Known types have their own text; an unknown type or null falls back to the message. The
  // toString row guards the lookup against names that every plain object inherits, which would
  // otherwise give a function instead of a text.
  it.each([
    ['BadCredentialsException', 'Wrong username or password'],
    ['InternalAuthenticationServiceException', 'Maximum amount of login attempt exceeded. Try again later...'],
    ['LockedException', 'User account not activated'],
    ['SomethingElseException', '409 Conflict (SomethingElseException: x)'],
    ['toString', '409 Conflict (SomethingElseException: x)'],
    [null, '409 Conflict (SomethingElseException: x)'],
  ])('%s gives "%s"', (type, text) => {
    expect(new LoginFailure(type, '409 Conflict (SomethingElseException: x)').localizedError).toBe(text);
  });
});

describe('the sign-in screens in Polish', () => {
  it.each([
    ['LoginPage', () => <LoginPage carnet={carnetOf('acme')} />],
    // With a sign-in window that the user has closed already: no blocked-window dialog covers the screen.
    ['LoginExternPage', () => <LoginExternPage carnet={carnetOf('acme', LoginMode.EXTERNAL)} signInWindow={{ closed: true } as Window} />],
  ])('%s names its back control in the user’s language', async (_screen, build) => {
    getIt.registerSingleton(CarnetRepository, new TestCarnetRepository());
    getIt.registerSingleton(CarnetService, new CarnetService(new MemorySecureStorage({ env: 'prod' }), {}));
    // The translations must be loaded before rendering, so that the back button is labelled in
    // Polish from its first render.
    await new I18nLocalizationsDelegate().load({ languageCode: 'pl' });
    renderScreen(build, { name: '/sign-in' });
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Wstecz' })).toBeTruthy();
  });
});
