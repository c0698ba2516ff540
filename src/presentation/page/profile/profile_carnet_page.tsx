/*
 * Lets a signed-in user edit department and position. The page builds a session-owned form from
 * the profile's member part, which may be null, and shows the unauthorized view when session or
 * form is absent. Save calls the form's submit, and the flow hook reacts to the resulting status.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AccountService } from '@/domain/service/account_service';
import { useTr } from '@/infrastructure/localization/context_ext';
import { getIt } from '@/platform/di/container';
import { BottomButton } from '@/presentation/widgets/buttons';
import { FieldTextInput } from '@/presentation/widgets/form_inputs';
import { ProfileCarnetCubit } from './profile_carnet_cubit';
import { useProfileFormFlow } from './profile_form_flow';
import { ProfileScaffold, Unauthorized } from './profile_scaffold';
import { useSessionOwned, useSignedIn } from '@/presentation/widgets/session_owned';
import { FieldRow, SingleSection } from './single_section';

/** Route "/profile/carnet": department and position in the user's organisation. */
export function ProfileCarnetPage() {
  const tr = useTr();
  const session = useSignedIn();
  const form = useSessionOwned(
    session,
    ({ profile }) => new ProfileCarnetCubit(getIt.get(AccountService), profile.member),
    (owned) => owned.close(),
  );
  // Kept as a constant so that TypeScript narrows form to non-null wherever ready is tested,
  // including inside the button's callback.
  const ready = session !== null && form !== null;
  return (
    <ProfileScaffold title={tr('Group')} bottom={ready && <BottomButton label={tr('Save')} onPressed={() => void form.submit()} />}>
      {ready ? <ProfileCarnetForm form={form} /> : <Unauthorized />}
    </ProfileScaffold>
  );
}

function ProfileCarnetForm({ form }: { readonly form: ProfileCarnetCubit }) {
  const tr = useTr();
  // Unlike a null text, "Saved" is shown to the user before the screen closes; an unchanged form
  // closes it without that message.
  const fields = useProfileFormFlow<HTMLFormElement>(form, tr('Saved'));
  // The browser's own validation and submission are switched off, because the fields carry their
  // own validators and saving runs through the button.
  return (
    <Box ref={fields} component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
      <Typography sx={{ p: 2 }}>{tr('Fill your membership details. Let others know what`s your department and position.')}</Typography>
      <SingleSection title={tr('Membership')}>
        <FieldRow>
          <FieldTextInput field={form.departmentController} label={tr('Department')} />
        </FieldRow>
        <FieldRow>
          <FieldTextInput field={form.positionController} label={tr('Position')} autoComplete="organization-title" />
        </FieldRow>
      </SingleSection>
    </Box>
  );
}
