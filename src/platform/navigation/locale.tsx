import { createContext, useContext, type ReactNode } from 'react';

/** Views outside any provider get English, the fallback language. */
export const DEFAULT_LOCALE = 'en';

const LocaleContext = createContext<string>(DEFAULT_LOCALE);

/** Hands the chosen language code ("pl", "en") down to every view below. */
export function LocaleProvider({ locale, children }: { readonly locale: string; readonly children?: ReactNode }) {
  return <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>;
}

export function useLocale(): string {
  return useContext(LocaleContext);
}
