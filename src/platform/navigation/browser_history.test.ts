/*
 * Runs a navigator and its history sync on jsdom's window and compares three things after each
 * change: the address, the index in the entry's tag and the route stack. The sync writes in a
 * microtask and traversals finish later still, so the tests wait for history to settle before they
 * compare. All tests share one window and its history, which is why each sync is detached when its
 * test ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistorySync, initialRouteFor } from './browser_history';
import { Navigator } from './navigator';
import { DialogRoute, PageRoute } from './route';

const routes = { '/': () => 'splash', '/home': () => 'home', '/profile': () => 'profile', '/carnets': () => 'carnets' };
const detachers: (() => void)[] = [];

afterEach(() => {
  // Splicing empties the list as it hands the functions over, so no sync is detached a second time
  // after a later test. One left attached would answer the next test's popstate events.
  detachers.splice(0).forEach((detach) => detach());
});

/** Starts a navigator at the given address, as a page load would. */
function start(url = '/') {
  // An entry with null state carries no tag, so the sync counts from index 0 here, whatever
  // entries earlier tests left below.
  history.pushState(null, '', url);
  const navigator = new Navigator({
    routes,
    initialRoute: initialRouteFor(location.pathname, routes),
    onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => 'generated' }),
  });
  const sync = new BrowserHistorySync(navigator, window);
  sync.attach();
  detachers.push(() => sync.detach());
  return navigator;
}

const names = (navigator: Navigator) => navigator.stack.map((route) => route.settings.name ?? route.kind);
const entryIndex = () => (history.state as { navigatorEntry: { index: number } }).navigatorEntry.index;
// Long enough for any further traversal of jsdom to have happened.
const idle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Checks twice, because the first check may pass before a pending traversal has begun. After a
 * refused back step the right address and index are there both before the step and after its
 * undoing; the second check, 50 ms on, sees the final state.
 */
async function settlesAt(path: string, index: number) {
  const at = () => {
    expect(location.pathname).toBe(path);
    expect(entryIndex()).toBe(index);
  };
  await vi.waitFor(at);
  await idle();
  at();
}

/** The back button, then where it ends: address, entry and stack. */
async function back(navigator: Navigator, path: string, index: number, stack: string[]) {
  history.back();
  await settlesAt(path, index);
  expect(names(navigator)).toEqual(stack);
}

describe('BrowserHistorySync', () => {
  it('adds one entry per push, named routes at their name and others at the address below', async () => {
    const navigator = start();
    void navigator.pushNamed('/home');
    void navigator.push(new DialogRoute({ builder: () => 'dialog' }));
    await settlesAt('/home', 2);
    await back(navigator, '/home', 1, ['/', '/home']);
  });

  it('never puts argument objects into history state', async () => {
    const navigator = start();
    void navigator.pushNamed('/reserve', { onDone: () => undefined, seats: 2 });
    await settlesAt('/reserve', 1);
    // `structuredClone` throws on functions, so a callback anywhere in the state would fail here.
    expect(() => structuredClone(history.state)).not.toThrow();
    expect(JSON.stringify(history.state)).not.toMatch(/seats|onDone/);
  });

  it('pops exactly one route per back step', async () => {
    const navigator = start();
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/profile');
    await settlesAt('/profile', 2);

    await back(navigator, '/home', 1, ['/', '/home']);

    await back(navigator, '/', 0, ['/']);
  });

  it('goes back in history for pops by code without popping again', async () => {
    const navigator = start();
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/profile');
    void navigator.push(new DialogRoute({ builder: () => 'dialog' }));
    await settlesAt('/profile', 3);

    navigator.pop();
    navigator.pop();
    // Both pops happen in one turn and become one move: position 3, new top 1, so `go(-2)`. The
    // sync knows the popstate that follows as its own and pops nothing for it.
    await settlesAt('/home', 1);
    expect(names(navigator)).toEqual(['/', '/home']);

    await back(navigator, '/', 0, ['/']);
  });

  it('keeps a route that refuses the back button and gives its entry back', async () => {
    const navigator = start();
    void navigator.pushNamed('/home');
    const progress = new DialogRoute({ builder: () => 'progress', barrierDismissible: false, willPop: () => false });
    void navigator.push(progress);
    await settlesAt('/home', 2);

    history.back();
    // The step lands on entry 1 and `maybePop` refuses, so the stack still has three routes. The
    // sync then pushes entry 2 again for the dialog.
    await settlesAt('/home', 2);
    expect(navigator.stack.at(-1)).toBe(progress);

    navigator.removeRoute(progress);
    await settlesAt('/home', 1);
    await back(navigator, '/', 0, ['/']);
  });

  it('rewrites history when routes below the top change', async () => {
    const navigator = start();
    void navigator.pushNamed('/home');
    const dialog = new DialogRoute({ builder: () => 'dialog' });
    void navigator.push(dialog);
    void navigator.pushNamed('/profile');
    await settlesAt('/profile', 3);

    navigator.removeRoute(dialog);
    // Entries 0 and 1 still match the stack, but entry 2 belonged to the dialog. The sync goes
    // back from 3 to 2 and replaces that entry with "/profile".
    await settlesAt('/profile', 2);
    await back(navigator, '/home', 1, ['/', '/home']);

    void navigator.pushAndRemoveUntil(new PageRoute({ settings: { name: '/carnets' }, builder: () => 'c' }), () => false);
    // No old route remains, so the sync goes back to entry 0 and replaces it there instead of
    // adding one above.
    await settlesAt('/carnets', 0);
    expect(names(navigator)).toEqual(['/carnets']);
  });

  it('undoes a forward step to a route that has been popped', async () => {
    const navigator = start();
    void navigator.pushNamed('/home');
    await settlesAt('/home', 1);
    history.back();
    await settlesAt('/', 0);
    history.forward();
    // Entry 1 has no route any more. A forward step pops nothing, and the sync goes back one entry
    // because the stack's top is 0.
    await settlesAt('/', 0);
    expect(names(navigator)).toEqual(['/']);
  });

  // The query survives because a route named like the current path keeps the full address. A path
  // outside the table shows "/", and the first sync writes that over the address.
  it.each([
    ['/profile?tab=car', ['/profile'], '/profile?tab=car'],
    ['/ride', ['/'], '/'],
    ['/wallet', ['/'], '/'],
  ])('starts at %s with the route its path names, else the initial route', (url, stack, shown) => {
    const navigator = start(url);
    expect(names(navigator)).toEqual(stack);
    expect(location.pathname + location.search).toBe(shown);
  });

  it('treats a step back onto an entry of an earlier page load as a deep link', async () => {
    // The tag is well formed but its session is another one, so its index 4 must not be measured
    // against the new sync's position.
    history.pushState({ navigatorEntry: { session: 'earlier', index: 4 } }, '', '/profile');
    const navigator = start('/home');
    await back(navigator, '/profile', 0, ['/profile']);
  });
});
