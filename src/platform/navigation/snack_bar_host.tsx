import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Logger } from '../logging/logger';
import { MessengerContext } from './navigation_context';
import { DEFAULT_SNACK_BAR_DURATION_MS, ScaffoldMessenger, type SnackBarOptions } from './scaffold_messenger';
import type { ViewContext } from './view_context';

const logger = new Logger('ScaffoldMessenger');

/** Shows the snack bars asked for by the views below it, one after another. */
export function SnackBarHost({ children }: { readonly children?: ReactNode }) {
  const [messenger] = useState(() => new ScaffoldMessenger());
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
        <Snackbar
          key={current.id}
          open={current.open}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          // A screen's bottom bar may lift the bars above itself (the variable is set by the screens).
          style={{ marginBottom: 'var(--snack-bar-lift, 0px)' }}
          message={current.options.content}
          // A tap elsewhere does not dismiss it; only its time or code does.
          onClose={(_, reason) => reason !== 'clickaway' && messenger.hideCurrent()}
          slotProps={{
            content: { style: background ? { backgroundColor: background } : undefined },
            transition: { onExited: () => messenger.dismissed(current.id) },
          }}
        />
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
