/*
 * Takes the code from the SMS and closes with the security code that the password step needs. Each
 * change of the field goes to the local state and to the cubit, which starts the check when the
 * code is complete. The listener shows the loading dialog meanwhile, then closes the step on
 * success or shows the error and keeps it open for another code.
 */
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocListener } from '@/platform/bloc/bloc_hooks';
import { BlocProvider, useBloc } from '@/platform/bloc/bloc_provider';
import { useRoute, useViewContext } from '@/platform/navigation/view_context';
import { SmsCodeField } from '@/platform/sms/sms_code_field';
import type { SmsCodeRetriever } from '@/platform/sms/sms_code_retriever';
import { Styles } from '@/presentation/theme/styles';
import { closeRoute } from '@/presentation/widgets/dialog_route';
import { LoadingDialog } from '@/presentation/widgets/loading_dialog';
import { showError } from '@/presentation/widgets/snack_bars';
import {
  RECOVERY_CODE_LENGTH,
  SmsRecoveryVerifyCubit,
  VerifyError,
  VerifyInProgress,
  VerifySuccess,
  type SmsRecoveryVerifyState,
} from './cubit/sms_recovery_verify_cubit';
import { RecoveryDialog } from './recovery_dialog';

/** Step two of the SMS path: the code from the SMS; closes with the security code. */
export function SmsRecoveryVerifyDialog({ login, retriever }: { readonly login: string; readonly retriever?: SmsCodeRetriever }) {
  // The optional `retriever` is passed on untouched to the code field; the cubit does not know of
  // it.
  return (
    <BlocProvider create={() => new SmsRecoveryVerifyCubit(login)}>
      <SmsRecoveryVerifyForm retriever={retriever} />
    </BlocProvider>
  );
}

function SmsRecoveryVerifyForm({ retriever }: { readonly retriever?: SmsCodeRetriever }) {
  const cubit = useBloc(SmsRecoveryVerifyCubit);
  const context = useViewContext();
  const route = useRoute();
  const tr = useTr();
  const [code, setCode] = useState('');
  useBlocListener<SmsRecoveryVerifyState>(cubit, (state) => {
    if (state instanceof VerifyInProgress) {
      void LoadingDialog.show(context);
      return;
    }
    LoadingDialog.hide(context);
    // The security code is the route's result, which the recovery flow awaits. Closing without it
    // would give undefined, and the flow would end there instead of going on to the new password.
    if (state instanceof VerifySuccess && route) closeRoute(route, state.securityCode);
    else if (state instanceof VerifyError) showError(context, state.message);
  });
  // The field is controlled, so its value has to be stored as well as reported. After an error the
  // typed code stays, and the next change that makes five characters starts a new check.
  const onChange = (next: string) => {
    setCode(next);
    cubit.onCodeChanged(next);
  };
  // There is no "Send" action because the fifth character does its work: "1234" waits, "12345" is
  // checked.
  return (
    <RecoveryDialog title={tr('Password recovery')}>
      <Typography align="center" sx={{ fontSize: 16 }}>
        {tr('Sms with verification code has been sent')}
      </Typography>
      <SmsCodeField value={code} onChange={onChange} length={RECOVERY_CODE_LENGTH} ariaLabel={tr('Verification code')} retriever={retriever} />
      <Typography align="center" sx={{ fontSize: 14, color: Styles.textLight }}>
        {tr('Enter verification code received from SMS')}
      </Typography>
    </RecoveryDialog>
  );
}
