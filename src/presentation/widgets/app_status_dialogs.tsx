import Button from '@mui/material/Button';
import DialogContentText from '@mui/material/DialogContentText';
import type { ReactNode } from 'react';
import { useTr } from '@/infrastructure/localization/context_ext';
import { AppControl } from '@/platform/device/app_control';
import { getIt } from '@/platform/di/container';
import type { Navigator } from '@/platform/navigation/navigator';
import type { ViewContext } from '@/platform/navigation/view_context';
import { openDialog } from './dialog_route';
import { DialogSurface } from './dialog_surface';

/** Pushes a dialog that a tap outside does not close (nor the back button, when `willPop` says so); completes when it is closed. */
export function pushAlert(context: ViewContext, build: (close: () => void) => ReactNode, willPop?: () => boolean): Promise<void> {
  return openDialog(context, build, { barrierDismissible: false, willPop }).closed;
}

/** The actions both callers give the status dialogs: leave the application, or open its store page. */
export function appStatusActions(appControl: AppControl = getIt.get(AppControl)): { onClose: () => void; onUpdate: () => void } {
  return { onClose: () => appControl.exit(), onUpdate: () => appControl.openStore(__STORE_URL__) };
}

function DeprecatedDialog({ close, onUpdate }: { close: () => void; onUpdate: () => void }) {
  const tr = useTr();
  return (
    <DialogSurface
      role="alertdialog"
      title={tr('Update found!')}
      actions={
        <>
          <Button onClick={close}>{tr('Skip')}</Button>
          <Button onClick={onUpdate}>{tr('Update now')}</Button>
        </>
      }
    >
      <DialogContentText>{tr('Your version of the application is old')}</DialogContentText>
    </DialogSurface>
  );
}

function DisabledDialog({ onClose, onUpdate }: { onClose: () => void; onUpdate: () => void }) {
  const tr = useTr();
  return (
    <DialogSurface
      role="alertdialog"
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
    </DialogSurface>
  );
}

/** "Skip" closes it; "Update now" leaves it open. */
export function showAppDeprecatedDialog(context: ViewContext, onUpdate: () => void): Promise<void> {
  return pushAlert(context, (close) => <DeprecatedDialog close={close} onUpdate={onUpdate} />);
}

/** The disabled-version dialog of each navigator, once shown: it never closes, so a second one would only pile up. */
const disabledDialogs = new WeakMap<Navigator, Promise<void>>();

/**
 * Never closes by itself: the user can only leave the application or go to the store and come back to it.
 * No navigation hides or removes it (later routes go in below it), and a navigator shows it once.
 */
export function showAppDisabledDialog(context: ViewContext, onClose: () => void, onUpdate: () => void): Promise<void> {
  const navigator = context.navigator;
  let shown = disabledDialogs.get(navigator);
  if (shown === undefined) {
    const dialog = () => <DisabledDialog onClose={onClose} onUpdate={onUpdate} />;
    shown = openDialog(context, dialog, { barrierDismissible: false, keepOnTop: true }).closed;
    disabledDialogs.set(navigator, shown);
  }
  return shown;
}
