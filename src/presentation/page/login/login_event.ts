import { SECRET_MASK } from '@/platform/value/model';

/** What the sign-in is asked to do; value equality over the fields comes from `deepEqual`. */
export abstract class LoginEvent {
  abstract toString(): string;
}

export class LoginWithUsernameEvent extends LoginEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }

  toString(): string {
    return `LoginWithUsernameEvent(username: ${this.username}, password: ${SECRET_MASK})`;
  }
}

/** The code that the service gave for a single sign-on redirect. */
export class LoginWithAuthorizationCodeEvent extends LoginEvent {
  constructor(readonly code: string) {
    super();
  }

  toString(): string {
    return `LoginWithAuthorizationCodeEvent(code: ${SECRET_MASK})`;
  }
}
