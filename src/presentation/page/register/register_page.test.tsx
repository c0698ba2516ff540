/*
 * Runs the registration page as a user meets it: the organisation is loaded, the form filled, the
 * account created and the page left. The page's services come from the container, so they are
 * registered before each case and removed after it. `open` pushes the page over an empty first
 * screen, which is why the length of the navigator's stack tells whether the page has gone. The
 * last group checks separately how the links to the terms are built for each environment.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '@/domain/model/boot/env';
import { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { AuthAuthenticated } from '@/domain/bloc/auth/auth_state';
import { RegisterResponse, RegisterStatus } from '@/domain/model/account/register';
import { Carnet, CarnetType, LoginMode } from '@/domain/model/carnet/carnet';
import { CarnetDetails } from '@/domain/model/carnet/carnet_details';
import { CarnetRepository } from '@/domain/repository/carnet_repository';
import { AccountService } from '@/domain/service/account_service';
import { getIt } from '@/platform/di/container';
import { MemorySecureStorage } from '@/testing/platform/memory_secure_storage';
import { SecureStorage } from '@/platform/storage/secure_storage';
import type { Navigator } from '@/platform/navigation/navigator';
import { profileOf, renderScreen, TestAuthBloc } from '@/testing/presentation/session_test_kit';
import { fakeAccountService, serviceFailure } from '@/testing/presentation/fake_account_service';
import { registerPageRoute } from './register_page';
import { privacyPolicyAddress, termsAddress, termsText, termsWebHost } from './terms_links';

/**
 * Shared by the short and the detailed form of the organisation, so both have the same id. The
 * angle brackets in the name would vanish from the visible text if it were read as markup.
 */
const fields = { id: 7, ref: 'acme', type: CarnetType.OFFICE, name: 'Acme <Labs>', loginMode: LoginMode.INTERNAL };
const carnet = new Carnet(fields);
const details = new CarnetDetails({ ...fields, allowedDomains: ['acme.pl', 'acme.com'], offices: [] });

// Vitest moves this call above the imports, so the factory loads the test kit with a dynamic
// import and does not use a binding of this module.
vi.mock('@/application/session_screens', async () => (await import('@/testing/presentation/session_test_kit')).stubSessionScreens());

/**
 * Assigned anew before each case, so recorded calls and prepared answers do not carry over.
 */
let getDetails: ReturnType<typeof vi.fn>;
let service: ReturnType<typeof fakeAccountService>;
let session: TestAuthBloc;

beforeEach(() => {
  getDetails = vi.fn();
  service = fakeAccountService({
    isUniqueEmail: async () => true,
    registerAccount: async () => new RegisterResponse({ id: 1, status: RegisterStatus.NEW }),
  });
  getIt.registerSingleton(AccountService, service);
  getIt.registerSingleton(CarnetRepository, { getDetails } as unknown as CarnetRepository);
  session = new TestAuthBloc();
  getIt.registerSingleton(AuthBloc, session);
  getIt.registerSingleton(SecureStorage, new MemorySecureStorage());
});

// The page is unmounted first, while its services can still be resolved; emptying the container
// comes after that.
afterEach(() => {
  cleanup();
  getIt.reset();
});

function open(): { navigator: Navigator; closed: Promise<unknown> } {
  const { navigator } = renderScreen(() => null, { authBloc: session });
  let closed!: Promise<unknown>;
  // `act` runs the callback at once, so `closed` is assigned before it is returned. The `void`
  // hides the promise, which settles when the page is left, from `act`.
  act(() => void (closed = navigator.push(registerPageRoute(carnet))));
  return { navigator, closed };
}

/**
 * A label given as a string has to match as a whole, so 'Password' does not also find 'Repeat
 * password'.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('RegisterPage', () => {
  it('shows why the organisation could not be loaded and loads it again on "Retry"', async () => {
    // The answers are used in order: the first load fails, and the one after "Retry" succeeds.
    getDetails.mockRejectedValueOnce(serviceFailure('ServiceException', 503, 'down')).mockResolvedValueOnce(details);
    open();
    expect(await screen.findByText('The service is not available at the moment (error 503). Please try again later.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Name')).toBeTruthy();
    // Both loads ask for the id of the organisation the page was opened with.
    expect(getDetails.mock.calls).toEqual([[7], [7]]);
    // The organisation's name is shown as text, not read as markup.
    expect(screen.getByText('Acme <Labs>')).toBeTruthy();
  });

  it('lists every allowed domain in the information sheet', async () => {
    getDetails.mockResolvedValue(details);
    open();
    fireEvent.click(await screen.findByRole('link', { name: 'See who can access Acme <Labs>' }));
    // Each domain is found by its exact text, so it must stand in an element of its own and not in
    // one joined line.
    expect(screen.getByText('acme.pl').tagName).toBe('SPAN');
    expect(screen.getByText('acme.com')).toBeTruthy();
  });

  it('registers, tells the activation text and leaves for the login screen after "Ok"', async () => {
    getDetails.mockResolvedValue(details);
    const { navigator, closed } = open();
    // The fields appear once the details have arrived; typing earlier would find no labels.
    await screen.findByLabelText('Name');
    type('Name', 'Jan');
    type('Surname', 'Kowalski');
    type('Email', 'jan@acme.pl');
    type('Password', 'secret1');
    type('Repeat password', 'secret1');
    // Consent is a required field like the others, so without this click the form would not be
    // sent.
    fireEvent.click(screen.getByLabelText('Terms of Service'));
    fireEvent.click(screen.getByRole('button', { name: 'Register' }));
    expect(await screen.findByText('Account created')).toBeTruthy();
    expect(
      screen.getByText('The email with the activation link was sent to the email address jan@acme.pl. Click the link to activate your account.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Waits for the route itself to complete, so the stack is looked at after the page has been
    // taken off.
    await closed;
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('RegisterPage and the session', () => {
  it('gives way to the home screen, as the whole stack, when a session is signed in meanwhile', async () => {
    getDetails.mockResolvedValue(details);
    const { navigator } = open();
    await screen.findByLabelText('Name');
    // The session changes while the form is open and untouched, and the asynchronous `act` lets
    // the navigation that follows take place.
    await act(async () => session.set(new AuthAuthenticated(profileOf(5))));
    expect(await screen.findByTestId('screen-home')).toBeTruthy();
    // One entry means that neither the form nor the screen below it is left to go back to.
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('termsText', () => {
  it('puts the pages of the web host in place of the markers after the lookup', () => {
    // A small dictionary that changes the visible words and leaves the rest of the text as it is.
    // The result shows that the addresses are filled in after the translation, and that the host's
    // trailing slash is not doubled.
    const polish = (id: string) => id.replace('I accept the', 'Akceptuję').replace('Terms of Service', 'Regulamin');
    const text = termsText(polish, 'https://www.example.test/');
    expect(text).toContain(`<a href='https://www.example.test/help/terms'>Regulamin</a>`);
    expect(text).toContain(`<a href='https://www.example.test/help/privacy-policy'>`);
  });

  // The entries differ in form on purpose of the table below: a bare path, an https address and an
  // http address.
  const hosts = { local: '/web/', dev: 'https://dev.example.test/', prod: 'http://www.example.test/' };
  // All environments but the local one lead to the production host, and its http entry comes out
  // as https. The local path '/web/' is completed with the origin of the running page, giving an
  // address that ends in '/web/help/terms'.
  it.each([
    [Env.prod, 'https://www.example.test/help/terms', 'https://www.example.test/help/privacy-policy'],
    [Env.auto, 'https://www.example.test/help/terms', 'https://www.example.test/help/privacy-policy'],
    [Env.dev, 'https://www.example.test/help/terms', 'https://www.example.test/help/privacy-policy'],
    [Env.local, `${location.origin}/web/help/terms`, `${location.origin}/web/help/privacy-policy`],
  ])('%s links to %s and %s', (env, terms, privacy) => {
    const host = termsWebHost(env, hosts);
    expect([termsAddress(host), privacyPolicyAddress(host)]).toEqual([terms, privacy]);
  });
});
