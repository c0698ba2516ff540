/*
 * Shows the phone number form and closes it once the number is stored. The route's arguments, or
 * else the session's profile, prefill a new cubit. While the user edits, the country lives in
 * component state and the text in the cubit's controller; Save joins the two and submits only if
 * they form a number. The cubit's states then drive the progress dialog, the error message and the
 * closing of the page.
 */
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocListener } from '@/platform/bloc/bloc_hooks';
import { BlocProvider, useBloc } from '@/platform/bloc/bloc_provider';
import { getIt } from '@/platform/di/container';
import { useRoute, useViewContext } from '@/platform/navigation/view_context';
import { BottomButton } from '@/presentation/widgets/buttons';
import { LoadingDialog } from '@/presentation/widgets/loading_dialog';
import { showError } from '@/presentation/widgets/snack_bars';
import { PhoneFillArgs } from '@/presentation/widgets/phone/phone_fill_args';
import { PhoneFillCubit, SubmitError, Submitting, SubmitSuccess, type PhoneFillState } from './phone_fill_cubit';
import { INVALID_PHONE_NUMBER, phoneNumberOf } from '@/presentation/widgets/phone/phone_number';
import { PhoneNumberInput } from '@/presentation/widgets/phone/phone_number_input';
import { PhonePageScaffold } from './phone_page_scaffold';

/** The signed-in user's stored number, or an empty input when nobody is signed in. */
function defaultArgs(): PhoneFillArgs {
  // Stays null when the lookup or `getCurrentUser` throws, and `fromProfile` then supplies the
  // values for an empty start.
  let profile = null;
  try {
    profile = getIt.get(AuthBloc).getCurrentUser();
  } catch {
    // The page serves signed-in users; without one it starts empty.
  }
  return PhoneFillArgs.fromProfile(profile);
}

/** Route "/phone-fill": closes with true once the number is stored. */
export function PhoneFillPage() {
  const args = useRoute()?.settings.arguments;
  const create = () => {
    // Arguments of another type are treated like missing ones.
    const { isoCode, phone } = args instanceof PhoneFillArgs ? args : defaultArgs();
    const cubit = new PhoneFillCubit();
    // Has to happen before the cubit is handed over: `PhoneFillView` reads `initialValue` in its
    // first render, which would throw otherwise.
    cubit.init(isoCode, phone);
    return cubit;
  };
  return (
    <BlocProvider create={create}>
      <PhoneFillView />
    </BlocProvider>
  );
}

function PhoneFillView() {
  const cubit = useBloc(PhoneFillCubit);
  const context = useViewContext();
  const tr = useTr();
  // The cubit only gives the starting country; later choices stay in this state and reach the
  // cubit as part of the submitted number.
  const [country, setCountry] = useState(cubit.initialValue.isoCode);
  const [invalid, setInvalid] = useState(false);
  useBlocListener<PhoneFillState>(cubit, (state) => {
    if (state instanceof Submitting) {
      void LoadingDialog.show(context);
    } else if (state instanceof SubmitSuccess) {
      LoadingDialog.hide(context);
      // The value matters: the verification process goes on to the code page only if this route
      // returns exactly true.
      context.navigator.pop(true);
    } else if (state instanceof SubmitError) {
      // The page stays open with the text as entered, so the user can correct it and save again.
      LoadingDialog.hide(context);
      showError(context, state.message);
    }
  });
  const save = () => {
    const number = phoneNumberOf(country, cubit.textController.value);
    // Set on every Save, so a valid number also clears the message left by an earlier invalid one.
    setInvalid(number === null);
    if (number !== null) void cubit.submit(number);
  };
  return (
    <PhonePageScaffold title={tr('Fill phone number')} bottom={<BottomButton label={tr('Save')} onPressed={save} />}>
      <Typography variant="h5" component="h2" align="center">
        {tr('Enter your phone number')}
      </Typography>
      <Typography align="center">{tr('It will make shared rides possible to happen')}</Typography>
      <PhoneNumberInput country={country} onCountryChange={setCountry} controller={cubit.textController} error={invalid ? tr(INVALID_PHONE_NUMBER) : null} />
      <Typography sx={{ whiteSpace: 'pre-line' }}>{tr(EXPLANATION)}</Typography>
    </PhonePageScaffold>
  );
}

/**
 * This text is also the key passed to `tr`, so rewording it changes the lookup. Its "\n\n" shows
 * as a blank line because of the `pre-line` style where it is rendered.
 */
const EXPLANATION =
  'Your phone number and email address are always hidden by default. This prevents from sending you any unwanted messages.\n\nOnly people interested in your ride, with whom you agree on ridesharing (you offer or accept the booking request), can contact you.';
