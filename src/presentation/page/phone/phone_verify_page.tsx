import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocListener } from '@/platform/bloc/bloc_hooks';
import { BlocProvider, useBloc } from '@/platform/bloc/bloc_provider';
import { useViewContext } from '@/platform/navigation/view_context';
import { SmsCodeField } from '@/platform/sms/sms_code_field';
import type { SmsCodeRetriever } from '@/platform/sms/sms_code_retriever';
import { smsCodeRetriever } from '@/platform/sms/web_otp_sms_code_retriever';
import { Styles } from '@/presentation/theme/styles';
import { LoadingDialog } from '@/presentation/widgets/loading_dialog';
import { showError } from '@/presentation/widgets/snack_bars';
import { PhonePageScaffold } from './phone_page_scaffold';
import {
  PhoneVerifyCubit,
  SMS_CODE_LENGTH,
  SmsSending,
  SmsSendingError,
  SmsSent,
  VerifyError,
  VerifyInProgress,
  VerifySuccess,
  type PhoneVerifyState,
} from './phone_verify_cubit';

/** How long after the page first shows the SMS is asked for; leaving earlier asks for none. */
export const SEND_SMS_DELAY_MS = 200;

/** Route "/phone-verify": closes with true once the code was accepted. */
export function PhoneVerifyPage({ retriever = smsCodeRetriever }: { readonly retriever?: SmsCodeRetriever } = {}) {
  return (
    <BlocProvider create={() => new PhoneVerifyCubit({ retriever })}>
      <PhoneVerifyView retriever={retriever} />
    </BlocProvider>
  );
}

function PhoneVerifyView({ retriever }: { readonly retriever: SmsCodeRetriever }) {
  const cubit = useBloc(PhoneVerifyCubit);
  const context = useViewContext();
  const tr = useTr();
  const codeInput = useRef<HTMLInputElement>(null);
  const [code, setCode] = useState('');
  useEffect(() => {
    // Cleared when the page goes (and on a development remount), so no SMS is asked for by a page that left.
    const timer = setTimeout(() => void cubit.sendSms(), SEND_SMS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [cubit]);
  useBlocListener<PhoneVerifyState>(cubit, (state) => {
    if (state instanceof SmsSending || state instanceof VerifyInProgress) {
      void LoadingDialog.show(context);
      return;
    }
    LoadingDialog.hide(context);
    // After the progress dialog has let go of the focus, which it does once it has closed.
    if (state instanceof SmsSent) setTimeout(() => codeInput.current?.focus());
    else if (state instanceof VerifySuccess) context.navigator.pop(true);
    else if (state instanceof SmsSendingError || state instanceof VerifyError) showError(context, state.message);
  });
  const onChange = (next: string) => {
    setCode(next);
    cubit.onCodeChanged(next);
  };
  return (
    <PhonePageScaffold title={tr('Verify phone number')}>
      <Typography align="center">{tr('Sms with verification code has been sent')}</Typography>
      <SmsCodeField
        value={code}
        onChange={onChange}
        length={SMS_CODE_LENGTH}
        color={Styles.textLight}
        inputRef={codeInput}
        ariaLabel={tr('Verification code')}
        retriever={retriever}
      />
      <Typography align="center" sx={{ color: Styles.textLight }}>
        {tr('Enter verification code received from SMS')}
      </Typography>
    </PhonePageScaffold>
  );
}
