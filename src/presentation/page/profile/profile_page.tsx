/*
 * Shows the signed-in user's profile and runs the actions started from it. The session bloc owns
 * the profile data and the page keeps no copy: after a change it asks the session to reload, and
 * the new state redraws the rows. A cubit made for this page carries out the account calls, and
 * its failure states reach the user through one listener in the view. While a reload runs the
 * content is unmounted, so the asynchronous actions work with the screen's own view context, which
 * stays.
 */
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import CheckIcon from '@mui/icons-material/Check';
import DeleteIcon from '@mui/icons-material/Delete';
import LockIcon from '@mui/icons-material/Lock';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { grey } from '@mui/material/colors';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { capitalize } from '@/application/utils/string_extension';
import { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { AppLoaded, LoggedOut } from '@/domain/bloc/auth/auth_event';
import { AuthFailure, AuthUnauthenticated } from '@/domain/bloc/auth/auth_state';
import type { Profile } from '@/domain/model/account/profile';
import type { CarnetDetails } from '@/domain/model/carnet/carnet_details';
import { RepositoryException } from '@/domain/repository/exception';
import { AccountService } from '@/domain/service/account_service';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocListener, useBlocState } from '@/platform/bloc/bloc_hooks';
import { BlocProvider, useBloc } from '@/platform/bloc/bloc_provider';
import { getIt } from '@/platform/di/container';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import { BdxIcon } from '@/presentation/theme/icon_data_bdx';
import { Styles } from '@/presentation/theme/styles';
import { CachedCircleAvatar } from '@/presentation/widgets/cached_circle_avatar';
import { showInfoDialog } from '@/presentation/widgets/dialogs';
import { LoadingDialog } from '@/presentation/widgets/loading_dialog';
import { PullToRefresh } from '@/presentation/widgets/pull_to_refresh';
import { showError } from '@/presentation/widgets/snack_bars';
import { performPhoneVerifyProcess } from '@/presentation/page/phone/phone_verify_process';
import { useSessionExit, type SessionExit } from '@/application/session_navigation';
import { showPasswordChangeDialog } from './password_change_dialog';
import { Error as ProfileFailure, ProfileCubit, Success } from './profile_cubit';
import { NameAndLogo } from '@/presentation/widgets/name_and_logo';
import { CustomListTile } from './profile_list_tile';
import { Centred, ProfileScaffold } from './profile_scaffold';
import { REMOVE_RED_SOFT, showRemoveAccountDialog } from './remove_account_dialog';
import { useSignedIn } from '@/presentation/widgets/session_owned';
import { SingleSection } from './single_section';
import { showUploadPhotoDialog } from './upload_photo_dialog';
import { failureMessage } from '@/domain/repository/failure_message';

const GREEN = '#2ECC71';
const BLUE = '#3498DB';
const iconSx = { fontSize: 24, color: grey[500] } as const;

/**
 * Lets the plain functions below take the translator as an argument; they are not components and
 * cannot call the hook themselves.
 */
type Tr = ReturnType<typeof useTr>;

/** Route "/profile": the signed-in user's picture, verifications, car, group and account actions. */
export function ProfilePage() {
  // The view is a component of its own because it looks the cubit up with `useBloc`, which needs
  // the provider above it.
  return (
    <BlocProvider create={() => new ProfileCubit(getIt.get(AccountService))}>
      <ProfileView />
    </BlocProvider>
  );
}

/** The session loads the stored token, the profile and the organisation's details again; this returns at once. */
function refreshProfile(authBloc: AuthBloc): void {
  authBloc.add(new AppLoaded());
}

/**
 * Chooses between three contents by the session's state and holds the listeners. They sit here and
 * not in the content so that they keep working while a reload replaces the content with the
 * progress indicator.
 */
function ProfileView() {
  const tr = useTr();
  const context = useViewContext();
  const authBloc = useBloc(AuthBloc);
  const cubit = useBloc(ProfileCubit);
  const session = useBlocState(authBloc);
  const signedIn = useSignedIn();
  const exit = useSessionExit();
  // The single place where the cubit's failure states become snack bars. Actions that end in such
  // a state must not show the message again.
  useBlocListener(cubit, (state) => {
    if (state instanceof ProfileFailure) showError(context, state.message);
  });
  useBlocListener(authBloc, (state) => {
    // Signed out meanwhile (a refused token on reload): nothing here can be shown any more.
    if (state instanceof AuthUnauthenticated) exit.leave(false);
  });
  // The order matters: a signed-in session wins, then a failed reload offers a retry, and every
  // other state falls through to the progress indicator.
  let content: ReactNode;
  if (signedIn !== null) {
    content = (
      <PullToRefresh onRefresh={() => refreshProfile(authBloc)} label={tr('Refresh')}>
        <ProfileContent profile={signedIn.profile} carnet={signedIn.carnetDetails} cubit={cubit} exit={exit} context={context} />
      </PullToRefresh>
    );
  } else if (session instanceof AuthFailure) {
    content = <ReloadFailed message={session.message} onRetry={() => refreshProfile(authBloc)} />;
  } else {
    // Also covers the signed-out state, for the moment until the listener above has left the
    // screen.
    content = (
      <Centred>
        <CircularProgress aria-label={tr('Loading')} />
      </Centred>
    );
  }
  return <ProfileScaffold title={tr('Profile')}>{content}</ProfileScaffold>;
}

/** A reload that failed (offline, say) must not leave the screen spinning for ever. */
function ReloadFailed({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  const tr = useTr();
  return (
    <Centred>
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 2 }}>
        <Typography align="center">{message}</Typography>
        <Button variant="contained" onClick={onRetry}>
          {tr('Retry')}
        </Button>
      </Box>
    </Centred>
  );
}

/**
 * What the content needs from the view. `carnet` is null for a user without an organisation, which
 * removes the group row.
 */
interface ContentProps {
  readonly profile: Profile;
  readonly carnet: CarnetDetails | null;
  readonly cubit: ProfileCubit;
  readonly exit: SessionExit;
  /** The screen's, which outlives the content while the session reloads. */
  readonly context: ViewContext;
}

/**
 * Lays out the header and the sections, and ties each row to its action. A verified e-mail or
 * phone gets no tap handler, so its row is not a button; the phone's offer reads "Fill now" while
 * the number is null or empty, and "Verify now" once there is one.
 */
function ProfileContent({ profile, carnet, cubit, exit, context }: ContentProps) {
  const tr = useTr();
  const authBloc = useBloc(AuthBloc);
  // Runs after awaited work, when the user may have left the screen; the check keeps a finished
  // action from reloading the session for a screen that is gone.
  const refresh = () => {
    if (context.mounted) refreshProfile(authBloc);
  };
  // The dialog hands over the id of the uploaded asset, the cubit registers it as the user's
  // picture, and only then is the session reloaded, so that the new profile already includes it.
  const changePicture = () =>
    void showUploadPhotoDialog(context, profile.avatarStatus, profile.avatarUrl, (assetId) => {
      void cubit.registerImage(assetId).then(() => {
        // A failed registration is read from the cubit's state, not from a rejected promise. The
        // listener has shown its message by then, and there is nothing new to load.
        if (!(cubit.state instanceof ProfileFailure)) refresh();
      });
    });
  // The phone process reports whether it ended in a verified number; if it was given up, the
  // profile is unchanged and no reload is needed.
  const verifyPhone = () =>
    void performPhoneVerifyProcess(context).then((verified) => {
      if (verified) refresh();
    });
  return (
    <Box sx={{ pb: 2 }}>
      <AvatarHeader profile={profile} carnet={carnet} onTap={changePicture} />
      <SingleSection title={tr('Verifications')}>
        <CustomListTile
          title={tr('Email')}
          leading={<AlternateEmail sx={iconSx} />}
          trailing={verificationMark(profile.emailVerified, tr('Verify now'))}
          onTap={profile.emailVerified ? undefined : () => void sendVerificationEmail(context, tr, cubit)}
        />
        <Divider />
        <CustomListTile
          title={tr('Phone')}
          leading={<PhoneIcon sx={iconSx} />}
          trailing={verificationMark(profile.phoneVerified, tr(profile.phone ? 'Verify now' : 'Fill now'))}
          onTap={profile.phoneVerified ? undefined : verifyPhone}
        />
      </SingleSection>
      <SingleSection title={tr('Profile')}>{profileRows(context, tr, profile, carnet)}</SingleSection>
      <SingleSection title={tr('Privacy and Security')}>
        <CustomListTile title={tr('Change password')} leading={<LockIcon sx={iconSx} />} trailing={null} onTap={() => void showPasswordChangeDialog(context)} />
        <Divider />
        <CustomListTile
          title={tr('Remove account')}
          leading={<DeleteIcon sx={{ fontSize: 24, color: REMOVE_RED_SOFT }} />}
          trailing={null}
          onTap={() => void showRemoveAccountDialog(context, () => void removeAccount(context, authBloc, cubit, exit))}
        />
      </SingleSection>
    </Box>
  );
}

/**
 * The trailing part of a verification row: a green check when done, otherwise the offer as text.
 * It has no handler of its own, because the whole row takes the tap.
 */
function verificationMark(verified: boolean, offer: string): ReactNode {
  if (verified) return <CheckIcon data-testid="verified" sx={{ fontSize: 24, color: GREEN }} />;
  return <Typography sx={{ color: BLUE, whiteSpace: 'nowrap' }}>{offer}</Typography>;
}

/**
 * Builds the rows that lead to the sub-pages. The user and car rows are fixed, and the group row
 * is added only when the organisation's details are there. No `trailing` is passed, so each row
 * gets the forward chevron.
 */
function profileRows(context: ViewContext, tr: Tr, profile: Profile, carnet: CarnetDetails | null): ReactNode {
  // Returns a handler instead of navigating, so that calling `open(row.route)` during the render
  // does not push a route.
  const open = (name: string) => () => void context.navigator.pushNamed(name);
  const rows = [
    { title: tr('User'), subtitle: `${profile.name} ${profile.surname}`, glyph: 0xe81d, route: '/profile/account' },
    { title: tr('Car'), subtitle: profile.vehicle.caption ?? tr('Not set'), glyph: 0xe812, route: '/profile/car' },
  ];
  if (carnet !== null) {
    const title = tr('{name} group', { name: capitalize(carnet.name) });
    // Both a missing membership and a membership without a caption end as "Not set"; an empty
    // caption would be kept, since `??` replaces only null and undefined.
    rows.push({ title, subtitle: profile.member?.caption ?? tr('Not set'), glyph: 0xe803, route: '/profile/carnet' });
  }
  // The divider goes before each row but the first, so three rows get two dividers and none trails
  // at the end. The route serves as the key because it differs from row to row.
  return rows.map((row, index) => (
    <Fragment key={row.route}>
      {index > 0 && <Divider />}
      <CustomListTile title={row.title} subtitle={row.subtitle} leading={<BdxIcon glyph={row.glyph} sx={iconSx} />} onTap={open(row.route)} />
    </Fragment>
  ));
}

function AvatarHeader({ profile, carnet, onTap }: { readonly profile: Profile; readonly carnet: CarnetDetails | null; readonly onTap: () => void }) {
  const tr = useTr();
  // Only a null status counts: the picture is then drawn at half opacity with the camera glyph
  // centred over it. A status such as "active" gives full opacity and no glyph.
  const withoutStatus = profile.avatarStatus === null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, bgcolor: '#FFFFFF' }}>
      <ButtonBase aria-label={tr('Change picture')} onClick={onTap} sx={{ position: 'relative', borderRadius: '50%', flexShrink: 0 }}>
        <CachedCircleAvatar url={profile.avatarUrl} size={100} opacity={withoutStatus ? 0.5 : 1} />
        {withoutStatus && (
          <BdxIcon glyph={0xe80f} sx={{ position: 'absolute', inset: 0, m: 'auto', fontSize: 64, color: Styles.textLight }} />
        )}
      </ButtonBase>
      <NameAndLogo profile={profile} carnet={carnet} />
    </Box>
  );
}

/** The modal progress dialog over the screen while `work` runs, closed whatever the outcome. */
async function withProgress<T>(context: ViewContext, work: () => Promise<T>): Promise<T> {
  // Not awaited, so the work starts while the dialog is up.
  void LoadingDialog.show(context);
  try {
    // The `await` is needed: returning the bare promise would run the `finally` block at once and
    // close the dialog while the work was still going on.
    return await work();
  } finally {
    LoadingDialog.hide(context);
  }
}

/**
 * Sends the e-mail under the progress dialog, then confirms it in an info dialog. A rejection ends
 * the function before the confirmation.
 */
async function sendVerificationEmail(context: ViewContext, tr: Tr, cubit: ProfileCubit): Promise<void> {
  try {
    await withProgress(context, () => cubit.sendVerificationEmail());
  } catch (error) {
    // A failure of the service is shown by the state holder's error state; anything else is shown here.
    if (!(error instanceof RepositoryException)) showError(context, failureMessage(error));
    return;
  }
  // The user may have left while the request ran, and a dialog should not open for a screen that
  // is gone.
  if (context.mounted) await showInfoDialog(context, tr('Email sent'), tr('Check email and click in verification link'));
}

/** Only a removal that succeeded ends the session; a failed one leaves the user signed in with its message. */
async function removeAccount(context: ViewContext, authBloc: AuthBloc, cubit: ProfileCubit, exit: SessionExit): Promise<void> {
  try {
    // The progress dialog is already closed when the outcome is examined, whether the call
    // resolved or threw.
    await withProgress(context, () => cubit.removeAccount());
  } catch (error) {
    // Reached only if the cubit's promise rejects. A failure that the cubit puts into its state
    // instead passes this block and stops at the check below.
    showError(context, failureMessage(error));
    return;
  }
  // A resolved promise does not prove success, so the state decides. On a failure state the
  // listener in the view shows the message, and the session stays untouched.
  const outcome = cubit.state;
  if (!(outcome instanceof Success)) return;
  authBloc.add(new LoggedOut());
  // Told on the next screen: the snack bars of the screens that give way go with them.
  exit.leave(false, { notice: { message: outcome.message, failure: false } });
}
