import { useContext, useLayoutEffect, useState } from 'react';
import { useLocale } from './locale';
import { MessengerContext, NavigatorContext, RouteContext } from './navigation_context';
import type { Navigator } from './navigator';
import type { Route } from './route';
import type { ScaffoldMessenger } from './scaffold_messenger';

interface Surroundings {
  readonly navigator: Navigator | null;
  readonly route: Route | null;
  readonly locale: string;
  readonly messenger: ScaffoldMessenger | null;
}

/**
 * A view's place in the tree, kept by handlers that outlive a render: one object per mounted view,
 * always showing the latest surroundings, and `mounted` false once the view has gone.
 */
export class ViewContext {
  private alive = true;
  private surroundings: Surroundings;

  constructor(surroundings: Surroundings) {
    this.surroundings = surroundings;
  }

  get mounted(): boolean {
    return this.alive;
  }

  /** The nearest navigator; a view outside every navigator has none, which is a programming error. */
  get navigator(): Navigator {
    const navigator = this.surroundings.navigator;
    if (!navigator) throw new Error('No Navigator above this view');
    return navigator;
  }

  /** The route whose view holds this view; null outside every route. */
  get route(): Route | null {
    return this.surroundings.route;
  }

  get locale(): string {
    return this.surroundings.locale;
  }

  /** The snack-bar queue of the nearest `SnackBarHost`; null without one. */
  get messenger(): ScaffoldMessenger | null {
    return this.surroundings.messenger;
  }

  /** Called by `useViewContext` only. */
  bind(surroundings: Surroundings): void {
    this.surroundings = surroundings;
  }

  /** Called by `useViewContext` only. */
  setMounted(alive: boolean): void {
    this.alive = alive;
  }
}

/** The calling view's stable context object. */
export function useViewContext(): ViewContext {
  const surroundings: Surroundings = {
    navigator: useContext(NavigatorContext),
    route: useContext(RouteContext),
    locale: useLocale(),
    messenger: useContext(MessengerContext),
  };
  const [context] = useState(() => new ViewContext(surroundings));
  // Handlers read the surroundings of the latest render, as a view's own context would give them.
  context.bind(surroundings);
  useLayoutEffect(() => {
    context.setMounted(true);
    return () => context.setMounted(false);
  }, [context]);
  return context;
}

/** The route whose view holds the calling view (its settings carry the argument object). */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}
