import type { Profile } from '@/domain/model/account/profile';
import type { CarnetDetails } from '@/domain/model/carnet/carnet_details';
import { NamedState } from '@/platform/bloc/named_state';

/**
 * A state of the session. Value equality over the fields comes from `deepEqual`. The text forms show
 * type names and ids only: they reach the log, and a profile holds personal data.
 */
export abstract class AuthState extends NamedState {}

/** Before the first event. */
export class AuthInitial extends AuthState {
  protected readonly typeName = 'AuthInitial';
}

/** The profile and the organisation's details are being loaded. */
export class AuthAuthenticating extends AuthState {
  protected readonly typeName = 'AuthAuthenticating';
}

/** Signed in; `carnetDetails` is null when no organisation context is stored. */
export class AuthAuthenticated extends AuthState {
  protected readonly typeName = 'AuthAuthenticated';

  constructor(
    readonly profile: Profile,
    readonly carnetDetails: CarnetDetails | null = null,
  ) {
    super();
  }

  override toString(): string {
    return `${this.typeName}(profileId: ${this.profile.id}, carnetId: ${this.carnetDetails?.id ?? 'null'})`;
  }
}

/** Signing out: the token stays current until the before-sign-out work is done and it is deleted. */
export class AuthUnauthenticating extends AuthState {
  protected readonly typeName = 'AuthUnauthenticating';
}

/** Nobody is signed in. */
export class AuthUnauthenticated extends AuthState {
  protected readonly typeName = 'AuthUnauthenticated';
}

/**
 * Loading the session failed; `message` is the failure's text, left out of the text form. `canRetry`: the
 * service or the network was down, the stored token stays, and loading again may succeed.
 */
export class AuthFailure extends AuthState {
  protected readonly typeName = 'AuthFailure';

  constructor(
    readonly message: string,
    readonly canRetry = false,
  ) {
    super();
  }
}
