/*
 * Runs one sign-in attempt per event and reports it as LoginLoading followed by LoginSuccess or
 * LoginFailure. Both event kinds share signIn and differ only in how the token is obtained. The
 * token itself is never put in a login state: it goes to the AuthBloc inside LoggedIn. Callers
 * wanting the result must call createLoginCompletedFuture before they add the event, or a quick
 * outcome could pass unseen.
 */
import type { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { LoggedIn } from '@/domain/bloc/auth/auth_event';
import type { Token } from '@/domain/model/token/token';
import type { AuthService } from '@/domain/service/auth_service';
import { AuthException } from '@/domain/service/auth_exception';
import { Bloc } from '@/platform/bloc/bloc';
import type { Emitter } from '@/platform/bloc/emitter';
import { LoginWithAuthorizationCodeEvent, LoginWithUsernameEvent, type LoginEvent } from './login_event';
import { LoginFailure, LoginInitial, LoginLoading, LoginSuccess, type LoginState } from './login_state';
import { failureMessage } from '@/domain/repository/failure_message';

export type LoginOutcome = LoginSuccess | LoginFailure;

/** Exchanges credentials or a single sign-on code for a token, then tells the session. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    readonly authBloc: AuthBloc,
    private readonly authService: AuthService,
  ) {
    super(new LoginInitial());
    this.on(LoginWithUsernameEvent, (event, emit) =>
      this.signIn(emit, () => this.authService.authenticateWithUsernameAndPassword(event.username, event.password)),
    );
    this.on(LoginWithAuthorizationCodeEvent, (event, emit) =>
      this.signIn(emit, () => this.authService.authenticateWithAuthorizationCode(event.code)),
    );
  }

  /** The first success or failure emitted after this call. */
  createLoginCompletedFuture(): Promise<LoginOutcome> {
    return new Promise((resolve) => {
      const unsubscribe = this.subscribe((state) => {
        // LoginLoading is passed over, so the sequence loading, failure resolves with the failure.
        // The promise has no reject path: callers must test the result for LoginFailure.
        if (!(state instanceof LoginSuccess || state instanceof LoginFailure)) return;
        unsubscribe();
        resolve(state);
      });
    });
  }

  private async signIn(emit: Emitter<LoginState>, obtain: () => Promise<Token>): Promise<void> {
    emit(new LoginLoading());
    let token: Token;
    try {
      token = await obtain();
    } catch (error) {
      // Whatever broke, the attempt ends, so that no form or loading layer waits for ever.
      if (error instanceof AuthException) emit(new LoginFailure(error.type, error.message));
      else emit(new LoginFailure(null, failureMessage(error)));
      return;
    }
    // Handed over before LoginSuccess, so whoever wakes on the success finds the session already
    // told. LoginSuccess means only that a token was obtained; loading the session comes after it.
    this.authBloc.add(new LoggedIn(token));
    emit(new LoginSuccess());
  }
}
