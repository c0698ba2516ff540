import Button from '@mui/material/Button';
import { blue, red } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTr } from '@/infrastructure/localization/context_ext';
import type { ViewContext } from '@/platform/navigation/view_context';
import { enumeration, type EnumOf } from '@/platform/value/enumeration';
import { bdxTheme } from '@/presentation/theme/bdx_theme';
import { openDialog } from './dialog_route';
import { DialogSurface } from './dialog_surface';

/** Colours the confirming button of a confirmation dialog. */
export const ActionType = enumeration('ActionType', { NORMAL: 'NORMAL', DESTRUCTIVE: 'DESTRUCTIVE' });
export type ActionType = EnumOf<typeof ActionType>;

export interface DialogAction {
  readonly label: ReactNode;
  /** Runs after the dialog has closed. */
  readonly onPressed?: () => void;
  readonly color?: string;
}

interface AlertSurfaceProps {
  readonly title: ReactNode;
  readonly titleColor?: string;
  readonly children: ReactNode;
  readonly actions: readonly DialogAction[];
  readonly close: () => void;
}

/** The material alert dialog: a row of text buttons that close it first. */
function AlertSurface({ title, titleColor, children, actions, close }: AlertSurfaceProps) {
  const buttons = actions.map(({ label, onPressed, color }, index) => (
    <Button
      key={index}
      variant="text"
      sx={{ color }}
      onClick={() => {
        close();
        onPressed?.();
      }}
    >
      {label}
    </Button>
  ));
  return (
    <DialogSurface title={title} titleColor={titleColor} actions={buttons}>
      {children}
    </DialogSurface>
  );
}

function ErrorDialogContent({ message }: { readonly message: string }) {
  const tr = useTr();
  return (
    <>
      <Typography sx={{ fontSize: 12 }}>{message}</Typography>
      <Typography sx={{ fontSize: 12 }}>{tr('Try again later')}</Typography>
    </>
  );
}

function Translated({ id }: { readonly id: string }) {
  return <>{useTr()(id)}</>;
}

export interface ErrorDialogOptions {
  readonly onRetryPressed?: () => void;
}

/** "An error occurred!" with the message; "Retry" (then the callback) or "Close"; a tap outside does not close it. */
export function showErrorDialog(context: ViewContext, message: string, { onRetryPressed }: ErrorDialogOptions = {}): Promise<void> {
  const action: DialogAction = onRetryPressed
    ? { label: <Translated id="Retry" />, onPressed: onRetryPressed }
    : { label: <Translated id="Close" /> };
  return openDialog(
    context,
    (close) => (
      <AlertSurface title={<Translated id="An error occurred!" />} titleColor={bdxTheme.palette.error.main} actions={[action]} close={close}>
        <ErrorDialogContent message={message} />
      </AlertSurface>
    ),
    { barrierDismissible: false },
  ).closed;
}

export interface ConfirmationDialogOptions {
  readonly actionType?: ActionType;
}

/** "Cancel" and the confirming button (then `onConfirm`); a tap outside does not close it. */
export function showConfirmationDialog(
  context: ViewContext,
  title: string,
  content: ReactNode,
  confirmLabel: string,
  onConfirm: () => void,
  { actionType = ActionType.NORMAL }: ConfirmationDialogOptions = {},
): Promise<void> {
  const confirmColor = actionType === ActionType.DESTRUCTIVE ? red[800] : blue[800];
  const actions: DialogAction[] = [
    { label: <Translated id="Cancel" />, color: blue[800] },
    { label: confirmLabel, color: confirmColor, onPressed: onConfirm },
  ];
  return openDialog(
    context,
    (close) => (
      <AlertSurface title={title} actions={actions} close={close}>
        {content}
      </AlertSurface>
    ),
    { barrierDismissible: false },
  ).closed;
}

export interface InfoDialogOptions {
  /** Runs after "Ok" has closed the dialog; not when it was closed by a tap outside or by back. */
  readonly onDismiss?: () => void;
}

export function showInfoDialog(context: ViewContext, title: string, message: string, { onDismiss }: InfoDialogOptions = {}): Promise<void> {
  return openDialog(context, (close) => (
    <AlertSurface title={title} actions={[{ label: <Translated id="Ok" />, onPressed: onDismiss }]} close={close}>
      <Typography>{message}</Typography>
    </AlertSurface>
  )).closed;
}
