import { useState } from 'react';
import { firstScreenShown } from './start_screen';
import { Logger } from '@/platform/logging/logger';
import { clearSnackBars } from '@/platform/navigation/snack_bar_host';
import { showError, showInfo } from '@/presentation/widgets/snack_bars';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import type { ErrorDialogOptions } from '@/presentation/widgets/dialogs';
import { carnetListScreen, homeScreen } from './session_screens';
import { failureMessage } from '@/domain/repository/failure_message';

const log = new Logger('SessionNavigation');

const loadDialogs = () => import('@/presentation/widgets/dialogs');

/** Fetches the error dialog's code while the network is surely there: the dialog may be needed offline. */
export function preloadErrorDialog(): Promise<void> {
  return loadDialogs().then(
    () => undefined,
    (error: unknown) => log.warning('The error dialog could not be loaded ahead', error),
  );
}

/** The error dialog, whose code stays out of the first screen's; it is loaded ahead by `preloadErrorDialog`. */
export async function showErrorDialogLater(context: ViewContext, message: string, options: ErrorDialogOptions): Promise<void> {
  const { showErrorDialog } = await loadDialogs();
  if (context.mounted) await showErrorDialog(context, message, options);
}

/** A message for the screen that a session change leads to: a failure, or the outcome that ended the session. */
export interface ExitNotice {
  readonly message: string;
  readonly failure: boolean;
}

/** What follows the screen that a session change leads to. */
export interface AfterExit {
  /** A route of the table to open over it (the address the application was opened at). */
  readonly open?: string | null;
  readonly notice?: ExitNotice | null;
}

/**
 * Leaves a screen after a session change: the whole stack gives way to a directly built route, the home
 * screen when signed in, the organisation picker otherwise, and the snack bars of the screens that gave way
 * go with them. Only the first request of a screen counts.
 */
export class SessionExit {
  private leaving = false;

  constructor(private readonly context: ViewContext) {}

  readonly leave = (authenticated: boolean, after: AfterExit = {}): void => {
    if (this.leaving) return;
    this.leaving = true;
    void this.replaceStack(authenticated, after);
  };

  private async replaceStack(authenticated: boolean, { open, notice }: AfterExit): Promise<void> {
    const screen = authenticated ? homeScreen : carnetListScreen;
    try {
      const route = await screen.route({});
      if (!this.context.mounted) return;
      const navigator = this.context.navigator;
      clearSnackBars(this.context);
      navigator.pushAndRemoveUntil(route, () => false);
      firstScreenShown();
      if (open && navigator.hasNamedRoute(open)) void navigator.pushNamed(open);
      // This view is still there until the change is drawn; the snack bars outlive it.
      if (notice) (notice.failure ? showError : showInfo)(this.context, notice.message);
    } catch (error) {
      // The code of the next screen did not arrive (offline after an update): offer to try again.
      log.error('Cannot open the next screen', error);
      if (!this.context.mounted) return;
      const retry = () => void this.replaceStack(authenticated, { open, notice });
      void showErrorDialogLater(this.context, failureMessage(error), { onRetryPressed: retry });
    }
  }
}

/** The calling screen's `SessionExit`. */
export function useSessionExit(): SessionExit {
  const context = useViewContext();
  const [exit] = useState(() => new SessionExit(context));
  return exit;
}
