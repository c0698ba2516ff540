/*
 * Registers a new account, for a given organisation or for none. The organisation's details are
 * loaded first, and the form bloc is created only once they have arrived, because it takes them in
 * its constructor. The fields write into that bloc, and its submission status comes back through a
 * listener that drives the progress dialog, the error snack bar and the closing dialog. Sign-in
 * state is watched separately, so an authentication that happens while the page is open leaves it.
 * The domain list and the terms pages open in bottom sheets over the form.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormHelperText from '@mui/material/FormHelperText';
import Paper from '@mui/material/Paper';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Env, loadEnv } from '@/domain/model/boot/env';
import { escapeMarkup } from '@/platform/text/markup';
import { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { AuthAuthenticated, AuthFailure, type AuthState } from '@/domain/bloc/auth/auth_state';
import type { Carnet } from '@/domain/model/carnet/carnet';
import type { CarnetDetails } from '@/domain/model/carnet/carnet_details';
import { CarnetRepository } from '@/domain/repository/carnet_repository';
import { AccountService } from '@/domain/service/account_service';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocListener } from '@/platform/bloc/bloc_hooks';
import { useOwned } from '@/platform/bloc/use_owned';
import { getIt } from '@/platform/di/container';
import type { FieldState } from '@/platform/forms/field_state';
import { useField, useFormStatusListener } from '@/platform/forms/form_hooks';
import type { FormSnapshot } from '@/platform/forms/form_state';
import { Logger } from '@/platform/logging/logger';
import { PageRoute } from '@/platform/navigation/route';
import { SecureStorage } from '@/platform/storage/secure_storage';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import { Styles } from '@/presentation/theme/styles';
import { closeRoute, openDialog } from '@/presentation/widgets/dialog_route';
import { LoadingDialog } from '@/presentation/widgets/loading_dialog';
import { showError } from '@/presentation/widgets/snack_bars';
import { StyledText } from '@/presentation/widgets/styled_text';
import { WebView } from '@/presentation/widgets/web_view';
import { CarnetHeader } from '@/presentation/widgets/carnet_header';
import { SignInAppBar } from '@/presentation/widgets/sign_in_app_bar';
import { showAcknowledgeDialog } from '@/presentation/widgets/acknowledge_dialog';
import { useSessionExit } from '@/application/session_navigation';
import { FieldTextInput, PasswordInput } from '@/presentation/widgets/form_inputs';
import { RegisterFormBloc } from './register_form_bloc';
import { termsText, termsWebHost } from './terms_links';
import { failureMessage } from '@/domain/repository/failure_message';

const log = new Logger('RegisterPage');
const BLUE = '#3598DB';

/** The registration page as a route of its own, for the login screen's "Create an account". */
export function registerPageRoute(carnet: Carnet | null): PageRoute {
  return new PageRoute({ builder: () => <RegisterPage carnet={carnet} /> });
}

/** Creates an account in the organisation; never signs in: the final dialog leads back to the login screen. */
export function RegisterPage({ carnet }: { readonly carnet: Carnet | null }) {
  const context = useViewContext();
  const exit = useSessionExit();
  // Compares the exact class for the signed-in case, so a state of a subclass of AuthAuthenticated
  // does not leave the page, whereas instanceof lets AuthFailure and its subclasses show their
  // message.
  useBlocListener<AuthState>(getIt.get(AuthBloc), (state) => {
    if (state.constructor === AuthAuthenticated) exit.leave(true);
    else if (state instanceof AuthFailure) showError(context, state.message);
  });
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: BLUE, position: 'relative' }}>
      <SignInAppBar />
      <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2, pt: 9, pb: 2, boxSizing: 'border-box' }}>
        <Paper elevation={4} sx={{ width: '100%', maxWidth: 500, p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {carnet && <CarnetHeader carnet={carnet} fontSize={16} />}
          <RegisterForm carnet={carnet} />
        </Paper>
      </Box>
    </Box>
  );
}

/**
 * The message and the details can be read only after checking `kind`. A loaded result with null
 * details is a regular outcome: it is what a registration without an organisation starts with.
 */
type DetailsLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly details: CarnetDetails | null };

/** The organisation's details, loaded again on `retry`; none to load without an organisation. */
function useCarnetDetails(carnetId: number | null): { readonly load: DetailsLoad; readonly retry: () => void } {
  // The number itself is never shown. It is a dependency of the effect below, so raising it, say
  // from 0 to 1, is what makes a retry load again for an unchanged id.
  const [attempt, setAttempt] = useState(0);
  // Without an organisation the first render is already `loaded`, so the placeholder does not
  // appear and the effect has nothing to do.
  const [load, setLoad] = useState<DetailsLoad>(carnetId === null ? { kind: 'loaded', details: null } : { kind: 'loading' });
  useEffect(() => {
    if (carnetId === null) return;
    // An answer for a view that has gone or a load that was superseded is dropped.
    let current = true;
    // Repeats the initial state on the first run, but matters on a retry, where it replaces the
    // failure message with the placeholder.
    setLoad({ kind: 'loading' });
    getIt
      .get(CarnetRepository)
      .getDetails(carnetId)
      .then(
        (details) => current && setLoad({ kind: 'loaded', details }),
        (error: unknown) => {
          // Logged before the check on `current`, so a failure that arrives too late for the view
          // still leaves a trace.
          log.warning(`Organisation details could not be loaded: ${String(error)}`);
          if (current) setLoad({ kind: 'failed', message: failureMessage(error) });
        },
      );
    // React runs this before the next run of the effect and on unmount. Each run has its own
    // `current`, so a retry silences only the request before it.
    return () => {
      current = false;
    };
  }, [carnetId, attempt]);
  // The updater form reads the newest count, so the callback works even when it was created in an
  // earlier render.
  return { load, retry: () => setAttempt((n) => n + 1) };
}

/** Loads the organisation's details, then shows the form over them. */
function RegisterForm({ carnet }: { readonly carnet: Carnet | null }) {
  const tr = useTr();
  // Optional chaining gives undefined for a missing organisation, while the hook compares with
  // null, hence the conversion. An id of 0 would pass through `??` unchanged.
  const { load, retry } = useCarnetDetails(carnet?.id ?? null);
  if (load.kind === 'loading') return <FormPlaceholder />;
  if (load.kind === 'failed') {
    return (
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography align="center">{load.message}</Typography>
        <Button variant="contained" onClick={retry}>
          {tr('Retry')}
        </Button>
      </Box>
    );
  }
  // Only the loaded case is left here. Mounting the form's owner at this point, and not earlier,
  // guarantees that the bloc is never built with details still on their way.
  return <OwnedRegisterForm details={load.details} />;
}

function FormPlaceholder() {
  return (
    <Box aria-busy="true" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {[0, 1, 2, 3].map((i) => (
        <Skeleton key={i} variant="rounded" height={48} animation="wave" />
      ))}
    </Box>
  );
}

/**
 * Ties the form bloc to this component: the first callback creates it from the loaded details, the
 * second closes it when the owner is done with it. Keeping this apart from the fields lets
 * RegisterFormFields take a bloc that already exists.
 */
function OwnedRegisterForm({ details }: { readonly details: CarnetDetails | null }) {
  const form = useOwned(
    () => new RegisterFormBloc(getIt.get(AccountService), details),
    (owned) => owned.close(),
  );
  return <RegisterFormFields form={form} />;
}

/**
 * Handles one status change of the form. When followSubmission returns true the status has been
 * dealt with and nothing more happens; of the rest, only failure and success have an effect. A
 * failure leaves the page and its fields in place for another attempt.
 */
async function reactToSubmission(context: ViewContext, tr: (id: string) => string, state: FormSnapshot): Promise<void> {
  if (LoadingDialog.followSubmission(context, state.status)) return;
  switch (state.status) {
    case 'failure':
      showError(context, state.message ?? tr('An error occurred'));
      return;
    case 'success': {
      // Read before the await, so the route closed below is the one that was current when the
      // submission succeeded, whatever the context holds once the dialog is gone.
      const page = context.route;
      // Waiting here keeps the page underneath until the acknowledgement has finished; closing
      // first would take the page away while the user is still reading.
      await showAcknowledgeDialog(context, tr('Account created'), state.message ?? '');
      if (page) closeRoute(page);
      return;
    }
  }
}

/**
 * Lays out the bloc's fields. Browser validation is off, so the messages come from the fields, and
 * the native submit event is cancelled to keep Enter from reloading the page. Submission starts
 * from the button's click handler, since a Material UI button has type "button" unless told
 * otherwise. The link about access answers to Enter as well as to a click because a span has no
 * keyboard behaviour of its own.
 */
function RegisterFormFields({ form }: { readonly form: RegisterFormBloc }) {
  const context = useViewContext();
  const tr = useTr();
  useFormStatusListener(form, (state) => void reactToSubmission(context, tr, state));
  const name = form.carnetDetails?.name ?? '';
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <FieldTextInput variant="outlined" field={form.nameField} label={tr('Name')} autoComplete="given-name" />
      <FieldTextInput variant="outlined" field={form.surnameField} label={tr('Surname')} autoComplete="family-name" />
      <FieldTextInput variant="outlined" field={form.emailField} label={tr('Email')} type="email" autoComplete="email" />
      <Box
        component="span"
        role="link"
        tabIndex={0}
        onClick={() => showInfoSheet(context, form.carnetDetails)}
        onKeyDown={(e) => e.key === 'Enter' && showInfoSheet(context, form.carnetDetails)}
        sx={{ fontSize: 10, color: Styles.textLink, textDecoration: 'underline', cursor: 'pointer', alignSelf: 'flex-start' }}
      >
        {tr('See who can access {name}', { name })}
      </Box>
      <PasswordInput variant="outlined" field={form.passwordField} label={tr('Password')} />
      <PasswordInput variant="outlined" field={form.passwordVerifyField} label={tr('Repeat password')} />
      <TermsCheckbox field={form.termsCheck} />
      <Button variant="contained" onClick={() => void form.submit()}>
        {tr('Register')}
      </Button>
    </Box>
  );
}

function TermsCheckbox({ field }: { readonly field: FieldState<boolean> }) {
  const tr = useTr();
  const state = useField(field);
  // Holds the error back until the field has been touched, so a fresh form does not open with a
  // complaint about the unticked box.
  const error = state.isTouched ? state.error : null;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Checkbox
          checked={state.value}
          onChange={(e) => field.update(e.target.checked)}
          slotProps={{ input: { 'aria-label': tr('Terms of Service') } }}
          sx={{ pl: 0 }}
        />
        <TermsAndPrivacyPolicyText />
      </Box>
      {error && <FormHelperText error>{tr(error)}</FormHelperText>}
    </Box>
  );
}

/** The web host of the terms pages in the stored environment; the production one until that is read. */
function useTermsWebHost(): string {
  const [host, setHost] = useState(() => termsWebHost(Env.prod));
  useEffect(() => {
    // Reading the environment may finish after the component has gone; the cleanup clears this
    // flag and the late host is then ignored.
    let live = true;
    // Only the local environment yields a different host: termsWebHost maps the others to the
    // production one, so for them the links stay as first rendered. A failed read is logged and
    // also leaves the production host in place.
    loadEnv(getIt.get(SecureStorage)).then(
      (env) => live && setHost(termsWebHost(env)),
      (error: unknown) => log.warning(`The environment could not be read: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  return host;
}

/** The terms sentence beside the checkbox; its two links open the pages in a sheet. */
export function TermsAndPrivacyPolicyText() {
  const context = useViewContext();
  const tr = useTr();
  // The first render already has working production links; if the stored environment turns out to
  // be local, the state change renders the sentence again with the new addresses.
  const webHost = useTermsWebHost();
  return (
    <StyledText
      text={termsText(tr, webHost)}
      style={{ color: 'rgba(0, 0, 0, 0.54)', textAlign: 'left' }}
      tags={{ a: { style: { color: Styles.textLink, textDecoration: 'underline' } } }}
      onLinkTap={(href) => showWebViewSheet(context, href)}
    />
  );
}

function InfoSheet({ details, close }: { readonly details: CarnetDetails | null; readonly close: () => void }) {
  const tr = useTr();
  // Each domain is escaped first and made bold afterwards, because the reverse order would escape
  // the bold tags too. Two domains become two bold pieces separated by a comma and a space;
  // missing details give no pieces.
  const domains = (details?.allowedDomains ?? []).map((domain) => `<b>${escapeMarkup(domain)}</b>`).join(', ');
  // StyledText reads the result as markup, so the name has to be escaped before it is inserted.
  // The domains already carry intended tags and must not be escaped a second time.
  const text = tr('To access the <b>{name}</b> network, you must have an email address in one of the domains: {domains}', {
    name: escapeMarkup(details?.name ?? ''),
    domains,
  });
  return (
    <Paper sx={{ width: '100%', p: 3, borderRadius: '8px 8px 0 0', textAlign: 'center' }}>
      <StyledText text={text} style={{ fontSize: 14 }} />
      <Box sx={{ mt: 2 }}>
        <Button onClick={close}>{tr('Close')}</Button>
      </Box>
    </Paper>
  );
}

/** The bottom sheet with the e-mail domains that may join. */
function showInfoSheet(context: ViewContext, details: CarnetDetails | null): void {
  // The dialog supplies `close`, which the sheet's own button calls, so the sheet needs no
  // knowledge of the route it sits on.
  openDialog(context, (close) => <InfoSheet details={details} close={close} />, { kind: 'sheet' });
}

/**
 * The fixed height gives the web view a definite space to fill within the column, and the bottom
 * padding keeps the Close button clear of the device's safe area inset.
 */
function WebViewSheet({ href, close }: { readonly href: string; readonly close: () => void }) {
  const tr = useTr();
  return (
    <Paper
      sx={{
        width: '100%',
        height: '90dvh',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '8px 8px 0 0',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <WebView url={href} />
      <Button onClick={close}>{tr('Close')}</Button>
    </Paper>
  );
}

/** The bottom sheet with a web page in the in-app web view. */
function showWebViewSheet(context: ViewContext, href: string): void {
  openDialog(context, (close) => <WebViewSheet href={href} close={close} />, { kind: 'sheet' });
}
