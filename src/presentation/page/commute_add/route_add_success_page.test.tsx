/*
 * Drives the success page through a real navigator and checks the stack that "Finish" leaves
 * behind. Each step runs inside `act`, so the resulting renders are done before the next query.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageRoute } from '@/platform/navigation/route';
import { renderScreen } from '@/testing/presentation/session_test_kit';
import { RouteAddSuccessPage } from './route_add_success_page';

afterEach(cleanup);

describe('RouteAddSuccessPage', () => {
  it('"Finish" leaves a new home screen alone on the stack, so back never shows the list from before the route', async () => {
    const { navigator } = renderScreen(() => <p data-testid="screen-home">home</p>, { name: '/home' });
    // Puts further routes above the first home screen, so that simply closing the success page
    // could not give the expected stack.
    await act(async () => void navigator.pushNamed('/'));
    await act(async () => void navigator.push(new PageRoute({ builder: () => <RouteAddSuccessPage /> })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Finish' })));
    // One name shows that the older routes have gone too, not just the success page.
    expect(navigator.stack.map((route) => route.settings.name)).toEqual(['/home']);
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });
});
