import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { red } from '@mui/material/colors';
import { useId, type ReactNode } from 'react';
import { useTr } from '@/infrastructure/localization/context_ext';
import { DialogRoute } from '@/platform/navigation/route';
import { showSnackBar } from '@/platform/navigation/snack_bar_host';
import { useRoute, type ViewContext } from '@/platform/navigation/view_context';
import { closeRoute } from '@/presentation/widgets/dialog_route';

export interface RecoveryDialogAction {
  readonly label: string;
  readonly onPressed: () => void;
}

/** The surface of a recovery step: a title, its content, "Cancel" and the step's own actions. */
export function RecoveryDialog({ title, children, actions = [] }: { readonly title: string; readonly children: ReactNode; readonly actions?: readonly RecoveryDialogAction[] }) {
  const tr = useTr();
  const route = useRoute();
  const titleId = useId();
  return (
    <Paper role="dialog" aria-modal="true" aria-labelledby={titleId} elevation={24} sx={{ m: 2, width: '100%', maxWidth: 480 }}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions>
        <Button onClick={() => route && closeRoute(route)}>{tr('Cancel')}</Button>
        {actions.map(({ label, onPressed }) => (
          <Button key={label} onClick={onPressed}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Paper>
  );
}

/** Shows a step over the screen; completes with its result, undefined when it was closed without one. */
export function showStep<T>(context: ViewContext, step: ReactNode): Promise<T | undefined> {
  return context.navigator.push(new DialogRoute<T>({ builder: () => step }));
}

const MESSAGE_BAR_MS = 5000;

/** The red message bar at the bottom of the screen for 5 s. */
export function showMessageBar(context: ViewContext, message: string): void {
  showSnackBar(context, { content: message, backgroundColor: red[700], durationMs: MESSAGE_BAR_MS });
}
