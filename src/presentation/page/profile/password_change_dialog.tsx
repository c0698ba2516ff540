/*
 * Shows a dialog with three password inputs and sends them through a form object that the dialog
 * creates for itself. Send calls submit on that form, and each status change it reports goes to
 * reactToSubmission, where the loading dialog gets the first say and the outcome is then shown as
 * a message. Success closes the dialog after the message is acknowledged, while a failure leaves
 * it open for another try.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AccountService } from '@/domain/service/account_service';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useOwned } from '@/platform/bloc/use_owned';
import { getIt } from '@/platform/di/container';
import { useFormStatusListener } from '@/platform/forms/form_hooks';
import type { FormSnapshot } from '@/platform/forms/form_state';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import { openDialog } from '@/presentation/widgets/dialog_route';
import { DialogSurface } from '@/presentation/widgets/dialog_surface';
import { LoadingDialog } from '@/presentation/widgets/loading_dialog';
import { showAcknowledgeDialog } from '@/presentation/widgets/acknowledge_dialog';
import { PasswordInput } from '@/presentation/widgets/form_inputs';
import { PasswordChangeFormBloc } from './password_change_form_bloc';

type Tr = ReturnType<typeof useTr>;

function reactToSubmission(context: ViewContext, tr: Tr, close: () => void, state: FormSnapshot): void {
  // A true result means the loading dialog has dealt with this status, so the switch below is
  // skipped for it.
  if (LoadingDialog.followSubmission(context, state.status)) return;
  switch (state.status) {
    case 'success':
      // "Ok" closes the result, then the password dialog.
      void showAcknowledgeDialog(context, tr('Password changed'), state.message ?? '').then(close);
      return;
    case 'failure':
      // Unlike the success case, close is not chained here: the password dialog stays open, and
      // the user can correct the input and send again.
      void showAcknowledgeDialog(context, tr('An error occurred'), state.message ?? tr('Unknown error'));
      return;
  }
}

function PasswordChangeDialog({ close }: { readonly close: () => void }) {
  const tr = useTr();
  const context = useViewContext();
  // The form belongs to this dialog: the first callback builds it and the second closes it.
  // AccountService has to be registered in the container before the dialog is rendered.
  const form = useOwned(
    () => new PasswordChangeFormBloc(getIt.get(AccountService)),
    (owned) => owned.close(),
  );
  useFormStatusListener(form, (state) => reactToSubmission(context, tr, close, state));
  const actions = (
    <>
      <Button onClick={close}>{tr('Cancel')}</Button>
      <Button onClick={() => void form.submit()}>{tr('Send')}</Button>
    </>
  );
  // The native form checks nothing and sends nothing: noValidate leaves the checks to the
  // validators of the fields, and preventDefault keeps a browser submit from reloading the page.
  // The buttons sit outside this form element and work through their click handlers.
  return (
    <DialogSurface title={tr('Password change')} actions={actions}>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <PasswordInput field={form.currentPasswordField} label={tr('Current password')} autoComplete="current-password" />
        <PasswordInput field={form.newPasswordField} label={tr('New password')} />
        <PasswordInput field={form.newPasswordVerifyField} label={tr('Repeat new password')} />
      </Box>
    </DialogSurface>
  );
}

/** The password dialog over the screen; completes when it has closed. A tap outside closes it. */
export function showPasswordChangeDialog(context: ViewContext): Promise<void> {
  return openDialog(context, (close) => <PasswordChangeDialog close={close} />).closed;
}
