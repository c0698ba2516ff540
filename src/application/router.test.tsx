/*
 * Checks where a route name leads: to the fixed table, to the generator that checks its argument,
 * or to the unknown page. `pushed` only builds a route's element, which is enough to look at types
 * and props, while `open` renders the whole navigator view, so that screens loaded on demand
 * really appear. Log lines are collected because the generator writes one whenever it is asked,
 * which shows the path a name took.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Match } from '@/domain/model/suggestion/match';
import { Level, Logging } from '@/platform/logging/logger';
import { Navigator } from '@/platform/navigation/navigator';
import { NavigatorKey } from '@/platform/navigation/navigator_key';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { DateTime } from '@/platform/time/date_time';
import { SplashScreenPage } from '@/presentation/page/splash/splash_screen_page';
import { ssoRedirectPaths } from '@/presentation/page/login/sso_redirect_paths';
import { ReservationArgs } from '@/presentation/page/reservation/reservation_args';
import { ReserveArgs } from '@/presentation/page/reserve/reserve_args';
import { RideArguments } from '@/presentation/page/ride/ride_arguments';
import { SuggestionArgs } from '@/presentation/page/suggestion/suggestion_args';
import { takeOpenedAddress } from './opened_address';
import { appRoutes, onGenerateRoute, onUnknownRoute, RouteArgumentError, routeForAddress } from './router';

// The real splash screen boots, and the conversation screens need a session; these tests only look at which
// screen a name leads to.
vi.mock('@/presentation/page/splash/splash_screen_page', () => ({ SplashScreenPage: () => null }));
vi.mock('@/presentation/page/conversation/messages_page', () => ({ MessagesPage: () => <p data-testid="screen-MessagesPage" /> }));
vi.mock('@/presentation/page/conversation/conversation_page', () => ({
  ConversationPage: ({ userId }: { userId: number }) => <p data-testid="screen-ConversationPage">{`with ${userId}`}</p>,
}));

let logged: string[];
beforeEach(() => {
  logged = [];
  // The level name goes in front, so expected lines read like "INFO Building route for /wallet
  // with arguments null".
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
  // The element is built only when a test calls for it. Pushing therefore succeeds even with wrong
  // arguments, and the error comes out of `route.build()`.
  return { route, element: () => route.build() as ReactElement<Record<string, unknown>> };
}

/** Shows the route table's screen of `name` as the app would, once its code has arrived. */
function open(name: string, args?: unknown) {
  const key = new NavigatorKey();
  render(<NavigatorView browserHistory={false} navigatorKey={key} routes={appRoutes} onGenerateRoute={onGenerateRoute} onUnknownRoute={onUnknownRoute} />);
  // The navigator is reachable through the key only after the render above. `void` keeps the
  // result of `pushNamed` from `act`, which would have to be awaited if its callback returned a
  // promise.
  act(() => void key.current!.pushNamed(name, args));
  return key;
}

// The arguments are handed on, never read, so a stand-in of the suggestion serves.
const match = { suggestionId: 9 } as Match;

describe('route table', () => {
  it('starts every address at the splash, which is told where to go on, but the hand-over of single sign-on', () => {
    expect(routeForAddress('/profile')).toBe('/');
    // Taking the address also clears it. The null at the end thus shows that the hand-over path,
    // which is opened directly, was not remembered.
    expect(takeOpenedAddress(true)).toBe('/profile');
    const [handOver] = ssoRedirectPaths();
    expect(routeForAddress(handOver)).toBe(handOver);
    expect(takeOpenedAddress(true)).toBeNull();
  });

  it('holds exactly the named routes, the initial one first', () => {
    // `Object.keys` gives string keys in insertion order, so this pins the order of the table as
    // well as its names. The table ends with whatever `testRoutes` adds, so the list holds only
    // where that adds nothing.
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
    // The generator logs before it looks a name up, so the absence of its line proves that the
    // table answered first.
    expect(logged.filter((line) => line.includes('Building route'))).toEqual([]);
  });

  const rideArgs = new RideArguments(3, DateTime.utc(2024, 5, 6), () => undefined);
  // Suggestion and reserve arguments are made from the same two values, so their class is what
  // tells them apart. The failing "/match" case below relies on that.
  const suggestionArgs = new SuggestionArgs(match, () => undefined);
  const reserveArgs = new ReserveArgs(match, () => undefined);
  const reservationArgs = new ReservationArgs(12);

  it.each([
    ['/match', suggestionArgs, 'args'],
    ['/ride', rideArgs, 'args'],
    ['/reserve', reserveArgs, 'args'],
    ['/reservation', reservationArgs, 'args'],
  ])('builds %s as its screen loaded on demand, with the argument object unchanged', (name, args, prop) => {
    const { route, element } = pushed(name, args);
    // The outer element is only the wrapper around the lazy screen, so the props are read from its
    // child. `toBe` then demands the very object that was pushed, not an equal copy.
    const lazy = element().props.children as ReactElement<Record<string, unknown>>;
    expect(lazy.props[prop]).toBe(args);
    expect(route.settings).toEqual({ name, arguments: args });
  });

  it('builds /conversation with the other user\'s id, its screen loaded on demand', async () => {
    open('/conversation', 42);
    expect((await screen.findByTestId('screen-ConversationPage')).textContent).toBe('with 42');
    expect(logged).toContain('INFO Building route for /conversation with arguments 42');
  });

  it.each([
    ['/messages', () => screen.findByTestId('screen-MessagesPage')],
    ['/home-chat', () => screen.findByText('messages')],
  ])('shows %s once its code has arrived', async (name, find) => {
    open(name);
    expect(await find()).toBeTruthy();
  });

  it.each(['/home', '/route-add', '/route-add-commute'])('builds %s as a screen whose code loads on demand', (name) => {
    const { element } = pushed(name);
    // Only the type of the outer element is checked here, and nothing is rendered.
    expect(element().type).toBe(Suspense);
  });

  it('shows the route success page once its code has arrived', async () => {
    open('/route-add-success');
    expect(await screen.findByText('What`s next?')).toBeTruthy();
  });

  // A user id must be a safe integer, so both the string "42" and 4.2 are refused. The other
  // routes test with `instanceof`: a plain object, arguments of another route's class and
  // undefined all fail.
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

  // Names are matched exactly: a trailing slash or a missing leading one is enough to miss
  // "/profile" or "/home".
  it.each(['/wallet', '/profile/', 'home'])('sends %s, a name no table holds, to the unknown page', async (name) => {
    const key = open(name);
    expect(key.current!.stack.at(-1)!.settings.name).toBe(name);
    expect(await screen.findByRole('heading', { name: 'Page Not Found!' })).toBeTruthy();
    // The generator is asked first, logs the name and returns null; only then does the unknown
    // route take over, keeping the requested name in its settings.
    expect(logged).toContain(`INFO Building route for ${name} with arguments null`);
  });

  it('shows the unknown page with its fixed texts and a back arrow to the screen below', async () => {
    const key = open('/wallet');
    expect(await screen.findByRole('heading', { name: 'Page Not Found!' })).toBeTruthy();
    expect(screen.getByText('You seem to have been lost!')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The unknown page was pushed over the initial route rather than put in its place, so going
    // back leaves "/" alone on the stack.
    expect(key.current!.stack.map((route) => route.settings.name)).toEqual(['/']);
  });
});
