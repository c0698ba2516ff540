/*
 * Renders the profile page against a fake account service and a test session bloc, and checks what
 * a user sees and which session events follow. The setup registers a new fake in the shared
 * container before each test, and the teardown unmounts the page before it empties the container.
 * Tests put the session state in place by hand and read the events the page added, so a reload is
 * played step by step: the page asks, the test answers with the next state.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLoaded, LoggedOut } from '@/domain/bloc/auth/auth_event';
import { AuthAuthenticating, AuthFailure } from '@/domain/bloc/auth/auth_state';
import { AccountService } from '@/domain/service/account_service';
import { getIt } from '@/platform/di/container';
import { PULL_DISTANCE } from '@/presentation/widgets/pull_to_refresh';
import { fakeAccountService, serviceFailure } from '@/testing/presentation/fake_account_service';
import { renderScreen, TestAuthBloc } from '@/testing/presentation/session_test_kit';
import { profileJson, profileOf, signedIn } from '@/testing/presentation/profile_fixtures';
import { ProfilePage } from './profile_page';

// Vitest hoists this call above the imports, so the factory fetches the kit with a dynamic import
// instead of using an imported binding.
vi.mock('@/application/session_screens', async () => (await import('@/testing/presentation/session_test_kit')).stubSessionScreens());

/**
 * Assigned afresh before each test, so a rejection queued or a call counted in one test does not
 * reach the next.
 */
let service: ReturnType<typeof fakeAccountService>;

beforeEach(() => {
  service = fakeAccountService();
  getIt.registerSingleton(AccountService, service);
});

// Unmounting comes first, so that no mounted page is left when the registrations go.
afterEach(() => {
  cleanup();
  getIt.reset();
});

/**
 * The session is set before the first render, so the page starts with its content and not with the
 * progress indicator. The bloc is returned along with the view, for tests that read its events or
 * change the state later.
 */
function open(session = signedIn()) {
  const authBloc = new TestAuthBloc();
  authBloc.set(session);
  const view = renderScreen(() => <ProfilePage />, { authBloc, name: '/profile' });
  return { ...view, authBloc };
}

/**
 * Climbs from the title to the row around it. Both selectors are needed: a row without a tap
 * handler is a plain list item, one with a handler has the button role.
 */
const row = (title: string) => screen.getByText(title).closest('.MuiListItem-root, [role=button]') as HTMLElement;
/**
 * The heading's parent is the whole block, so queries within it also reach the rows below the
 * title.
 */
const section = (title: string) => screen.getByRole('heading', { name: title, level: 2 }).parentElement!;

describe('ProfilePage', () => {
  it('lists the user, the car and the group with the organisation name capitalised', () => {
    // Only the model is cleared; the make stays as the fixture has it, which is the case the "Not
    // set" check needs.
    open(signedIn(profileOf({ vehicle: { ...profileJson.vehicle, model: null } })));
    const rows = within(section('Profile'));
    expect(rows.getByText('Anna Kowalska')).toBeTruthy();
    expect(rows.getByText('Acme corporation group')).toBeTruthy();
    expect(rows.getByText('Analyst in Logistics department')).toBeTruthy();
    // A car with a make but no model has no caption.
    expect(within(row('Car')).getByText('Not set')).toBeTruthy();
    expect(screen.getAllByRole('img', { name: 'ACME corporation' })).toHaveLength(1);
  });

  it('shows no logo and no group row for a user without an organisation, and "Not set" without membership', () => {
    open(signedIn(profileOf({ member: null }), null));
    expect(screen.queryByText(/group$/)).toBeNull();
    expect(screen.queryByRole('img', { name: 'ACME corporation' })).toBeNull();
    // Without this the first page would stay in the document, and the queries after the second
    // render could match either one.
    cleanup();
    open(signedIn(profileOf({ member: null })));
    expect(within(row('Acme corporation group')).getByText('Not set')).toBeTruthy();
  });

  it.each([
    [null, '0.5', 1],
    ['active', '1', 0],
  ])('draws a picture of status %j at opacity %s, with %i camera glyphs over it', (status, opacity, glyphs) => {
    const { container } = open(signedIn(profileOf({ avatar_status: status })));
    const button = screen.getByRole('button', { name: 'Change picture' });
    expect(button.querySelector('img')?.style.opacity).toBe(opacity);
    // 59407 is 0xe80f in decimal, the glyph the avatar header draws over a picture whose status is
    // null.
    expect(container.querySelectorAll('[data-glyph="59407"]')).toHaveLength(glyphs);
  });

  it.each([
    ['both verified', {}, { Email: 'verified', Phone: 'verified' }],
    ['neither, without a phone number', { email_verified: false, phone_verified: false, phone: null }, { Email: 'Verify now', Phone: 'Fill now' }],
    ['a phone number entered but not verified', { phone_verified: false }, { Email: 'verified', Phone: 'Verify now' }],
  ])('marks the verifications: %s', (_case, changes, expected) => {
    open(signedIn(profileOf(changes)));
    // The keys are row titles and the values the mark each row should show, where "verified"
    // stands for the check icon and any other value is the literal text.
    for (const [title, mark] of Object.entries(expected)) {
      const verified = mark === 'verified';
      expect(verified ? within(row(title)).queryByTestId('verified') : within(row(title)).queryByText(mark)).not.toBeNull();
      // A verified row offers nothing to tap.
      expect(row(title).getAttribute('role')).toBe(verified ? null : 'button');
    }
  });

  it('sends the verification e-mail and confirms it; a failure is told in a snack bar, without the dialog', async () => {
    open(signedIn(profileOf({ email_verified: false })));
    fireEvent.click(row('Email'));
    expect(await screen.findByText('Check email and click in verification link')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Rejects the next call only. The first tap, above, has already gone through with the fake's
    // default answer.
    service.emailVerifySend.mockRejectedValueOnce(serviceFailure('ServiceException', 503, 'down'));
    fireEvent.click(row('Email'));
    expect(await screen.findByText('The service is not available at the moment (error 503). Please try again later.')).toBeTruthy();
    // The first dialog was closed with "Ok", so its title could only be here if the failed attempt
    // had opened another.
    expect(screen.queryByText('Email sent')).toBeNull();
    expect(service.emailVerifySend).toHaveBeenCalledTimes(2);
  });

  it('keeps the user signed in when the removal fails, and signs out once it succeeds', async () => {
    const { authBloc } = open();
    const remove = async () => {
      fireEvent.click(row('Remove account'));
      // The row and the dialog's button carry the same label, so the search is limited to the
      // dialog.
      fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Remove account' }));
    };
    service.removeAccount.mockRejectedValueOnce(serviceFailure('ServiceException', 500, 'failed'));
    await remove();
    expect(await screen.findByText('The service is not available at the moment (error 500). Please try again later.')).toBeTruthy();
    // No event at all means that the session was not told to end.
    expect(authBloc.added).toEqual([]);
    await remove();
    expect(await screen.findByTestId('screen-carnets')).toBeTruthy();
    // The notice is read on the screen that follows, since the profile page is gone by then.
    expect(screen.getByRole('alert').textContent).toBe('Account removed');
    expect(authBloc.added).toEqual([new LoggedOut()]);
    expect(service.removeAccount).toHaveBeenCalledTimes(2);
  });

  it('reloads the session when pulled down, showing progress until it is back, and offers to retry a failed reload', async () => {
    const { authBloc } = open();
    const list = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // Ends 10 past the pull distance, so that letting go counts as a refresh and not as an
    // abandoned pull.
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + PULL_DISTANCE + 10 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(authBloc.added).toEqual([new AppLoaded()]);
    // The test plays the session's part from here: it sets the state that a running reload would
    // show.
    act(() => authBloc.set(new AuthAuthenticating()));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText('Verifications')).toBeNull();
    act(() => authBloc.set(new AuthFailure('0 connectionError (connectionError: offline)')));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The second event comes from "Retry", which starts the same reload as the pull.
    expect(authBloc.added).toEqual([new AppLoaded(), new AppLoaded()]);
    act(() => authBloc.set(signedIn(profileOf({ name: 'Ania' }))));
    expect(screen.getAllByText('Ania Kowalska')).not.toHaveLength(0);
  });
});
