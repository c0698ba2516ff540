import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Match } from '../domain/model/suggestion/match';
import { Level, Logging } from '../platform/logging/logger';
import { Navigator } from '../platform/navigation/navigator';
import { NavigatorKey } from '../platform/navigation/navigator_key';
import { NavigatorView } from '../platform/navigation/navigator_view';
import { DateTime } from '../platform/time/date_time';
import {
  ConversationPage,
  RidePage,
} from '../presentation/page/placeholder/placeholder_pages';
import { SplashScreenPage } from '../presentation/page/splash/splash_screen_page';
import { ssoRedirectPaths } from '../presentation/page/sso/sso_redirect_paths';
import { ReservationArgs } from '../presentation/page/reservation/reservation_args';
import { ReserveArgs } from '../presentation/page/reserve/reserve_args';
import { RideArguments } from '../presentation/page/ride/ride_arguments';
import { SuggestionArgs } from '../presentation/page/suggestion/suggestion_args';
import { UnknownPage } from '../presentation/page/unknown/unknown_page';
import { appRoutes, onGenerateRoute, onUnknownRoute, RouteArgumentError } from './router';

// The real splash screen boots; these tests only look at which screen a name leads to.
vi.mock('../presentation/page/splash/splash_screen_page', () => ({ SplashScreenPage: () => null }));

let logged: string[];
beforeEach(() => {
  logged = [];
  Logging.configure(Level.ALL, { onLog: (record) => logged.push(`${record.level.name} ${record.message}`) });
});
afterEach(() => {
  Logging.reset();
  cleanup();
});

const navigator = () => new Navigator({ routes: appRoutes, onGenerateRoute, onUnknownRoute });

/** The top route after pushing `name`, and the element it builds. */
function pushed(name: string, args?: unknown) {
  const nav = navigator();
  void nav.pushNamed(name, args);
  const route = nav.stack.at(-1)!;
  return { route, element: () => route.build() as ReactElement<Record<string, unknown>> };
}

// The arguments are handed on, never read, so a stand-in of the suggestion serves.
const match = { suggestionId: 9 } as Match;

describe('route table', () => {
  it('holds exactly the named routes, the initial one first', () => {
    expect(Object.keys(appRoutes)).toEqual([
      '/', '/home', '/messages', '/carnets', '/login', '/route-add', '/route-add-commute', '/route-add-success',
      '/phone-fill', '/phone-verify', '/profile', '/profile/car', '/profile/carnet', '/profile/account', '/home-chat',
      ...ssoRedirectPaths(),
    ]);
  });

  it('shows the splash screen for "/" whatever arguments are given, without asking the generator', () => {
    const { route, element } = pushed('/', { any: 'thing' });
    expect(element().type).toBe(SplashScreenPage);
    expect(route.isPage).toBe(true);
    expect(logged.filter((line) => line.includes('Building route'))).toEqual([]);
  });

  const rideArgs = new RideArguments(3, DateTime.utc(2024, 5, 6), () => undefined);
  const suggestionArgs = new SuggestionArgs(match, () => undefined);
  const reserveArgs = new ReserveArgs(match, () => undefined);
  const reservationArgs = new ReservationArgs(12);

  it.each([
    ['/conversation', 42, ConversationPage, 'userId', '42'],
    ['/ride', rideArgs, RidePage, 'args', String(rideArgs)],
  ])('builds %s with the argument object unchanged', (name, args, page, prop, text) => {
    const { route, element } = pushed(name, args);
    expect(element().type).toBe(page);
    expect(element().props[prop]).toBe(args);
    expect(route.settings).toEqual({ name, arguments: args });
    expect(logged).toContain(`INFO Building route for ${name} with arguments ${text}`);
  });

  it.each([
    ['/match', suggestionArgs, String(suggestionArgs)],
    ['/reserve', reserveArgs, 'ReserveArgs(suggestionId: 9)'],
    ['/reservation', reservationArgs, 'ReservationArgs(id: 12)'],
  ])('builds %s as a screen loaded on demand, with the argument object unchanged', (name, args, text) => {
    const { route, element } = pushed(name, args);
    const lazy = element().props.children as ReactElement<Record<string, unknown>>;
    expect(lazy.props.args).toBe(args);
    expect(route.settings).toEqual({ name, arguments: args });
    expect(logged).toContain(`INFO Building route for ${name} with arguments ${text}`);
  });

  it.each([
    ['/conversation', '42'],
    ['/conversation', 4.2],
    ['/ride', { routeId: 3 }],
    ['/match', reserveArgs],
    ['/reservation', undefined],
  ])('fails to build %s given %j, a caller error', (name, args) => {
    const { route } = pushed(name, args);
    expect(() => route.build()).toThrow(RouteArgumentError);
  });

  it('sends "/wallet" and any other unknown name to UnknownPage', () => {
    for (const name of ['/wallet', '/profile/', 'home']) {
      const { route, element } = pushed(name);
      expect(element().type).toBe(UnknownPage);
      expect(route.settings.name).toBe(name);
    }
    expect(logged).toContain('INFO Building route for /wallet with arguments null');
  });

  it('shows the unknown page with its fixed texts and a back arrow to the screen below', () => {
    const key = new NavigatorKey();
    render(
      <NavigatorView browserHistory={false} navigatorKey={key} routes={appRoutes} onGenerateRoute={onGenerateRoute} onUnknownRoute={onUnknownRoute} />,
    );
    act(() => void key.current!.pushNamed('/wallet'));
    expect(screen.getByRole('heading', { name: 'Page Not Found!' })).toBeTruthy();
    expect(screen.getByText('You seem to have been lost!')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(key.current!.stack.map((route) => route.settings.name)).toEqual(['/']);
  });
});
