import type { Locale } from 'date-fns';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';

// Each language's date formatting is its own chunk, fetched for the language shown once a screen that
// formats dates is wanted: the first screen formats none.
const dateLocales: Readonly<Record<string, () => Promise<Locale>>> = {
  pl: () => import('./date_locales/pl').then((m) => m.dateLocale),
  en: () => import('./date_locales/en').then((m) => m.dateLocale),
};

let language = 'en';
let wanted = false;
let applied: Promise<void> | null = null;
let ticket = 0;

/** Loads and applies `languageCode`'s date locale (any other gives English), unless a later one has been asked for meanwhile. */
function apply(languageCode: string): Promise<void> {
  const mine = ++ticket;
  const load = dateLocales[languageCode] ?? dateLocales.en;
  return load().then((locale) => {
    if (mine === ticket) setDefaultOptions({ locale });
  });
}

/** Dates are formatted in this language of the interface from then on; any other gives English. */
export function followDateLocale(languageCode: string): void {
  language = languageCode;
  if (wanted) applied = apply(languageCode);
}

/** Resolves once dates are formatted in the language of the interface; screens that format dates wait for it. */
export function dateLocaleReady(): Promise<void> {
  wanted = true;
  applied ??= apply(language);
  return applied;
}
