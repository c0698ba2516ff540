import type { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { AuthAuthenticated, AuthFailure, AuthUnauthenticated, type AuthState } from '@/domain/bloc/auth/auth_state';
import type { Unsubscribe } from '@/platform/device/listeners';
import { FieldState } from '@/platform/forms/field_state';
import { FormState } from '@/platform/forms/form_state';
import { Logger } from '@/platform/logging/logger';
import { loginValidatorFactory, passwordValidatorFactory } from '@/presentation/validators/validators';
import type { LoginBloc } from './login_bloc';
import { LoginWithUsernameEvent } from './login_event';
import { LoginFailure } from './login_state';

const isSettled = (state: AuthState) =>
  state instanceof AuthAuthenticated || state instanceof AuthUnauthenticated || state instanceof AuthFailure;

/** Watches the session from now on for its next final state: how a load that is about to start ends. */
export function watchSessionOutcome(authBloc: AuthBloc): { readonly outcome: Promise<AuthState>; readonly stop: Unsubscribe } {
  let stop: Unsubscribe = () => undefined;
  const outcome = new Promise<AuthState>((resolve) => {
    stop = authBloc.subscribe((state) => {
      if (!isSettled(state)) return;
      stop();
      resolve(state);
    });
  });
  return { outcome, stop };
}

/** The login name and password fields; a submission signs in and ends with the session's outcome. */
export class LoginFormBloc extends FormState {
  private readonly log = new Logger('LoginFormBloc');
  readonly usernameField: FieldState<string>;
  readonly passwordField: FieldState<string>;
  private readonly stopLogging: Unsubscribe;

  constructor(
    readonly loginBloc: LoginBloc,
    username: string,
  ) {
    const usernameField = new FieldState({ initialValue: username, validators: [loginValidatorFactory({ optional: false }).build()] });
    const passwordField = new FieldState({ initialValue: '', validators: [passwordValidatorFactory().build()] });
    super([usernameField, passwordField]);
    this.usernameField = usernameField;
    this.passwordField = passwordField;
    this.stopLogging = loginBloc.subscribe((state) => this.log.info(`Login state changed: ${state}`));
  }

  override close(): void {
    this.stopLogging();
    super.close();
  }

  protected override async onSubmitting(): Promise<void> {
    const login = this.loginBloc.createLoginCompletedFuture();
    // Watched from before the sign-in, so that a quick session load cannot slip by.
    const session = watchSessionOutcome(this.loginBloc.authBloc);
    this.loginBloc.add(new LoginWithUsernameEvent(this.usernameField.value, this.passwordField.value));
    const result = await login;
    if (result instanceof LoginFailure) {
      session.stop();
      this.passwordField.clear();
      this.emitFailure(result.localizedError);
      return;
    }
    // A token alone is no success: the session may still end signed out or fail to load.
    const ended = await session.outcome;
    if (ended instanceof AuthAuthenticated) this.emitSuccess(null, { canSubmitAgain: true });
    else this.emitFailure(ended instanceof AuthFailure ? ended.message : null);
  }
}
