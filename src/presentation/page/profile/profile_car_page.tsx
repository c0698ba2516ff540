/*
 * Shows the car screen: a picture header with a camera button above make and model inputs that
 * offer suggestions. The page creates a session-owned cubit and starts its list loading; the view
 * follows the cubit's state from a progress ring to the form or a failure text. Save goes through
 * the cubit, and the outcome arrives from its inner form by way of the form flow hook. The picture
 * takes a separate path: the asset id from the upload dialog is stored directly, without the Save
 * button.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { PictureStatus } from '@/domain/model/account/profile';
import type { Vehicle } from '@/domain/model/account/vehicle';
import { AccountService } from '@/domain/service/account_service';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocState } from '@/platform/bloc/bloc_hooks';
import { getIt } from '@/platform/di/container';
import { useViewContext } from '@/platform/navigation/view_context';
import { BdxIcon } from '@/presentation/theme/icon_data_bdx';
import { BottomButton } from '@/presentation/widgets/buttons';
import { showError } from '@/presentation/widgets/snack_bars';
import { TextAutocomplete } from '@/presentation/widgets/text_autocomplete';
import { Error as ListFailure, Loaded, ProfileCarCubit } from './profile_car_cubit';
import { useProfileFormFlow } from './profile_form_flow';
import { Centred, ProfileScaffold, Unauthorized } from './profile_scaffold';
import { useSessionOwned, useSignedIn } from '@/presentation/widgets/session_owned';
import { FieldRow, SingleSection } from './single_section';
import { PictureShape, showUploadPhotoDialog } from './upload_photo_dialog';

const HEADER_HEIGHT = 200;

/** Route "/profile/car": make, model and picture of the user's car. */
export function ProfileCarPage() {
  const tr = useTr();
  const session = useSignedIn();
  const cubit = useSessionOwned(
    session,
    ({ profile }) => {
      const created = new ProfileCarCubit(getIt.get(AccountService), profile.vehicle);
      // Started in the factory, so that loading belongs to the creation of the cubit and is not
      // repeated on each render. The call returns at once, and the cubit is handed over while
      // still in its Init state.
      created.init();
      return created;
    },
    (owned) => void owned.close(),
  );
  return (
    <ProfileScaffold title={tr('Car')}>
      {session !== null && cubit !== null ? <ProfileCarView cubit={cubit} vehicle={session.profile.vehicle} /> : <Unauthorized />}
    </ProfileScaffold>
  );
}

function ProfileCarView({ cubit, vehicle }: { readonly cubit: ProfileCarCubit; readonly vehicle: Vehicle }) {
  const tr = useTr();
  const state = useBlocState(cubit);
  // Hooks must run in the same order on every render, so this one stays above the early returns.
  // It listens to the inner form, because the cubit's own state only tells how the list loading
  // went.
  const fields = useProfileFormFlow<HTMLFormElement>(cubit.form, tr('Saved'));
  // ListFailure is the cubit file's Error class, renamed on import so that it does not hide the
  // global Error.
  if (state instanceof ListFailure) {
    return (
      <Centred>
        <Typography>{state.message}</Typography>
      </Centred>
    );
  }
  if (!(state instanceof Loaded)) {
    return (
      <Centred>
        <CircularProgress aria-label={tr('Loading')} />
      </Centred>
    );
  }
  // The Save button is drawn here and not in the scaffold's bottom slot, so it appears only once
  // the list is loaded; the cubit ignores a submit before that. The model suggestions read the
  // make field when they are asked for, so they follow the make typed last.
  return (
    <>
      <Box ref={fields} component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
        <CarHeader vehicle={vehicle} cubit={cubit} />
        <Typography sx={{ p: 2 }}>{tr('Fill your car details. Drivers with filled car was more often chosen by passengers.')}</Typography>
        <SingleSection title={tr('Basic')}>
          <FieldRow>
            <TextAutocomplete name="mark" label={tr('Mark')} field={cubit.form.markController} options={(query) => cubit.findMarks(query)} />
          </FieldRow>
          <FieldRow>
            <TextAutocomplete name="model" label={tr('Model')} field={cubit.form.modelController} options={(query) => cubit.findModels(query)} />
          </FieldRow>
        </SingleSection>
      </Box>
      <BottomButton label={tr('Save')} onPressed={() => void cubit.submit()} />
    </>
  );
}

/** The car's picture across the screen, with the camera button over its lower edge. */
function CarHeader({ vehicle, cubit }: { readonly vehicle: Vehicle; readonly cubit: ProfileCarCubit }) {
  const tr = useTr();
  const context = useViewContext();
  // Holds the URL of the picture still being waited for, not a flag. Loading and failing both set
  // it to null, so the ring also goes away when the picture cannot be fetched.
  const [loading, setLoading] = useState<string | null>(vehicle.pictureUrl);
  // A vehicle without an id counts as no stored car: its picture is drawn at half opacity, and the
  // dialog receives null in place of a picture status.
  const hasCar = vehicle.id !== null;
  const register = (assetId: string) =>
    void cubit.registerImage(assetId).then((failure) => {
      // The promise yields the failure text, or null when the picture was stored; success shows no
      // message here.
      if (failure !== null) showError(context, failure);
    });
  const openDialog = () =>
    void showUploadPhotoDialog(context, hasCar ? PictureStatus.ACTIVE : null, vehicle.pictureUrl, register, { pictureShape: PictureShape.RECTANGLE });
  // A default Fab is 56 pixels high, so a bottom of -28 centres it on the picture's lower edge.
  // The 28 pixel margin reserves room for the half that hangs below; change the two together.
  return (
    <Box sx={{ position: 'relative', mb: '28px' }}>
      <Box sx={{ height: HEADER_HEIGHT, bgcolor: '#ECEFF1', position: 'relative' }}>
        <img
          data-testid="car-picture"
          src={vehicle.pictureUrl}
          alt=""
          onLoad={() => setLoading(null)}
          onError={() => setLoading(null)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: hasCar ? 1 : 0.5 }}
        />
        {loading === vehicle.pictureUrl && (
          // The picture element reports no sizes while it loads: the ring cannot show a fraction.
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={tr('Loading')} />
          </Box>
        )}
      </Box>
      <Fab color="primary" aria-label={tr('Change picture')} onClick={openDialog} sx={{ position: 'absolute', right: 16, bottom: -28 }}>
        <BdxIcon glyph={0xe80f} sx={{ fontSize: 32, color: '#FFFFFF' }} />
      </Fab>
    </Box>
  );
}
