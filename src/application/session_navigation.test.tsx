/*
 * Checks that leaving a screen through `SessionExit` drops its snack bars. `SignInScreen` exposes
 * its view context, through which the test raises two errors, one shown and one queued, before it
 * leaves for the home screen.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import { showError } from '@/presentation/widgets/snack_bars';
import { SessionExit } from './session_navigation';
import { renderScreen } from '@/testing/presentation/session_test_kit';
vi.mock('./session_screens', async () => (await import('@/testing/presentation/session_test_kit')).stubSessionScreens());

afterEach(cleanup);

let signIn: ViewContext;
function SignInScreen() {
  signIn = useViewContext();
  return <p>sign-in</p>;
}

describe('SessionExit', () => {
  it('takes away the snack bars, shown and queued, of the screens that gave way', async () => {
    renderScreen(() => <SignInScreen />);
    act(() => {
      showError(signIn, 'Wrong username or password');
      showError(signIn, 'Unknown error');
    });
    expect(screen.getByRole('alert').textContent).toBe('Wrong username or password');

    await act(async () => new SessionExit(signIn).leave(true));
    // `leave` returns before the next route has loaded, so the home screen is awaited before the
    // alerts are counted.
    await screen.findByTestId('screen-home');
    expect(screen.queryAllByRole('alert')).toEqual([]);
  });
});
