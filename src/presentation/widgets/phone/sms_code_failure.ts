import { RepositoryException } from '@/domain/repository/exception';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { failureMessage } from '@/domain/repository/failure_message';

/** Why a code sent by SMS was not taken: a wrong code says so, any other failure what failed. */
export function smsCodeFailureText(error: unknown): string {
  if (error instanceof RepositoryException && error.error.type === 'SmsCodeValidationException') {
    return I18nLocalizationsDelegate.instance.tr('Incorrect verification code');
  }
  return failureMessage(error);
}
