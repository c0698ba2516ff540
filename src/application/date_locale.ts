import { setDefaultOptions, type Locale } from 'date-fns';
import { enUS, pl } from 'date-fns/locale';

const dateLocales: Readonly<Record<string, Locale>> = { pl, en: enUS };

/** Dates are formatted in this language of the interface from then on; any other gives English. */
export function applyDateLocale(languageCode: string): void {
  setDefaultOptions({ locale: dateLocales[languageCode] ?? enUS });
}
