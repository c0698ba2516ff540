import type { Carnet } from '@/domain/model/carnet/carnet';
import type { CarnetRepository } from '@/domain/repository/carnet_repository';
import type { CarnetService } from '@/domain/service/carnet_service';
import { Cubit } from '@/platform/bloc/cubit';
import { Logger } from '@/platform/logging/logger';
import type { LoginBloc } from './login_bloc';
import { LoginWithAuthorizationCodeEvent } from './login_event';
import { LoginFailure } from './login_state';
import { listenForRedirect, SignOnFlow, withState } from './sign_on_flow';
import { openSignInWindow, type WindowOpener } from './sign_in_window';
import { failureMessage } from '@/domain/repository/failure_message';

export interface ExternalSignInOptions {
  readonly carnet: Carnet;
  readonly carnetRepository: CarnetRepository;
  readonly carnetService: CarnetService;
  /** Owned: closed with this holder. */
  readonly loginBloc: LoginBloc;
  /** Shows a failure to the user (an error snack bar). */
  readonly report: (message: string) => void;
  /** The browser blocked the sign-in window: the user is asked to allow it and to try again within a new click. */
  readonly onBlocked: () => void;
  /** The window opened within the click that led to the screen; null when the browser blocked it. */
  readonly signInWindow?: Window | null;
  readonly flow?: SignOnFlow;
  readonly opener?: WindowOpener;
}

/**
 * The single sign-on of one organisation in a window of its own; the state is the loading flag. The
 * redirect page hands back the query of the organisation's redirect, which is exchanged for a code.
 */
export class ExternalSignIn extends Cubit<boolean> {
  private readonly log = new Logger('ExternalSignIn');
  private readonly flow: SignOnFlow;
  private signInWindow: Window | null;
  private loginUrl: string | null = null;
  private pendingState: string | null = null;
  private stopListening: () => void = () => undefined;
  private started = false;

  constructor(private readonly options: ExternalSignInOptions) {
    super(true);
    this.flow = options.flow ?? new SignOnFlow();
    this.signInWindow = options.signInWindow ?? null;
    this.addCloseable(options.loginBloc);
    this.addCloseable(() => this.finish());
  }

  /** Finds the sign-in page and loads it into the window opened for it. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      this.loginUrl = await this.options.carnetService.getExternalLoginUrl(this.options.carnet);
      if (this.signInWindow === null) this.blocked();
      else if (!this.signInWindow.closed) this.load(this.signInWindow);
    } catch (error) {
      this.log.error('Cannot find the sign-in page', error);
      this.options.report(failureMessage(error));
    } finally {
      this.emit(false);
    }
  }

  /** Within a click: brings the sign-in window back, or opens a new one. */
  open(): void {
    if (this.loginUrl === null) return;
    if (this.signInWindow !== null && !this.signInWindow.closed) {
      this.signInWindow.focus();
      return;
    }
    this.signInWindow = openSignInWindow(this.options.opener);
    if (this.signInWindow === null) this.blocked();
    else this.load(this.signInWindow);
  }

  private blocked(): void {
    this.log.warning('The browser blocked the sign-in window');
    this.options.onBlocked();
  }

  private load(target: Window): void {
    this.stopListening();
    const state = this.flow.begin(this.options.carnet.ref);
    this.pendingState = state;
    this.stopListening = listenForRedirect(state, (parameters) => void this.handleRedirect(state, parameters));
    target.location.href = withState(this.loginUrl!, state);
  }

  private async handleRedirect(state: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    // A flow's redirect counts once; signing in again starts a new flow.
    if (state !== this.pendingState) return;
    this.pendingState = null;
    this.stopListening();
    this.emit(true);
    try {
      const { authorizationCode } = await this.options.carnetRepository.getAuthorizationCode(this.options.carnet.ref, parameters);
      const outcome = this.options.loginBloc.createLoginCompletedFuture();
      this.options.loginBloc.add(new LoginWithAuthorizationCodeEvent(authorizationCode));
      const result = await outcome;
      if (result instanceof LoginFailure) this.options.report(result.localizedError);
    } catch (error) {
      this.log.error('The single sign-on hand-over failed', error);
      this.options.report(failureMessage(error));
    } finally {
      this.emit(false);
    }
  }

  private finish(): void {
    this.stopListening();
    if (this.pendingState !== null) this.flow.end(this.pendingState);
    if (this.signInWindow !== null && !this.signInWindow.closed) this.signInWindow.close();
  }
}
