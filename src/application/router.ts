import { createElement, type ReactNode } from 'react';
import { globalLogger } from '../platform/logging/logger';
import type { RouteFactory, RouteTable } from '../platform/navigation/navigator';
import { PageRoute, type RouteSettings } from '../platform/navigation/route';
import {
  ConversationPage,
  HomeChat,
  MessagesPage,
  RidePage,
  RouteAddCommutePage,
  RouteAddPage,
  RouteAddSuccessPage,
} from '../presentation/page/placeholder/placeholder_pages';
import { phoneFillScreen, phoneVerifyScreen } from '../presentation/page/phone/phone_screens';
import { ShellProbePage } from '../presentation/page/placeholder/shell_probe_page';
import { profileAccountScreen, profileCarnetScreen, profileCarScreen, profileScreen } from '../presentation/page/profile/profile_screens';
import { carnetListScreen, homeScreen, loginScreen, ssoRedirectScreen } from '../presentation/page/splash/session_screens';
import { LazyScreen } from '../presentation/page/splash/lazy_screen';
import { SplashScreenPage } from '../presentation/page/splash/splash_screen_page';
import { ssoRedirectPaths } from '../presentation/page/sso/sso_redirect_paths';
import { ReservationArgs } from '../presentation/page/reservation/reservation_args';
import { reservationScreen } from '../presentation/page/reservation/reservation_screens';
import { ReserveArgs } from '../presentation/page/reserve/reserve_args';
import { reserveScreen } from '../presentation/page/reserve/reserve_screens';
import { RideArguments } from '../presentation/page/ride/ride_arguments';
import { SuggestionArgs } from '../presentation/page/suggestion/suggestion_args';
import { suggestionScreen } from '../presentation/page/suggestion/suggestion_screens';
import { UnknownPage } from '../presentation/page/unknown/unknown_page';
import { argumentText } from './route_observer';

const screen = (component: () => ReactNode) => () => createElement(component);

/** The browser tests' own screens, in the e2e build only; other builds leave them out entirely. */
function testRoutes(): RouteTable {
  if (import.meta.env.MODE !== 'e2e') return {};
  const location = new LazyScreen<object>(() => import('../presentation/page/location/location_probe_page').then((m) => m.LocationProbePage));
  const map = new LazyScreen<object>(async () => {
    const [{ MapProbePage }, { loadMapViewDependencies }] = await Promise.all([
      import('../presentation/page/location/map_probe_page'),
      import('../presentation/page/location/location_screens'),
    ]);
    await loadMapViewDependencies();
    return MapProbePage;
  });
  const suggestion = new LazyScreen<object>(() => import('../presentation/page/suggestion/suggestion_probe_page').then((m) => m.SuggestionProbePage));
  return {
    '/e2e/shell': screen(ShellProbePage),
    '/e2e/location': () => location.element({}),
    '/e2e/map': () => map.element({}),
    '/e2e/suggestion': () => suggestion.element({}),
  };
}

/** Screens reached by name alone; a screen that needs an argument reads it from its route. */
export const appRoutes: RouteTable = Object.freeze({
  '/': screen(SplashScreenPage),
  '/home': () => homeScreen.element({}),
  '/messages': screen(MessagesPage),
  '/carnets': () => carnetListScreen.element({}),
  '/login': () => loginScreen.element({}),
  '/route-add': screen(RouteAddPage),
  '/route-add-commute': screen(RouteAddCommutePage),
  '/route-add-success': screen(RouteAddSuccessPage),
  '/phone-fill': () => phoneFillScreen.element({}),
  '/phone-verify': () => phoneVerifyScreen.element({}),
  '/profile': () => profileScreen.element({}),
  '/profile/car': () => profileCarScreen.element({}),
  '/profile/carnet': () => profileCarnetScreen.element({}),
  '/profile/account': () => profileAccountScreen.element({}),
  '/home-chat': screen(HomeChat),
  // Where an organisation's single sign-on redirects back to, in the sign-in window.
  ...Object.fromEntries(ssoRedirectPaths().map((path) => [path, () => ssoRedirectScreen.element({})])),
  ...testRoutes(),
});

/** A caller pushed a generated route with an argument object of the wrong type. */
export class RouteArgumentError extends TypeError {
  override readonly name = 'RouteArgumentError';
}

type ArgumentCheck<A> = (args: unknown) => args is A;

const instanceOf =
  <A>(type: abstract new (...args: never[]) => A): ArgumentCheck<A> =>
  (args): args is A =>
    args instanceof type;

const isUserId: ArgumentCheck<number> = (args): args is number => Number.isSafeInteger(args);

/** A screen built from the argument object as pushed; the wrong type fails the build, so the error view shows. */
function generated<A>(name: string, check: ArgumentCheck<A>, build: (args: A) => ReactNode) {
  return (args: unknown): ReactNode => {
    if (!check(args)) throw new RouteArgumentError(`Route "${name}" cannot take the arguments ${argumentText(args)}`);
    return build(args);
  };
}

const generatedRoutes: RouteTable = Object.freeze({
  '/conversation': generated('/conversation', isUserId, (userId) => createElement(ConversationPage, { userId })),
  '/ride': generated('/ride', instanceOf(RideArguments), (args) => createElement(RidePage, { args })),
  '/match': generated('/match', instanceOf(SuggestionArgs), (args) => suggestionScreen.element({ args })),
  '/reservation': generated('/reservation', instanceOf(ReservationArgs), (args) => reservationScreen.element({ args })),
  '/reserve': generated('/reserve', instanceOf(ReserveArgs), (args) => reserveScreen.element({ args })),
});

/** Routes that take an argument object; any other name gets no route. */
export const onGenerateRoute: RouteFactory = (settings: RouteSettings) => {
  const name = settings.name ?? '';
  globalLogger.info(`Building route for ${settings.name ?? 'null'} with arguments ${argumentText(settings.arguments)}`);
  const builder = Object.hasOwn(generatedRoutes, name) ? generatedRoutes[name] : undefined;
  return builder ? new PageRoute({ settings, builder }) : null;
};

/** Every name that neither table holds. */
export const onUnknownRoute: RouteFactory = (settings: RouteSettings) =>
  new PageRoute({ settings, builder: () => createElement(UnknownPage) });
