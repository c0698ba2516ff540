import { useState } from 'react';
import { Logger } from '../../../platform/logging/logger';
import { clearSnackBars } from '../../../platform/navigation/snack_bar_host';
import { useViewContext, type ViewContext } from '../../../platform/navigation/view_context';
import type { ErrorDialogOptions } from '../../widgets/dialogs';
import { carnetListScreen, homeScreen } from './session_screens';

const log = new Logger('SessionNavigation');

const loadDialogs = () => import('../../widgets/dialogs');

/** Fetches the error dialog's code while the network is surely there: the dialog may be needed offline. */
export function preloadErrorDialog(): void {
  loadDialogs().catch((error: unknown) => log.warning('The error dialog could not be loaded ahead', error));
}

/** The error dialog, whose code stays out of the first screen's; it is loaded ahead by `preloadErrorDialog`. */
export async function showErrorDialogLater(context: ViewContext, message: string, options: ErrorDialogOptions): Promise<void> {
  const { showErrorDialog } = await loadDialogs();
  if (context.mounted) await showErrorDialog(context, message, options);
}

/**
 * Leaves a screen after a session change: the whole stack gives way to a directly built route, the home
 * screen when signed in, the organisation picker otherwise, and the snack bars of the screens that gave way
 * go with them. `then` names a route of the table to open over it (an address the application was opened
 * at). Only the first request of a screen counts.
 */
export class SessionExit {
  private leaving = false;

  constructor(private readonly context: ViewContext) {}

  readonly leave = (authenticated: boolean, then: string | null = null): void => {
    if (this.leaving) return;
    this.leaving = true;
    void this.replaceStack(authenticated, then);
  };

  private async replaceStack(authenticated: boolean, then: string | null): Promise<void> {
    const screen = authenticated ? homeScreen : carnetListScreen;
    try {
      const route = await screen.route({});
      if (!this.context.mounted) return;
      const navigator = this.context.navigator;
      clearSnackBars(this.context);
      navigator.pushAndRemoveUntil(route, () => false);
      if (then !== null && navigator.hasNamedRoute(then)) void navigator.pushNamed(then);
    } catch (error) {
      // The code of the next screen did not arrive (offline after an update): offer to try again.
      log.error('Cannot open the next screen', error);
      if (!this.context.mounted) return;
      void showErrorDialogLater(this.context, String(error), { onRetryPressed: () => void this.replaceStack(authenticated, then) });
    }
  }
}

/** The calling screen's `SessionExit`. */
export function useSessionExit(): SessionExit {
  const context = useViewContext();
  const [exit] = useState(() => new SessionExit(context));
  return exit;
}
