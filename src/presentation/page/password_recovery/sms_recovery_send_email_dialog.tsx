/*
 * Offers the e-mail path to an account whose phone cannot be used: one button asks the cubit to
 * send the reset link. The listener shows the loading dialog during the request, then either
 * confirms the sending and closes the step, or shows the error and leaves the step open. Nothing
 * follows this step in the recovery, so it closes without a result.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocListener } from '@/platform/bloc/bloc_hooks';
import { BlocProvider, useBloc } from '@/platform/bloc/bloc_provider';
import { useRoute, useViewContext } from '@/platform/navigation/view_context';
import { closeRoute } from '@/presentation/widgets/dialog_route';
import { LoadingDialog } from '@/presentation/widgets/loading_dialog';
import { showAcknowledgeDialog } from '@/presentation/widgets/acknowledge_dialog';
import {
  EmailSending,
  EmailSendingError,
  EmailSent,
  SmsRecoverySendEmailCubit,
  type SmsRecoverySendEmailState,
} from './cubit/sms_recovery_send_email_cubit';
import { RecoveryDialog, showMessageBar } from './recovery_dialog';

/** The e-mail path, for an account without a verified phone: a link to reset the password. */
export function SmsRecoverySendEmailDialog({ login }: { readonly login: string }) {
  // The login is handed to the cubit at creation, so the form below needs no props and reaches it
  // through `useBloc`.
  return (
    <BlocProvider create={() => new SmsRecoverySendEmailCubit(login)}>
      <SmsRecoverySendEmailForm />
    </BlocProvider>
  );
}

function SmsRecoverySendEmailForm() {
  const cubit = useBloc(SmsRecoverySendEmailCubit);
  const context = useViewContext();
  const route = useRoute();
  const tr = useTr();
  useBlocListener<SmsRecoverySendEmailState>(cubit, (state) => {
    if (state instanceof EmailSending) {
      void LoadingDialog.show(context);
      return;
    }
    // Runs for the success and the error alike, so the loading dialog is gone before the
    // confirmation or the message bar appears.
    LoadingDialog.hide(context);
    if (state instanceof EmailSent) {
      // Closing waits for the confirmation: the user reads the instructions, presses "Ok", and
      // then the step goes away and the flow ends.
      void showAcknowledgeDialog(context, tr('Email sent'), tr('Follow instructions to reset your password')).then(() => route && closeRoute(route));
    } else if (state instanceof EmailSendingError) {
      // The step stays open under the message bar, so the same button can ask for the e-mail
      // again.
      showMessageBar(context, state.message);
    }
  });
  // No actions are passed, which leaves "Cancel" alone in the bottom row; the sending button is
  // part of the content.
  return (
    <RecoveryDialog title={tr('Password recovery')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography align="center" sx={{ whiteSpace: 'pre-line' }}>
          {tr(
            'User with given email address has not filled phone number or number is not verified.\nYou may reset password by clicking link in email.',
          )}
        </Typography>
        <Button
          variant="contained"
          onClick={() => void cubit.sendEmail()}
          sx={{ bgcolor: '#2196F3', color: '#FFFFFF', borderRadius: '8px', boxShadow: 5 }}
        >
          {tr('Send reset password email')}
        </Button>
      </Box>
    </RecoveryDialog>
  );
}
