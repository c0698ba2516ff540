import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { failureMessage } from '@/domain/repository/failure_message';

export function tr(id: string, args?: Readonly<Record<string, string>>): string {
  return I18nLocalizationsDelegate.instance.tr(id, args);
}

/** A service failure as its problem body's text; anything else as its own text, so no step waits for ever. */
export function failureText(error: unknown): string {
  return failureMessage(error);
}
