import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';

/** The service's refusals that have a message of their own. */
const messages: Readonly<Record<string, string>> = {
  BadCredentialsException: 'Wrong username or password',
  UserMaxLoginAttemptExceededException: 'Max login attempt exceeded',
  MethodArgumentNotValidException: 'Validation failed',
  NotMemberException: 'Not member of network',
  MemberNotActiveException: 'Member account not activated',
  CarnetDisabledException: 'Carpooling network is disabled',
  LockedException: 'User account not activated',
  EmailNotAllowedException: 'Email not allowed',
  InternalAuthenticationServiceException: 'Maximum amount of login attempt exceeded. Try again later...',
};

/** A state of the sign-in; names are written out because a minified build renames classes. */
export abstract class LoginState {
  abstract toString(): string;
}

export class LoginInitial extends LoginState {
  toString(): string {
    return 'LoginInitial';
  }
}

/** A token request is under way. */
export class LoginLoading extends LoginState {
  toString(): string {
    return 'LoginLoading';
  }
}

/** A token was obtained and the session was told; the session's own states follow. */
export class LoginSuccess extends LoginState {
  toString(): string {
    return 'LoginSuccess';
  }
}

export class LoginFailure extends LoginState {
  constructor(
    /** The service's error type; null when the failure did not come from the service. */
    readonly type: string | null,
    readonly message: string,
  ) {
    super();
  }

  /** The message of a known refusal in the current language, otherwise the failure's own text. */
  get localizedError(): string {
    if (this.type === null || !Object.hasOwn(messages, this.type)) return this.message;
    return I18nLocalizationsDelegate.instance.tr(messages[this.type]);
  }

  toString(): string {
    return 'LoginFailure';
  }
}
