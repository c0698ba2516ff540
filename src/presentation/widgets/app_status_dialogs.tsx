import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { useId, type ReactNode } from 'react';
import { useTr } from '../../infrastructure/localization/context_ext';
import { AppControl } from '../../platform/device/app_control';
import { getIt } from '../../platform/di/container';
import { DialogRoute, type Route } from '../../platform/navigation/route';
import type { ViewContext } from '../../platform/navigation/view_context';

interface AlertSurfaceProps {
  readonly title: string;
  readonly children: ReactNode;
  readonly actions: ReactNode;
}

/** The surface of an alert dialog drawn by a dialog route. */
export function AlertSurface({ title, children, actions }: AlertSurfaceProps) {
  const titleId = useId();
  return (
    <Paper role="alertdialog" aria-modal="true" aria-labelledby={titleId} elevation={24} sx={{ m: 4, minWidth: 280, maxWidth: 560 }}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Paper>
  );
}

/** Pushes a dialog that a tap outside does not close (nor the back button, when `willPop` says so); completes when it is closed. */
export async function pushAlert(context: ViewContext, build: (route: Route) => ReactNode, willPop?: () => boolean): Promise<void> {
  const route: DialogRoute = new DialogRoute({ barrierDismissible: false, willPop, builder: () => build(route) });
  await context.navigator.push(route);
}

/** Closes the dialog of `route`, if it is still the top route. */
export function closeAlert(route: Route): void {
  if (route.isCurrent) route.navigator?.pop();
}

/** The actions both callers give the status dialogs: leave the application, or open its store page. */
export function appStatusActions(appControl: AppControl = getIt.get(AppControl)): { onClose: () => void; onUpdate: () => void } {
  return { onClose: () => appControl.exit(), onUpdate: () => appControl.openStore(__STORE_URL__) };
}

function DeprecatedDialog({ route, onUpdate }: { route: Route; onUpdate: () => void }) {
  const tr = useTr();
  return (
    <AlertSurface
      title={tr('Update found!')}
      actions={
        <>
          <Button onClick={() => closeAlert(route)}>{tr('Skip')}</Button>
          <Button onClick={onUpdate}>{tr('Update now')}</Button>
        </>
      }
    >
      <DialogContentText>{tr('Your version of the application is old')}</DialogContentText>
    </AlertSurface>
  );
}

function DisabledDialog({ onClose, onUpdate }: { onClose: () => void; onUpdate: () => void }) {
  const tr = useTr();
  return (
    <AlertSurface
      title={tr('Update found!')}
      actions={
        <>
          <Button onClick={onClose}>{tr('Close application')}</Button>
          <Button onClick={onUpdate}>{tr('Update now')}</Button>
        </>
      }
    >
      <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
        {`${tr('Your version of the application is old')}\n${tr('Further use is impossible. Do you want to download the new version?')}`}
      </DialogContentText>
    </AlertSurface>
  );
}

/** "Skip" closes it; "Update now" leaves it open. */
export function showAppDeprecatedDialog(context: ViewContext, onUpdate: () => void): Promise<void> {
  return pushAlert(context, (route) => <DeprecatedDialog route={route} onUpdate={onUpdate} />);
}

/** Never closes by itself: the user can only leave the application or go to the store and come back to it. */
export function showAppDisabledDialog(context: ViewContext, onClose: () => void, onUpdate: () => void): Promise<void> {
  return pushAlert(context, () => <DisabledDialog onClose={onClose} onUpdate={onUpdate} />, () => false);
}
