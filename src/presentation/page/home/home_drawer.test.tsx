import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggedOut } from '@/domain/bloc/auth/auth_event';
import { AuthAuthenticating, type AuthState } from '@/domain/bloc/auth/auth_state';
import { getIt } from '@/platform/di/container';
import { MemorySecureStorage } from '@/testing/platform/memory_secure_storage';
import { SecureStorage } from '@/platform/storage/secure_storage';
import { profileOf, signedIn } from '@/testing/presentation/profile_fixtures';
import { renderScreen, TestAuthBloc } from '@/testing/presentation/session_test_kit';
import { HomeDrawer } from './home_drawer';

vi.mock('@/application/session_screens', async () => (await import('@/testing/presentation/session_test_kit')).stubSessionScreens());

beforeEach(() => getIt.registerSingleton(SecureStorage, new MemorySecureStorage()));

afterEach(() => {
  cleanup();
  getIt.reset();
});

function open(session: AuthState = signedIn()) {
  const authBloc = new TestAuthBloc();
  authBloc.set(session);
  const onClose = vi.fn();
  const view = renderScreen(() => <HomeDrawer open onClose={onClose} />, { authBloc, name: '/home', routes: { '/messages': () => <p>messages</p> } });
  return { ...view, authBloc, onClose };
}

const entries = () => within(screen.getByRole('list')).getAllByRole('button').map((entry) => entry.textContent);

describe('HomeDrawer', () => {
  it.each([
    ['without', [], ['My rides', 'Messages', 'Profile', 'Help', 'Logout']],
    ['with', ['payments'], ['My rides', 'Messages', 'Profile', 'Payments', 'Help', 'Logout']],
  ])('lists the entries %s the payments feature', (_case, features, expected) => {
    open(signedIn(profileOf({ features })));
    expect(entries()).toEqual(expected);
    expect(screen.getByRole('button', { name: 'Add ride' })).toBeTruthy();
    expect(screen.getByText('Anna Kowalska')).toBeTruthy();
  });

  it('shows the organisation logo only when the session has details with a logo', () => {
    open();
    expect(screen.getAllByRole('img', { name: 'ACME corporation' })).toHaveLength(1);
    cleanup();
    open(signedIn(profileOf(), null));
    expect(screen.queryByRole('img', { name: 'ACME corporation' })).toBeNull();
  });

  it('shows only a progress indicator while nobody is signed in', () => {
    open(new AuthAuthenticating());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Logout')).toBeNull();
  });

  it('"My rides" leaves a fresh home screen as the only route; other entries close the drawer and push their screen', async () => {
    const { navigator, onClose } = open();
    const first = navigator.stack[0];
    fireEvent.click(screen.getByText('Messages'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(navigator.stack.map((route) => route.settings.name)).toEqual(['/home', '/messages']);
    await act(async () => navigator.pop());
    fireEvent.click(screen.getByText('My rides'));
    expect(navigator.stack.map((route) => route.settings.name)).toEqual(['/home']);
    expect(navigator.stack[0]).not.toBe(first);
  });

  it('signs out and shows the organisation picker at once, in place of every route', async () => {
    const { authBloc, navigator } = open();
    fireEvent.click(screen.getByText('Logout'));
    expect(authBloc.added).toEqual([new LoggedOut()]);
    expect(await screen.findByTestId('screen-carnets')).toBeTruthy();
    expect(navigator.stack).toHaveLength(1);
  });
});
