/*
 * Lets a signed-in user edit name, visibility, login, birth year, about-me text, e-mail and phone
 * in one scrolling form. The page obtains a form bloc built from the session's profile and passes
 * it down; the inputs are bound to the bloc's fields, so the edits live there and not in the
 * components. The Save button sits in the scaffold's bottom slot and calls the bloc's submit. The
 * outcome returns through the form flow hook, which closes the screen or keeps it open with the
 * failure.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AccountService } from '@/domain/service/account_service';
import { useTr } from '@/infrastructure/localization/context_ext';
import { getIt } from '@/platform/di/container';
import type { FieldState } from '@/platform/forms/field_state';
import { useField } from '@/platform/forms/form_hooks';
import { BottomButton } from '@/presentation/widgets/buttons';
import { PhoneNumberInput } from '@/presentation/widgets/phone/phone_number_input';
import { FieldTextInput } from '@/presentation/widgets/form_inputs';
import { bornYearOptions, ProfileAccountBloc } from './profile_account_bloc';
import { useProfileFormFlow } from './profile_form_flow';
import { ProfileScaffold, Unauthorized } from './profile_scaffold';
import { useSessionOwned, useSignedIn } from '@/presentation/widgets/session_owned';
import { FieldRow, SectionHint, SingleSection } from './single_section';

const INTRODUCTION =
  'A credibility is a base of trusting in the ride-sharing community. Fully updated profile enhances your chance of finding the passenger or the driver.';

/** Route "/profile/account": the user's own account data. */
export function ProfileAccountPage() {
  const tr = useTr();
  const session = useSignedIn();
  const form = useSessionOwned(
    session,
    ({ profile }) => new ProfileAccountBloc(getIt.get(AccountService), profile),
    (owned) => owned.close(),
  );
  // Session and form can each be null, so both are checked. The Save button below depends on the
  // same condition; keep the two in step, or the button would act on a form that is not there.
  const body = session !== null && form !== null ? <ProfileAccountForm form={form} /> : <Unauthorized />;
  return (
    <ProfileScaffold title={tr('Account')} bottom={session !== null && form !== null && <BottomButton label={tr('Save')} onPressed={() => void form.submit()} />}>
      {body}
    </ProfileScaffold>
  );
}

/** A drop-down over a number; the choice goes into the field. */
function Choice<T extends number | null>({ field, label, options }: { readonly field: FieldState<T>; readonly label: string; readonly options: ReadonlyMap<number, string> }) {
  const { value } = useField(field);
  // A null value is shown as the empty string, which keeps the select controlled with nothing
  // chosen. Number makes sure the field receives a number whatever type the event carries. Picking
  // a different option runs both handlers below with the same value.
  return (
    <TextField select fullWidth variant="standard" label={label} value={value ?? ''} onChange={(event) => field.update(Number(event.target.value) as T)}>
      {[...options].map(([option, text]) => (
        // A tap on the option already shown is a choice too: the select reports only changes.
        <MenuItem key={option} value={option} onClick={() => field.update(option as T)}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}

function PhoneRow({ form }: { readonly form: ProfileAccountBloc }) {
  // Country and number are two separate fields of the form. Only the value of the country is
  // needed here, while the number's error and touched flag are read too, so that an error stays
  // hidden until the field has been touched.
  const country = useField(form.phoneCountry).value;
  const phone = useField(form.phoneController);
  return (
    <PhoneNumberInput
      country={country}
      onCountryChange={(next) => form.phoneCountry.update(next)}
      controller={form.phoneController}
      error={phone.isTouched ? phone.error : null}
    />
  );
}

/** The birth years of the list, with the stored one even when it lies outside the list's range. */
function bornYears(stored: number | null): ReadonlyMap<number, string> {
  // The push and the sort below change this array in place, so bornYearOptions has to hand out a
  // new array on each call.
  const years = bornYearOptions();
  if (stored !== null && !years.includes(stored)) years.push(stored);
  // Newest first; the Map keeps that order for the menu. With options 2000, 1999 and 1998 and a
  // stored 1930, the year is appended and the result runs 2000, 1999, 1998, 1930.
  return new Map(years.sort((a, b) => b - a).map((year) => [year, String(year)]));
}

/**
 * The birth year list is built from the field's initial value, not its current one, so a stored
 * year outside the usual range stays on offer after another year is picked.
 */
function ProfileAccountForm({ form }: { readonly form: ProfileAccountBloc }) {
  const tr = useTr();
  // With null as the saved text, a successful save closes the screen without a message.
  const fields = useProfileFormFlow<HTMLFormElement>(form, null);
  // Saving goes through the button's submit call, so the browser's own form submission, which the
  // Enter key could start, is prevented; it would reload the page. The ref lets the flow hook find
  // the first invalid input inside this element.
  return (
    <Box ref={fields} component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
      <Typography sx={{ p: 2 }}>{tr(INTRODUCTION)}</Typography>
      <SingleSection title={tr('Basic')}>
        <FieldRow>
          <FieldTextInput field={form.nameField} label={tr('Name')} autoComplete="given-name" />
        </FieldRow>
        <FieldRow>
          <FieldTextInput field={form.surnameField} label={tr('Surname')} autoComplete="family-name" />
        </FieldRow>
        <FieldRow>
          <Choice field={form.visibility} label={tr('Visibility')} options={form.visibilityOptions} />
        </FieldRow>
        <SectionHint>{tr('This your how you will be presented to other users')}</SectionHint>
        <FieldRow>
          <FieldTextInput field={form.loginField} label={tr('Login')} autoComplete="username" />
        </FieldRow>
        <SectionHint>{tr('You can use it to log in instead of an email')}</SectionHint>
      </SingleSection>
      <SingleSection title={tr('About me')}>
        <FieldRow>
          <Choice field={form.bornYear} label={tr('Born year')} options={bornYears(form.bornYear.state.initialValue)} />
        </FieldRow>
        <FieldRow>
          <FieldTextInput field={form.aboutMeField} label={tr('About me')} multiline />
        </FieldRow>
      </SingleSection>
      <SingleSection title={tr('Contact')}>
        <FieldRow>
          <FieldTextInput field={form.emailField} label={tr('Email')} type="email" autoComplete="email" />
        </FieldRow>
        <SectionHint>{tr('Changing your email address will be required to re-verification')}</SectionHint>
        <FieldRow>
          <PhoneRow form={form} />
        </FieldRow>
      </SingleSection>
    </Box>
  );
}
