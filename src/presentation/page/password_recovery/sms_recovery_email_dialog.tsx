/*
 * Asks for the account's e-mail address, validates it and lets the cubit request the SMS. The
 * cubit's states come back through a listener that shows or hides the loading dialog and then
 * decides: close with a `Bag` for the SMS path, close with one for the e-mail path, or stay open
 * with a message. The recovery flow reads that `Bag` to choose its next dialog.
 */
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocListener } from '@/platform/bloc/bloc_hooks';
import { BlocProvider, useBloc } from '@/platform/bloc/bloc_provider';
import { useRoute, useViewContext } from '@/platform/navigation/view_context';
import { ValidationBuilder } from '@/presentation/validators/validation_builder';
import { closeRoute } from '@/presentation/widgets/dialog_route';
import { LoadingDialog } from '@/presentation/widgets/loading_dialog';
import { SmsRecoveryCubit, SmsSending, SmsSendingError, SmsSent, type SmsRecoveryState } from './cubit/sms_recovery_cubit';
import { Bag } from './bag';
import { RecoveryDialog, showMessageBar } from './recovery_dialog';

/** The address rules of this dialog, with the general messages of a validation library. */
const validateEmail = new ValidationBuilder({ requiredMessage: 'This field cannot be empty.' })
  .email('This field requires a valid email address.')
  .maxLength(64, 'Value must have a length less than or equal to 64')
  .build();

/** Step one: the account's e-mail address; closes with a `Bag` once the service has answered. */
export function SmsRecoveryEmailDialog() {
  // The provider sits in an outer component because `useBloc` in the form looks for the cubit
  // above itself in the tree.
  return (
    <BlocProvider create={() => new SmsRecoveryCubit()}>
      <SmsRecoveryEmailForm />
    </BlocProvider>
  );
}

function SmsRecoveryEmailForm() {
  const cubit = useBloc(SmsRecoveryCubit);
  const context = useViewContext();
  const route = useRoute();
  const tr = useTr();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  useBlocListener<SmsRecoveryState>(cubit, (state) => {
    if (state instanceof SmsSending) {
      void LoadingDialog.show(context);
      return;
    }
    // Each state that gets here ends a request, so the loading dialog goes first, before this step
    // closes or a message appears.
    LoadingDialog.hide(context);
    // The flag in the `Bag` picks the path: true after `SmsSent`, false after a 406. Other errors,
    // such as 404, leave the route open for another attempt.
    if (state instanceof SmsSent && route) closeRoute(route, new Bag(state.email, true));
    else if (state instanceof SmsSendingError && state.phoneNotVerified && route) closeRoute(route, new Bag(state.email, false));
    else if (state instanceof SmsSendingError) showMessageBar(context, state.message);
  });
  const send = () => {
    // While a request runs the state is `SmsSending`, so a second click ends here and no second
    // SMS is asked for.
    if (!cubit.canSend) return;
    const message = validateEmail(email);
    // Null means a valid address and also clears the message of an earlier attempt; "not an
    // address" sets a message and no request is made.
    setError(message);
    if (message === null) void cubit.sendSms(email);
  };
  return (
    <RecoveryDialog title={tr('Password recovery')} actions={[{ label: tr('Send'), onPressed: send }]}>
      <TextField
        fullWidth
        variant="standard"
        type="email"
        label={tr('Email')}
        autoComplete="email"
        value={email}
        onChange={(event) => setEmail(event.target.value)}
        error={error !== null}
        helperText={error === null ? undefined : tr(error)}
      />
      <Typography sx={{ mt: 2, whiteSpace: 'pre-line' }}>
        {tr('Enter the email address registered with your account.\nWe will verify you via SMS and allow you to set a new password')}
      </Typography>
    </RecoveryDialog>
  );
}
