import type { Carnet } from '../../../domain/model/carnet/carnet';
import { LazyScreen } from '../../widgets/lazy_screen';
// The picker's styles come with the page's own stylesheet, so that its code, which index.html preloads, waits
// for no stylesheet of its own.
import '../carnets/carnet_list_page.css';
import '../../widgets/version.css';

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

export const homeScreen = new LazyScreen<object>(() => import('../home/home_page').then((m) => m.HomePage));

export const carnetListScreen = new LazyScreen<object>(() => import('../carnets/carnet_list_page2').then((m) => m.CarnetListPage2), beforeSignIn);

export const loginScreen = new LazyScreen<CarnetProps>(() => import('../login/login_page').then((m) => m.LoginPage), beforeSignIn);

export const loginExternScreen = new LazyScreen<ExternCarnetProps>(() => import('../login/login_extern_page').then((m) => m.LoginExternPage), beforeSignIn);

export const ssoRedirectScreen = new LazyScreen<object>(() => import('../login/sso_redirect_page').then((m) => m.SsoRedirectPage), beforeSignIn);
