import type { Unsubscribe } from '@/platform/device/listeners';
import { Logger } from '@/platform/logging/logger';
import { tableHolds, type Navigator, type RouteTable } from './navigator';
import type { Route } from './route';

const TAG = 'navigatorEntry';

/** All that goes into history state: never a route's arguments, which may hold callbacks. */
interface EntryTag {
  readonly session: string;
  readonly index: number;
}

function tagOf(state: unknown): EntryTag | null {
  if (typeof state !== 'object' || state === null) return null;
  const tag: unknown = (state as Record<string, unknown>)[TAG];
  if (typeof tag !== 'object' || tag === null) return null;
  const { session, index } = tag as Record<string, unknown>;
  return typeof session === 'string' && typeof index === 'number' && Number.isInteger(index) ? { session, index } : null;
}

/** A start at a path that names a route of the table shows that route, any other the initial route. */
export function initialRouteFor(path: string, routes: RouteTable | undefined, initialRoute = '/'): string {
  return tableHolds(routes, path) ? path : initialRoute;
}

/**
 * Keeps the browser history in step with a navigator: one entry per route, the back button pops,
 * pops by code go back in history. Entries are tagged with their index so that a traversal says
 * how far the user went; entries of another session (before a reload) count as deep links.
 */
export class BrowserHistorySync {
  private readonly logger = new Logger('BrowserHistorySync');
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** The route key shown by each of our entries, from our first one up. */
  private entries: (string | null)[] = [null];
  private position = 0;
  private traversing = false;
  private scheduled = false;
  private unsubscribe: Unsubscribe | null = null;

  constructor(
    private readonly navigator: Navigator,
    private readonly window: Window,
    /** The route shown when the user lands on a foreign entry; by default the route its path names, else "/". */
    private readonly routeFor: (path: string) => string = (path) => (navigator.hasNamedRoute(path) ? path : '/'),
  ) {}

  attach(): void {
    if (this.unsubscribe) return;
    this.window.addEventListener('popstate', this.onPopState);
    this.unsubscribe = this.navigator.subscribe(this.schedule);
    const tag = tagOf(this.window.history.state);
    if (tag?.session === this.session) {
      this.position = tag.index;
    } else {
      this.entries = [null];
      this.position = 0;
    }
    this.traversing = false;
    this.sync();
  }

  detach(): void {
    this.window.removeEventListener('popstate', this.onPopState);
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private readonly schedule = (): void => {
    if (this.scheduled) return;
    this.scheduled = true;
    // Changes made in one turn (popUntil, pop then push) become one history move.
    queueMicrotask(() => {
      this.scheduled = false;
      this.sync();
    });
  };

  private readonly onPopState = (event: PopStateEvent): void => {
    const tag = tagOf(event.state);
    const ours = tag !== null && tag.session === this.session;
    const ownMove = this.traversing;
    this.traversing = false;
    if (!ours) {
      this.land();
      return;
    }
    const steps = ownMove ? 0 : this.position - tag.index;
    this.position = tag.index;
    // Back by the user: one pop per step; a route that stays gets its entry back from sync.
    let popped = 0;
    while (popped < steps && this.navigator.maybePop()) popped++;
    this.sync();
  };

  /** The user reached an entry that is not ours: show what its path names, as a fresh start. */
  private land(): void {
    const name = this.routeFor(this.window.location.pathname);
    this.entries = [null];
    this.position = 0;
    this.navigator.pushNamedAndRemoveUntil(name, () => false);
    this.sync();
  }

  private sync(): void {
    if (this.traversing || !this.unsubscribe) return;
    const stack = this.navigator.stack;
    const top = stack.length - 1;
    let first = 0;
    while (first <= this.position && first <= top && this.entries[first] === stack[first].key) first++;
    // Entries from `first` up show routes that are gone: go back to the lowest one and write from there.
    const target = Math.min(first, top);
    if (target < this.position) {
      this.traversing = true;
      this.window.history.go(target - this.position);
      return;
    }
    if (this.entries[this.position] !== stack[this.position].key) this.write('replace', this.position, stack[this.position]);
    for (let i = this.position + 1; i <= top; i++) if (!this.write('push', i, stack[i])) break;
    this.entries.length = this.position + 1;
  }

  private write(kind: 'push' | 'replace', index: number, route: Route): boolean {
    const state = { [TAG]: { session: this.session, index } satisfies EntryTag };
    try {
      if (kind === 'push') this.window.history.pushState(state, '', this.urlFor(route));
      else this.window.history.replaceState(state, '', this.urlFor(route));
    } catch (error) {
      this.logger.warning(`History entry for ${route.describe()} not written`, error);
      return false;
    }
    this.entries[index] = route.key;
    this.position = index;
    return true;
  }

  /** A named route's address is its name; other routes keep the address of the entry below. */
  private urlFor(route: Route): string {
    const location = this.window.location;
    const here = location.pathname + location.search + location.hash;
    const name = route.settings.name;
    if (!name || !this.isLocalPath(name)) return here;
    return name === location.pathname ? here : name;
  }

  private isLocalPath(name: string): boolean {
    if (!name.startsWith('/')) return false;
    try {
      return new URL(name, this.window.location.origin).origin === this.window.location.origin;
    } catch {
      return false;
    }
  }
}
