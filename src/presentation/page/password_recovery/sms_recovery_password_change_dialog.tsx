/*
 * Shows the two password inputs and submits them through a form that lives as long as the dialog.
 * The form's status changes go to `react`, which leaves the progress to the loading dialog and
 * reports the outcome in an acknowledge dialog. A success closes the step, and with it the
 * recovery; a failure keeps it open.
 */
import { useTr } from '@/infrastructure/localization/context_ext';
import { useOwned } from '@/platform/bloc/use_owned';
import { useFormStatusListener } from '@/platform/forms/form_hooks';
import type { FormSnapshot } from '@/platform/forms/form_state';
import { useRoute, useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import type { Route } from '@/platform/navigation/route';
import { closeRoute } from '@/presentation/widgets/dialog_route';
import { LoadingDialog } from '@/presentation/widgets/loading_dialog';
import { PasswordInput } from '@/presentation/widgets/form_inputs';
import { showAcknowledgeDialog } from '@/presentation/widgets/acknowledge_dialog';
import { SmsRecoveryPasswordChangeBloc } from './cubit/sms_recovery_password_change_bloc';
import { RecoveryDialog } from './recovery_dialog';

/** Step three of the SMS path: the new password. */
export function SmsRecoveryPasswordChangeDialog({ login, securityCode }: { readonly login: string; readonly securityCode: string }) {
  const context = useViewContext();
  const route = useRoute();
  const tr = useTr();
  // Built through `useOwned` together with the call that closes it; constructing the form directly
  // in the body would give a new one, with empty fields, on each render.
  const form = useOwned(
    () => new SmsRecoveryPasswordChangeBloc(login, securityCode),
    (owned) => owned.close(),
  );
  useFormStatusListener(form, (state) => void react({ context, route, tr }, state));
  return (
    <RecoveryDialog title={tr('Password change')} actions={[{ label: tr('Send'), onPressed: () => void form.submit() }]}>
      <PasswordInput field={form.newPasswordField} label={tr('New password')} />
      <PasswordInput field={form.newPasswordVerifyField} label={tr('Repeat new password')} />
    </RecoveryDialog>
  );
}

interface Surroundings {
  readonly context: ViewContext;
  readonly route: Route | null;
  readonly tr: (id: string) => string;
}

async function react({ context, route, tr }: Surroundings, state: FormSnapshot): Promise<void> {
  // A true result means that there is nothing more to do for this status; the two outcomes below
  // are reached after a false one.
  if (LoadingDialog.followSubmission(context, state.status)) return;
  if (state.status === 'failure') {
    // The route is not closed after a failure, so the passwords can be corrected and sent again.
    await showAcknowledgeDialog(context, tr('An error occurred'), state.message ?? '');
  } else if (state.status === 'success') {
    // Awaited, so that the step closes after the user has acknowledged the message and not
    // underneath it.
    await showAcknowledgeDialog(context, tr('Password changed'), state.message ?? '');
    if (route) closeRoute(route);
  }
}
