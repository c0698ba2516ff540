import { Bloc } from '@/platform/bloc/bloc';
import type { Change } from '@/platform/bloc/bloc_base';
import type { Emitter } from '@/platform/bloc/emitter';
import { Logger } from '@/platform/logging/logger';
import { UnauthorisedException } from '@/domain/app_exception';
import type { Profile } from '@/domain/model/account/profile';
import type { CarnetDetails } from '@/domain/model/carnet/carnet_details';
import type { AccountRepository } from '@/domain/repository/account_repository';
import type { CarnetRepository } from '@/domain/repository/carnet_repository';
import { RepositoryException } from '@/domain/repository/exception';
import type { AuthService } from '@/domain/service/auth_service';
import type { CarnetContext } from '@/domain/model/carnet_context';
import type { ContextService } from '@/domain/service/context_service';
import { AppLoaded, LoggedIn, LoggedOut, ProfileUpdated, type AuthEvent } from './auth_event';
import {
  AuthAuthenticated,
  AuthAuthenticating,
  AuthFailure,
  AuthInitial,
  AuthUnauthenticated,
  AuthUnauthenticating,
  type AuthState,
} from './auth_state';
import { failureMessage } from '@/domain/repository/failure_message';

/** Work that must reach the service while the token is still current at sign-out (removing the push token). */
export type BeforeSignOutHook = () => Promise<unknown>;

/** How long sign-out waits for the before-sign-out hooks before it deletes the token anyway. */
export const BEFORE_SIGN_OUT_TIME_LIMIT_MS = 3000;

const concurrent = { concurrent: true } as const;

/**
 * The one session of the application. Handlers run concurrently; a result is emitted only while no newer
 * session event (`AppLoaded`, `LoggedIn`, `LoggedOut`) has come since its handler started, so a sign-out
 * during a load ends signed out and an older load never overwrites a newer one.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly log = new Logger('AuthBloc');
  private readonly beforeSignOutHooks = new Set<BeforeSignOutHook>();
  /** Counts every event; `sessionEventAt` is the count at the latest session event. */
  private eventCount = 0;
  private sessionEventAt = 0;
  private lastProfileUpdate: { readonly at: number; readonly profile: Profile } | null = null;

  constructor(
    private readonly contextService: ContextService,
    private readonly authService: AuthService,
    private readonly accountRepository: AccountRepository,
    private readonly carnetRepository: CarnetRepository,
  ) {
    super(new AuthInitial());
    this.on(AppLoaded, (_event, emit) => this.onAppLoaded(emit), concurrent);
    this.on(LoggedIn, (_event, emit) => this.onLoggedIn(emit), concurrent);
    this.on(LoggedOut, (_event, emit) => this.onLoggedOut(emit), concurrent);
    this.on(ProfileUpdated, (event, emit) => this.onProfileUpdated(event, emit), concurrent);
  }

  /** True exactly in `AuthAuthenticated`. */
  get isAuthenticated(): boolean {
    return this.state.constructor === AuthAuthenticated;
  }

  /** @throws UnauthorisedException outside `AuthAuthenticated`, a running reload included. */
  getCurrentUser(): Profile {
    return this.authenticated().profile;
  }

  /** Null when the session was loaded without an organisation context; throws as `getCurrentUser`. */
  getCurrentCarnet(): CarnetDetails | null {
    return this.authenticated().carnetDetails;
  }

  /**
   * Sign-out awaits every registered hook, at most `BEFORE_SIGN_OUT_TIME_LIMIT_MS`, after emitting
   * `AuthUnauthenticating` and before deleting the token. A failing hook is logged and does not stop it.
   * Returns the function that unregisters the hook.
   */
  addBeforeSignOutHook(hook: BeforeSignOutHook): () => void {
    this.beforeSignOutHooks.add(hook);
    return () => this.beforeSignOutHooks.delete(hook);
  }

  protected override onChange(change: Change<AuthState>): void {
    this.log.info(`State changed: Change { currentState: ${change.currentState}, nextState: ${change.nextState} }`);
  }

  /** Failures go on to the application's hook for uncaught errors, which reports them. */
  protected override onError(error: unknown): void {
    throw error;
  }

  private async onAppLoaded(emit: Emitter<AuthState>): Promise<void> {
    const at = this.beginSessionEvent();
    const token = await this.authService.restoreToken();
    if (!this.isLatest(at)) return;
    if (token === null) emit(new AuthUnauthenticated());
    else this.add(new LoggedIn(token));
  }

  /** The event's token is already current in `AuthService`. */
  private async onLoggedIn(emit: Emitter<AuthState>): Promise<void> {
    const at = this.beginSessionEvent();
    emit(new AuthAuthenticating());
    try {
      const context = await this.contextService.restoreContext();
      const [profile, details] = await this.refreshProfile(context);
      if (this.isLatest(at)) emit(new AuthAuthenticated(this.newestProfile(profile, at), details));
    } catch (error) {
      if (this.isLatest(at)) await this.failLoad(error, at, emit);
      throw error;
    }
  }

  private async onLoggedOut(emit: Emitter<AuthState>): Promise<void> {
    const at = this.beginSessionEvent();
    emit(new AuthUnauthenticating());
    await this.runBeforeSignOutHooks();
    // A sign-in that came meanwhile holds a token of its own.
    if (!this.isLatest(at)) return;
    try {
      await this.authService.deleteToken();
    } finally {
      if (this.isLatest(at)) emit(new AuthUnauthenticated());
    }
  }

  private onProfileUpdated(event: ProfileUpdated, emit: Emitter<AuthState>): void {
    this.lastProfileUpdate = { at: ++this.eventCount, profile: event.profile };
    const state = this.state;
    if (state instanceof AuthAuthenticated && state.profile.id === event.profile.id) {
      emit(new AuthAuthenticated(event.profile, state.carnetDetails));
    }
  }

  /** Both loads run at once; once both have finished, the earliest failure fails the pair. */
  private async refreshProfile(context: CarnetContext | null): Promise<[Profile, CarnetDetails | null]> {
    const failures: unknown[] = [];
    const noteFailure = (error: unknown) => {
      failures.push(error);
      throw error;
    };
    const [profile, details] = await Promise.allSettled([
      this.accountRepository.profileDetails().catch(noteFailure),
      (context === null ? Promise.resolve(null) : this.carnetRepository.getDetails(context.id)).catch(noteFailure),
    ]);
    if (profile.status === 'rejected' || details.status === 'rejected') throw failures[0];
    return [profile.value, details.value];
  }

  /** An update of the same user that came while the load ran is newer than what the load read. */
  private newestProfile(loaded: Profile, loadStartedAt: number): Profile {
    const update = this.lastProfileUpdate;
    return update !== null && update.at > loadStartedAt && update.profile.id === loaded.id ? update.profile : loaded;
  }

  /**
   * A 401 means the service refused the token and its refresh: the stored token is useless and goes too.
   * Any other failure keeps it for the next try; an outage (no answer, or 5xx) is worth trying again.
   */
  private async failLoad(error: unknown, at: number, emit: Emitter<AuthState>): Promise<void> {
    if (!(error instanceof RepositoryException)) {
      emit(new AuthFailure(failureMessage(error)));
    } else if (error.error.status !== 401) {
      const status = error.error.status;
      emit(new AuthFailure(failureMessage(error), status === 0 || status >= 500));
    } else {
      try {
        await this.authService.deleteToken();
      } catch (deletion) {
        this.log.error('Cannot delete the refused token', deletion);
      }
      if (this.isLatest(at)) emit(new AuthUnauthenticated());
    }
  }

  private async runBeforeSignOutHooks(): Promise<void> {
    if (this.beforeSignOutHooks.size === 0) return;
    const work = Promise.allSettled([...this.beforeSignOutHooks].map((hook) => Promise.resolve().then(hook)));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), BEFORE_SIGN_OUT_TIME_LIMIT_MS);
    });
    const results = await Promise.race([work, timeLimit]);
    clearTimeout(timer);
    if (results === null) this.log.warning(`Before-sign-out work did not end within ${BEFORE_SIGN_OUT_TIME_LIMIT_MS} ms`);
    for (const result of results ?? []) {
      if (result.status === 'rejected') this.log.warning('Before-sign-out work failed', result.reason);
    }
  }

  private beginSessionEvent(): number {
    this.sessionEventAt = ++this.eventCount;
    return this.sessionEventAt;
  }

  private isLatest(at: number): boolean {
    return this.sessionEventAt === at;
  }

  private authenticated(): AuthAuthenticated {
    const state = this.state;
    if (state instanceof AuthAuthenticated && state.constructor === AuthAuthenticated) return state;
    throw new UnauthorisedException();
  }
}
