/*
 * Renders the account page with a signed-in profile and a fake service, picks a visibility in the
 * list and presses Save, then reads what was sent. It covers the path from the click to the
 * update, which tests of the form alone skip by calling update on the field themselves.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountService } from '@/domain/service/account_service';
import { getIt } from '@/platform/di/container';
import { fakeAccountService } from '@/testing/presentation/fake_account_service';
import { renderScreen, TestAuthBloc } from '@/testing/presentation/session_test_kit';
import { ProfileAccountPage } from './profile_account_page';
import { profileOf, signedIn } from '@/testing/presentation/profile_fixtures';

// Vitest lifts this call above the imports, so the factory loads the test kit itself instead of
// using an imported name.
vi.mock('@/application/session_screens', async () => (await import('@/testing/presentation/session_test_kit')).stubSessionScreens());

let service: ReturnType<typeof fakeAccountService>;

beforeEach(() => {
  service = fakeAccountService({ isUniqueLogin: async () => true, isUniqueEmail: async () => true });
  // Registered before the page is rendered, so that the container hands out this fake.
  getIt.registerSingleton(AccountService, service);
});

afterEach(() => {
  // Unmounts the page while the container still holds its service; the reset comes after.
  cleanup();
  getIt.reset();
});

describe('ProfileAccountPage', () => {
  it('sends the full name when it is chosen for a profile without a stored visibility, though it was shown already', async () => {
    const authBloc = new TestAuthBloc();
    authBloc.set(signedIn(profileOf({ visibility: null })));
    renderScreen(() => <ProfileAccountPage />, { authBloc, name: '/profile/account' });
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Visibility' }));
    // This option is the one already displayed, so the click alone has to count as a choice.
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Anna Kowalska' }));
    // The async act waits for the submission's promises to settle before the recorded calls are
    // read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(service.update.mock.calls.map(([update]) => update.visibility)).toEqual([0]);
  });
});
