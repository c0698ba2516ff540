/** The screens for signing in: an address opens them only while nobody is signed in; every other screen needs a session. */
const SIGN_IN_SCREENS: ReadonlySet<string> = new Set(['/carnets', '/login']);
/** What the splash shows anyway, signed in and signed out. */
const FIRST_SCREENS = { signedIn: '/home', signedOut: '/carnets' } as const;

let opened: string | null = null;

/**
 * Remembers the address at which the application was opened (a bookmark, a reload, a link, a step back to an
 * entry of an earlier run): the start goes through the splash, which goes on to it once the session is known.
 */
export function rememberOpenedAddress(path: string): void {
  opened = path;
}

/**
 * The remembered address, once, when the session allows its screen and the splash does not lead there anyway;
 * null otherwise. Whether a route of that name exists is the navigator's to say.
 */
export function takeOpenedAddress(authenticated: boolean): string | null {
  const path = opened;
  opened = null;
  if (path === null || path === '/' || path === FIRST_SCREENS[authenticated ? 'signedIn' : 'signedOut']) return null;
  return SIGN_IN_SCREENS.has(path) === !authenticated ? path : null;
}

/** The argument of a start ("/") that has something to say on the screen it leads to. */
export class StartNotice {
  constructor(readonly message: string) {}

  toString(): string {
    return `StartNotice(${this.message})`;
  }
}
