import type { Profile } from '@/domain/model/account/profile';
import type { Token } from '@/domain/model/token/token';

/** What the session is told; value equality over the fields comes from `deepEqual`. */
export abstract class AuthEvent {}

/** Restore the stored session, or reload the running one. */
export class AppLoaded extends AuthEvent {}

/** A token was obtained and made current by `AuthService`; the session loads its data. */
export class LoggedIn extends AuthEvent {
  constructor(readonly token: Token) {
    super();
  }
}

/** End the session: the stored token goes, the organisation context stays. */
export class LoggedOut extends AuthEvent {}

/** The signed-in user's profile changed on the service. */
export class ProfileUpdated extends AuthEvent {
  constructor(readonly profile: Profile) {
    super();
  }
}
