import type { Carnet } from '../domain/model/carnet/carnet';
import { LazyScreen } from '../presentation/widgets/lazy_screen';
// The picker's styles come with the page's own stylesheet, so that its code, which index.html preloads, waits
// for no stylesheet of its own.
import '../presentation/page/carnets/carnet_list_page.css';
import '../presentation/widgets/version.css';

export interface CarnetProps {
  readonly carnet?: Carnet;
}

export interface ExternCarnetProps {
  readonly carnet: Carnet;
  /** The sign-in window opened within the click that led here; null when the browser blocked it. */
  readonly signInWindow?: Window | null;
}

// The screens that follow the splash, each loaded when it is first needed; the sign-in screens without what
// the screens after sign-in share.

const beforeSignIn = { beforeSignIn: true } as const;

export const homeScreen = new LazyScreen<object>(() => import('../presentation/page/home/home_page').then((m) => m.HomePage));

export const carnetListScreen = new LazyScreen<object>(() => import('../presentation/page/carnets/carnet_list_page2').then((m) => m.CarnetListPage2), beforeSignIn);

export const loginScreen = new LazyScreen<CarnetProps>(() => import('../presentation/page/login/login_page').then((m) => m.LoginPage), beforeSignIn);

export const loginExternScreen = new LazyScreen<ExternCarnetProps>(() => import('../presentation/page/login/login_extern_page').then((m) => m.LoginExternPage), beforeSignIn);

export const ssoRedirectScreen = new LazyScreen<object>(() => import('../presentation/page/login/sso_redirect_page').then((m) => m.SsoRedirectPage), beforeSignIn);
