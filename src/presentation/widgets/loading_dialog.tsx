import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SubmissionStatus } from '@/platform/forms/form_state';
import { unfocus } from '@/platform/navigation/focus';
import type { Navigator } from '@/platform/navigation/navigator';
import type { DialogRoute } from '@/platform/navigation/route';
import type { ViewContext } from '@/platform/navigation/view_context';
import { closeRoute, openDialog } from './dialog_route';

function LoadingDialogView() {
  return (
    <Box sx={{ width: 60, height: 60, p: '12px', boxSizing: 'border-box' }}>
      <CircularProgress size={36} />
    </Box>
  );
}

/**
 * The modal progress dialog of a running request. `hide` closes the dialog that `show` opened, even when
 * another route was opened over it meanwhile; each `show` is paired with one `hide`.
 */
export class LoadingDialog {
  /** The open progress dialogs of each context and of each navigator, latest last. */
  private static readonly byContext = new WeakMap<ViewContext, DialogRoute[]>();
  private static readonly byNavigator = new WeakMap<Navigator, DialogRoute[]>();

  private constructor() {}

  /** Completes when the dialog has closed. Neither a tap outside nor back closes it. */
  static async show(context: ViewContext): Promise<void> {
    const navigator = context.navigator;
    const { route, closed } = openDialog(context, () => <LoadingDialogView />, {
      barrierDismissible: false,
      willPop: () => false,
      // Focus goes to nowhere afterwards, not back to the text field that had it.
      restoreFocus: false,
    });
    const lists = [listOf(LoadingDialog.byContext, context), listOf(LoadingDialog.byNavigator, navigator)];
    for (const list of lists) list.push(route);
    await closed;
    for (const list of lists) list.splice(list.indexOf(route), 1);
    if (context.mounted) unfocus();
  }

  /** Closes the latest open progress dialog of this context, else of its navigator; nothing when none is open. */
  static hide(context: ViewContext): void {
    const open = (list: DialogRoute[] | undefined) => list?.findLast((route) => route.isActive);
    const route = open(LoadingDialog.byContext.get(context)) ?? open(LoadingDialog.byNavigator.get(context.navigator));
    if (route) closeRoute(route);
  }

  /** Follows a form's submission: shown while it is under way, closed once it has ended; true while under way. */
  static followSubmission(context: ViewContext, status: SubmissionStatus): boolean {
    if (status === 'submitting') {
      void LoadingDialog.show(context);
      return true;
    }
    LoadingDialog.hide(context);
    return false;
  }
}

function listOf<K extends object>(map: WeakMap<K, DialogRoute[]>, key: K): DialogRoute[] {
  let list = map.get(key);
  if (!list) map.set(key, (list = []));
  return list;
}
