import type { ComponentType } from 'react';
import type { Carnet } from '@/domain/model/carnet/carnet';
import { LazyScreen } from '@/presentation/widgets/lazy_screen';
// The picker's styles come with the page's own stylesheet, so that its code, which index.html preloads, waits
// for no stylesheet of its own.
import '@/presentation/page/carnets/carnet_list_page.css';
import '@/presentation/widgets/version.css';

export interface CarnetProps {
  readonly carnet?: Carnet;
}

export interface ExternCarnetProps {
  readonly carnet: Carnet;
  /** The sign-in window opened within the click that led here; null when the browser blocked it. */
  readonly signInWindow?: Window | null;
}

// The screens that follow the splash, each loaded when it is first needed; the sign-in screens without what
// the screens after sign-in share. The screens lead to one another through these handles, which import no
// screen: the route table gives each its code, so that no screen imports the table back.

/** The code of each session screen, as the route table loads it. */
export interface SessionScreenLoaders {
  readonly home: () => Promise<ComponentType<object>>;
  readonly carnetList: () => Promise<ComponentType<object>>;
  readonly login: () => Promise<ComponentType<CarnetProps>>;
  readonly loginExtern: () => Promise<ComponentType<ExternCarnetProps>>;
  readonly ssoRedirect: () => Promise<ComponentType<object>>;
}

let loaders: SessionScreenLoaders | null = null;

/** Called once by the route table, before any screen is shown. */
export function provideSessionScreens(given: SessionScreenLoaders): void {
  loaders = given;
}

function provided(): SessionScreenLoaders {
  if (loaders === null) throw new Error('The route table has not provided the session screens');
  return loaders;
}

const beforeSignIn = { beforeSignIn: true } as const;

export const homeScreen = new LazyScreen<object>(() => provided().home());

export const carnetListScreen = new LazyScreen<object>(() => provided().carnetList(), beforeSignIn);

export const loginScreen = new LazyScreen<CarnetProps>(() => provided().login(), beforeSignIn);

export const loginExternScreen = new LazyScreen<ExternCarnetProps>(() => provided().loginExtern(), beforeSignIn);

export const ssoRedirectScreen = new LazyScreen<object>(() => provided().ssoRedirect(), beforeSignIn);
