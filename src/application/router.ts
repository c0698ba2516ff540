import { createElement, type ReactNode } from 'react';
import { globalLogger } from '@/platform/logging/logger';
import type { RouteFactory, RouteTable } from '@/platform/navigation/navigator';
import { PageRoute, type RouteSettings } from '@/platform/navigation/route';
import { LazyScreen } from '@/presentation/widgets/lazy_screen';
import { phoneFillScreen, phoneVerifyScreen } from '@/presentation/page/phone/phone_screens';
import { profileAccountScreen, profileCarnetScreen, profileCarScreen, profileScreen } from '@/presentation/page/profile/profile_screens';
import { rememberOpenedAddress } from './opened_address';
import { carnetListScreen, homeScreen, loginScreen, provideSessionScreens, ssoRedirectScreen } from './session_screens';
import { SplashScreenPage } from '@/presentation/page/splash/splash_screen_page';
import { ssoRedirectPaths } from '@/presentation/page/login/sso_redirect_paths';
import { ReservationArgs } from '@/presentation/page/reservation/reservation_args';
import { reservationScreen } from '@/presentation/page/reservation/reservation_screens';
import { ReserveArgs } from '@/presentation/page/reserve/reserve_args';
import { reserveScreen } from '@/presentation/page/reserve/reserve_screens';
import { RideArguments } from '@/presentation/page/ride/ride_arguments';
import { rideScreen } from '@/presentation/page/ride/ride_screens';
import { SuggestionArgs } from '@/presentation/page/suggestion/suggestion_args';
import { suggestionScreen } from '@/presentation/page/suggestion/suggestion_screens';
import { testRoutes } from './e2e_build';
import { argumentText } from './route_observer';

// The splash is the only screen built in; every other screen's code loads when it is first opened,
// so that it stays out of the first screen's JavaScript. A screen goes in as
// `onDemand(() => import('@/presentation/page/<feature>/<page>').then((m) => m.ThePage))`.

provideSessionScreens({
  home: () => import('@/presentation/page/home/home_page').then((m) => m.HomePage),
  carnetList: () => import('@/presentation/page/carnets/carnet_list_page2').then((m) => m.CarnetListPage2),
  login: () => import('@/presentation/page/login/login_page').then((m) => m.LoginPage),
  loginExtern: () => import('@/presentation/page/login/login_extern_page').then((m) => m.LoginExternPage),
  ssoRedirect: () => import('@/presentation/page/login/sso_redirect_page').then((m) => m.SsoRedirectPage),
});

/** A route-table builder of a screen without props whose code loads on demand. */
const onDemand = (load: () => Promise<() => ReactNode>) => {
  const screen = new LazyScreen<object>(load);
  return () => screen.element({});
};

/** Screens reached by name alone; a screen that needs an argument reads it from its route. */
export const appRoutes: RouteTable = Object.freeze({
  '/': () => createElement(SplashScreenPage),
  '/home': () => homeScreen.element({}),
  '/messages': onDemand(() => import('@/presentation/page/conversation/messages_page').then((m) => m.MessagesPage)),
  '/carnets': () => carnetListScreen.element({}),
  '/login': () => loginScreen.element({}),
  '/route-add': onDemand(() => import('@/presentation/page/commute_add/route_add_screens').then((m) => m.loadRouteAddPage())),
  '/route-add-commute': onDemand(() => import('@/presentation/page/commute_add/route_add_screens').then((m) => m.loadRouteAddCommutePage())),
  '/route-add-success': onDemand(() => import('@/presentation/page/commute_add/route_add_success_page').then((m) => m.RouteAddSuccessPage)),
  '/phone-fill': () => phoneFillScreen.element({}),
  '/phone-verify': () => phoneVerifyScreen.element({}),
  '/profile': () => profileScreen.element({}),
  '/profile/car': () => profileCarScreen.element({}),
  '/profile/carnet': () => profileCarnetScreen.element({}),
  '/profile/account': () => profileAccountScreen.element({}),
  '/home-chat': onDemand(() => import('@/presentation/page/chat/home_chat').then((m) => m.HomeChat)),
  // Where an organisation's single sign-on redirects back to, in the sign-in window.
  ...Object.fromEntries(ssoRedirectPaths().map((path) => [path, () => ssoRedirectScreen.element({})])),
  ...testRoutes(onDemand),
});

/** Opened at once by an address: the hand-over of single sign-on in the sign-in window, and the tests' screens. */
const directRoutes: ReadonlySet<string> = new Set([...ssoRedirectPaths(), ...Object.keys(testRoutes(onDemand))]);

/** Any other address starts at the splash, which goes on to that address when the session allows it. */
export function routeForAddress(path: string): string {
  if (directRoutes.has(path)) return path;
  rememberOpenedAddress(path);
  return '/';
}

const conversationScreen = new LazyScreen<{ readonly userId: number }>(() =>
  import('@/presentation/page/conversation/conversation_page').then((m) => m.ConversationPage),
);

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
function generated<A, P extends object>(name: string, check: ArgumentCheck<A>, screen: LazyScreen<P>, props: (args: A) => P) {
  return (args: unknown): ReactNode => {
    if (!check(args)) throw new RouteArgumentError(`Route "${name}" cannot take the arguments ${argumentText(args)}`);
    return screen.element(props(args));
  };
}

const generatedRoutes: RouteTable = Object.freeze({
  '/conversation': generated('/conversation', isUserId, conversationScreen, (userId) => ({ userId })),
  '/ride': generated('/ride', instanceOf(RideArguments), rideScreen, (args) => ({ args })),
  '/match': generated('/match', instanceOf(SuggestionArgs), suggestionScreen, (args) => ({ args })),
  '/reservation': generated('/reservation', instanceOf(ReservationArgs), reservationScreen, (args) => ({ args })),
  '/reserve': generated('/reserve', instanceOf(ReserveArgs), reserveScreen, (args) => ({ args })),
});

/** Routes that take an argument object; any other name gets no route. */
export const onGenerateRoute: RouteFactory = (settings: RouteSettings) => {
  const name = settings.name ?? '';
  globalLogger.info(`Building route for ${settings.name ?? 'null'} with arguments ${argumentText(settings.arguments)}`);
  const builder = Object.hasOwn(generatedRoutes, name) ? generatedRoutes[name] : undefined;
  return builder ? new PageRoute({ settings, builder }) : null;
};

const unknownScreen = onDemand(() => import('@/presentation/page/unknown/unknown_page').then((m) => m.UnknownPage));

/** Every name that neither table holds. */
export const onUnknownRoute: RouteFactory = (settings: RouteSettings) => new PageRoute({ settings, builder: unknownScreen });
