/*
 * Checks the navigator from outside, by what a caller can see: the stack from bottom to top, the
 * promises that pushes return, and the events an observer hears. Most tests start from a stack
 * holding just the initial route "/", change it synchronously and then compare names. Promises are
 * awaited only after the changes, since a push settles when its route leaves. The last group puts
 * a route that keeps on top over the others and repeats the main operations beneath it.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type NavigatorOptions } from './navigator';
import { NavigatorObserver } from './navigator_observer';
import { DialogRoute, PageRoute, type Route } from './route';

/**
 * Without a name the route shows up in `names` under its kind.
 */
const page = (name?: string) => new PageRoute({ settings: { name }, builder: () => name });
const dialog = (options: { willPop?: () => boolean; keepOnTop?: boolean } = {}) => new DialogRoute({ builder: () => 'dialog', ...options });
/**
 * Lists the stack bottom first, so the last name is the route on top.
 */
const names = (navigator: Navigator) => navigator.stack.map((route) => route.settings.name ?? route.kind);

/**
 * Writes each call down as one line of text in a single list, so a test can compare the order
 * across different kinds of change as well as the routes involved.
 */
class RecordingObserver extends NavigatorObserver {
  readonly events: string[] = [];
  private label = (route: Route | null) => (route ? (route.settings.name ?? route.kind) : 'null');

  override didPush(route: Route, previous: Route | null) {
    this.events.push(`push ${this.label(route)} over ${this.label(previous)}`);
  }
  override didPop(route: Route, previous: Route | null) {
    this.events.push(`pop ${this.label(route)} to ${this.label(previous)}`);
  }
  /**
   * The new route comes first in the arguments but last in the text: "replace /home by /profile".
   */
  override didReplace(route: Route, old: Route) {
    this.events.push(`replace ${this.label(old)} by ${this.label(route)}`);
  }
  override didRemove(route: Route, previous: Route | null) {
    this.events.push(`remove ${this.label(route)} above ${this.label(previous)}`);
  }
}

/**
 * The options are spread last, so a test that passes its own `routes` or `observers` replaces
 * these defaults whole, and its own observers would leave the returned one deaf.
 */
function setUp(options: NavigatorOptions = {}) {
  const observer = new RecordingObserver();
  const navigator = new Navigator({
    routes: { '/': () => 'splash', '/home': () => 'home', '/profile': () => 'profile' },
    observers: [observer],
    ...options,
  });
  return { navigator, observer };
}

describe('Navigator', () => {
  it('settles each push with the value given to pop, and with undefined when the route left otherwise', async () => {
    const { navigator } = setUp();
    const confirmed = navigator.pushNamed<boolean>('/home');
    const cancelled = navigator.push(dialog());
    // The first pop takes the dialog, without a value; the second takes "/home" and hands `true`
    // to whoever pushed it.
    navigator.pop();
    navigator.pop(true);
    const replaced = navigator.pushNamed('/home');
    // The second argument is for the new route; the third is the result for the route it replaces,
    // which is how `replaced` becomes "left".
    navigator.pushReplacementNamed('/profile', undefined, 'left');
    const removed = navigator.push(dialog());
    // The predicate holds for no route, so the dialog, "/profile" and "/" all leave, and the
    // dialog's push settles without a value.
    navigator.pushAndRemoveUntil(page('/login'), () => false);

    expect(await cancelled).toBeUndefined();
    expect(await confirmed).toBe(true);
    expect(await replaced).toBe('left');
    expect(await removed).toBeUndefined();
    expect(names(navigator)).toEqual(['/login']);
  });

  describe('resolves a name', () => {
    // Answering null passes the name on: "/wallet" gets null here and ends at the unknown-route
    // handler.
    const generated = (settings: { name?: string; arguments?: unknown }) =>
      settings.name === '/ride' ? new PageRoute({ settings, builder: (args) => `ride ${String(args)}` }) : null;
    const unknown = (settings: { name?: string }) => new PageRoute({ settings, builder: () => 'unknown page' });

    it.each([
      ['/home', 7, 'home'],
      ['/ride', 42, 'ride 42'],
      ['/wallet', undefined, 'unknown page'],
    ])('%s through table, generator or unknown-route handler', (name, args, shown) => {
      const { navigator } = setUp({ onGenerateRoute: generated, onUnknownRoute: unknown });
      void navigator.pushNamed(name, args);
      const top = navigator.stack.at(-1)!;
      // Building hands the route's arguments to its builder, so 42 pushed with "/ride" comes out
      // as "ride 42".
      expect(top.build()).toBe(shown);
      expect(top.settings).toEqual({ name, arguments: args });
    });

    it('prefers the table over the generator, and fails without any handler', () => {
      // This generator would answer any name, so getting "home" below shows that the table is
      // asked first.
      const { navigator } = setUp({ onGenerateRoute: () => page('generated') });
      void navigator.pushNamed('/home');
      expect(navigator.stack.at(-1)!.build()).toBe('home');
      // The failure is thrown by the call itself and not through the returned promise, hence the
      // wrapping function in place of `rejects`.
      expect(() => setUp().navigator.pushNamed('/wallet')).toThrow(/No route named "\/wallet"/);
    });

    it('hands the argument object over unchanged, callbacks included', () => {
      // Compared by identity in the builder: a copy with equal contents would build "copy".
      // Callers rely on this to pass callbacks to a page.
      const args = { onDone: () => 'done' };
      const { navigator } = setUp({
        onGenerateRoute: (settings) => new PageRoute({ settings, builder: (a) => (a === args ? 'same' : 'copy') }),
      });
      void navigator.pushNamed('/reserve', args);
      expect(navigator.stack.at(-1)!.build()).toBe('same');
    });
  });

  it('tells observers every change, the initial route first', () => {
    const { navigator, observer } = setUp();
    void navigator.pushNamed('/home');
    void navigator.push(dialog());
    navigator.pop();
    void navigator.pushReplacementNamed('/profile');
    void navigator.pushAndRemoveUntil(page('/login'), () => false);

    // A replacement is one event, not a pop and a push. Clearing the stack reports the push first,
    // over the old top, and then the removals from the top down, each naming the route that lay
    // directly below: "/profile" above "/", then "/" above null.
    expect(observer.events).toEqual([
      'push / over null',
      'push /home over /',
      'push dialog over /home',
      'pop dialog to /home',
      'replace /home by /profile',
      'push /login over /profile',
      'remove /profile above /',
      'remove / above null',
    ]);
  });

  it('keeps going when an observer throws', () => {
    const failing = new (class extends NavigatorObserver {
      override didPush() {
        throw new Error('observer failed');
      }
    })();
    const { navigator, observer } = setUp();
    // The failing observer stands ahead of the recording one, so the event below is heard only if
    // the navigator goes on after the error. The recording observer had already heard the initial
    // route at construction.
    navigator.configure({ routes: { '/home': () => 'home' }, observers: [failing, observer] });
    void navigator.pushNamed('/home');
    expect(observer.events.at(-1)).toBe('push /home over /');
  });

  describe('a route that refuses to be popped', () => {
    it('stays on maybePop but leaves on pop and removeRoute', async () => {
      const { navigator } = setUp();
      const progress = dialog({ willPop: () => false });
      const closed = navigator.push(progress);

      expect(navigator.maybePop()).toBe(false);
      expect(navigator.stack.at(-1)).toBe(progress);
      // `pop` doesn't ask `willPop`; only the user's way out, `maybePop`, does. Code that has
      // finished its work can therefore still close a dialog that the back button can't.
      navigator.pop('done');
      expect(await closed).toBe('done');

      // A second dialog is needed because a route that has been pushed can't be pushed again, even
      // after it left.
      const again = dialog({ willPop: () => false });
      void navigator.push(again);
      navigator.removeRoute(again);
      expect(names(navigator)).toEqual(['/']);
    });

    it('tells its pop guards about refused and done pops', () => {
      const { navigator } = setUp();
      const route = page('/wizard');
      void navigator.push(route);
      const heard: string[] = [];
      const guard = { canPop: false, onPopInvoked: (didPop: boolean) => heard.push(didPop ? 'popped' : 'refused') };
      route.addPopGuard(guard);

      expect(navigator.maybePop()).toBe(false);
      // Changing the guard after it was added takes effect at the next `maybePop`, so the
      // navigator must read `canPop` at each attempt and not keep the value from `addPopGuard`.
      guard.canPop = true;
      expect(navigator.maybePop()).toBe(true);
      expect(heard).toEqual(['refused', 'popped']);
    });
  });

  it('never pops or removes the only route', () => {
    const { navigator, observer } = setUp();
    navigator.pop();
    navigator.removeRoute(navigator.stack[0]);
    // This predicate would never stop the popping; what stops it is that the last route must stay.
    // Together with the calls above, it leaves the initial push as the observer's sole event.
    navigator.popUntil(() => false);
    expect(navigator.maybePop()).toBe(false);
    expect(navigator.canPop()).toBe(false);
    expect(names(navigator)).toEqual(['/']);
    expect(observer.events).toEqual(['push / over null']);
  });

  it('pops until the predicate holds', () => {
    const { navigator } = setUp();
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/profile');
    void navigator.push(dialog());
    // The dialog and "/profile" go; the route the predicate holds for stays on the stack as the
    // new top.
    navigator.popUntil((route) => route.settings.name === '/home');
    expect(names(navigator)).toEqual(['/', '/home']);
  });

  it('pushAndRemoveUntil keeps the routes from the first one the predicate holds for', () => {
    const { navigator } = setUp();
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/profile');
    // The search goes down from the top: "/profile" is removed, "/home" holds, and everything from
    // "/home" down is kept without being matched itself.
    void navigator.pushAndRemoveUntil(page('/car'), (route) => route.settings.name === '/home');
    expect(names(navigator)).toEqual(['/', '/home', '/car']);
  });

  it('removes a dialog that is not on top, and ignores one that has gone already', async () => {
    const { navigator, observer } = setUp();
    const progress = dialog();
    const closed = navigator.push(progress);
    void navigator.pushNamed('/profile');

    navigator.removeRoute(progress);
    // A late second removal is harmless to the caller: it neither throws nor sends another event,
    // as the single entry in the filtered list shows.
    navigator.removeRoute(progress);

    expect(await closed).toBeUndefined();
    expect(progress.isActive).toBe(false);
    expect(names(navigator)).toEqual(['/', '/profile']);
    // The event names the route directly below the gap, "/", and not "/profile", which stays on
    // top throughout.
    expect(observer.events.filter((e) => e.startsWith('remove'))).toEqual(['remove dialog above /']);
  });

  it('hands the result given to removeRoute to whoever awaits the removed route', async () => {
    const { navigator } = setUp();
    const progress = dialog();
    const closed = navigator.push(progress);
    void navigator.pushNamed('/profile');
    // The route is not on top here, so `pop` could not reach it; `removeRoute` carries the result
    // instead, and the page above stays.
    navigator.removeRoute(progress, 'booked');
    expect(await closed).toBe('booked');
  });

  describe('pushOver', () => {
    // `owner` is "/home"; the stack is built from the bottom up and the new dialog is marked "new".
    it.each([
      ['on top of its owner', ['/home'], ['/', '/home', 'new']],
      ['above the dialogs over its owner', ['/home', 'dialog'], ['/', '/home', 'dialog', 'new']],
      ['below a page opened over its owner since', ['/home', 'dialog', '/profile'], ['/', '/home', 'dialog', 'new', '/profile']],
      ['below a route that keeps on top', ['/home', 'kept'], ['/', '/home', 'new', 'kept']],
      ['on top when its owner is not on the stack', ['/profile'], ['/', '/profile', 'new']],
    ])('puts a dialog %s', (_, built, expected) => {
      const { navigator } = setUp();
      const owner = page('/home');
      for (const name of built) {
        // The owner must go in as this very object, since `pushOver` gets the route and not its
        // name. In the last case it is never pushed, so the new dialog simply goes on top.
        if (name === '/home') void navigator.push(owner);
        else if (name === 'dialog') void navigator.push(dialog());
        else if (name === 'kept') void navigator.push(new DialogRoute({ settings: { name: 'kept' }, builder: () => 'kept', keepOnTop: true }));
        else void navigator.pushNamed(name);
      }
      // With "/home", a dialog and "/profile" above "/", the new dialog goes in at index 3: over
      // the dialog that belongs with its owner, under the page opened later. Without that page it
      // would be the top.
      void navigator.pushOver(owner, new DialogRoute({ settings: { name: 'new' }, builder: () => 'new' }));
      expect(names(navigator)).toEqual(expected);
    });
  });

  it('refuses to push one route twice', () => {
    const { navigator } = setUp();
    const route = page('/home');
    void navigator.push(route);
    expect(() => navigator.push(route)).toThrow(/pushed already/);
    navigator.pop();
    // Popping doesn't make a route usable again; each push needs a new route object.
    expect(() => navigator.push(route)).toThrow(/pushed already/);
  });

  describe('a route kept on top', () => {
    // Leaves the stack at "/", "/home" and the blocker, with `closed` pending for as long as the
    // blocker stays.
    const setUpWithBlocker = () => {
      const setup = setUp();
      void setup.navigator.pushNamed('/home');
      const blocker = dialog({ keepOnTop: true });
      const closed = setup.navigator.push(blocker);
      return { ...setup, blocker, closed };
    };

    // Changes by code act on the highest route below the blocker: a pop removes "/home", and a
    // replacement puts "/profile" in its place. A pop by the user is different: it changes
    // nothing, so the back button can't alter pages hidden under the blocker.
    it.each<[string, (navigator: Navigator) => void, string[]]>([
      ['a push', (n) => void n.pushNamed('/profile'), ['/', '/home', '/profile', 'dialog']],
      ['a whole-stack replacement', (n) => void n.pushNamedAndRemoveUntil('/profile', () => false), ['/profile', 'dialog']],
      ['a replacement of the top', (n) => void n.pushReplacementNamed('/profile'), ['/', '/profile', 'dialog']],
      ['a pop by code', (n) => n.pop(), ['/', 'dialog']],
      ['pops until the first route', (n) => n.popUntil(() => false), ['/', 'dialog']],
      ['a pop by the user', (n) => void n.maybePop(), ['/', '/home', 'dialog']],
    ])('stays above %s, and the other routes change below it', (_case, navigate, expected) => {
      const { navigator } = setUpWithBlocker();
      navigate(navigator);
      expect(names(navigator)).toEqual(expected);
      expect(navigator.stack.at(-1)?.kind).toBe('dialog');
    });

    it('is never removed, and tells observers where the routes below it went', async () => {
      const { navigator, observer, blocker, closed } = setUpWithBlocker();
      // `removeRoute` takes out a refusing dialog elsewhere, but keeping on top is stronger than
      // refusing to pop, and this call has no effect.
      navigator.removeRoute(blocker);
      void navigator.pushNamed('/profile');
      expect(blocker.isActive).toBe(true);
      expect(await Promise.race([closed.then(() => 'closed'), Promise.resolve('open')])).toBe('open');
      // The new page lands between "/home" and the blocker, so the route reported beneath it is
      // "/home", not the blocker that was on top when it was pushed.
      expect(observer.events.at(-1)).toBe('push /profile over /home');
    });
  });
});
