import { Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Logger } from '@/platform/logging/logger';
import { MessengerContext } from './navigation_context';
import { OnDemandView } from './on_demand_view';
import type { SnackBarViewProps } from './snack_bar_view';
import { DEFAULT_SNACK_BAR_DURATION_MS, ScaffoldMessenger, type SnackBarOptions } from './scaffold_messenger';
import type { ViewContext } from './view_context';

const logger = new Logger('ScaffoldMessenger');

// The bar's code comes with the first snack bar, or ahead of it.
const snackBarView = new OnDemandView<SnackBarViewProps>(() => import('./snack_bar_view').then((m) => m.SnackBarView));

/** Fetches the code that shows snack bars, so that one can show when the network has gone meanwhile. */
export function preloadSnackBars(): Promise<unknown> {
  return snackBarView.preload();
}

/** Shows the snack bars asked for by the views below it, one after another. */
export function SnackBarHost({ children }: { readonly children?: ReactNode }) {
  const [messenger] = useState(() => new ScaffoldMessenger());
  const [View] = useState(() => snackBarView.view);
  const current = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot);
  const background = current?.options.backgroundColor;
  // Timed here rather than by the bar, which pauses under a resting pointer: on a phone the last tap rests
  // where the bar appears (over a screen's bottom button), and the bar would stay for good.
  const shownId = current?.open ? current.id : null;
  const duration = current?.options.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS;
  useEffect(() => {
    if (shownId === null) return;
    const timer = setTimeout(() => messenger.hideCurrent(), duration);
    return () => clearTimeout(timer);
  }, [messenger, shownId, duration]);
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current && (
        <Suspense fallback={null}>
          <View
            key={current.id}
            open={current.open}
            content={current.options.content}
            background={background}
            onClose={() => messenger.hideCurrent()}
            onExited={() => messenger.dismissed(current.id)}
          />
        </Suspense>
      )}
    </MessengerContext.Provider>
  );
}

function messengerOf(context: ViewContext): ScaffoldMessenger | null {
  // A view that has gone (its screen closed while a request ran) shows nothing.
  if (!context.mounted) return null;
  if (!context.messenger) logger.warning('No SnackBarHost above this view: snack bar dropped');
  return context.messenger;
}

/** Queues a snack bar on the host of the context's view; nothing when the view has gone. */
export function showSnackBar(context: ViewContext, options: SnackBarOptions): void {
  messengerOf(context)?.show(options);
}

/** Closes the snack bar on screen; the next queued one follows. */
export function hideCurrentSnackBar(context: ViewContext): void {
  messengerOf(context)?.hideCurrent();
}

/** Takes away the snack bars on screen and queued, such as those of screens that have given way. */
export function clearSnackBars(context: ViewContext): void {
  messengerOf(context)?.clearSnackBars();
}
