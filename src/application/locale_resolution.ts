import type { AppLocale } from '@/infrastructure/localization/i18n_localizations_delegate';
import { followDateLocale } from './date_locale';

/** The languages of the interface, in order of preference; neither has a country. */
export const supportedLocales: readonly AppLocale[] = Object.freeze([{ languageCode: 'pl' }, { languageCode: 'en' }]);

const fallbackLocale: AppLocale = { languageCode: 'en' };

/** The language subtag of a BCP 47 tag ("pl-PL" → "pl"); null for none or a malformed tag. */
function languageOf(tag: string | undefined): string | null {
  if (!tag) return null;
  try {
    return new Intl.Locale(tag.replace(/_/g, '-')).language;
  } catch {
    return null;
  }
}

/**
 * The device's first preferred language decides; the country never matters, and a language the
 * interface does not have gives English. Dates are formatted in the chosen language from then on;
 * validation messages follow it through the catalogue loaded for it.
 */
export function resolveLocale(preferred: readonly string[] | null | undefined, supported: readonly AppLocale[] = supportedLocales): AppLocale {
  const language = languageOf(preferred?.[0]);
  const chosen = supported.find((locale) => locale.languageCode === language) ?? fallbackLocale;
  followDateLocale(chosen.languageCode);
  return chosen;
}
