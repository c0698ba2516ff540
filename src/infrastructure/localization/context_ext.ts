import { createContext, useCallback, useContext } from 'react';
import type { I18n, NArgs } from '@/platform/localization/i18n';
import { I18nLocalizationsDelegate } from './i18n_localizations_delegate';

/** What a lookup needs of a view: whether it is still shown. */
export interface MountedContext {
  readonly mounted: boolean;
}

/** The catalogue of the view tree; the root view provides the loaded one so a change of locale redraws. */
export const I18nContext = createContext<I18n | null>(null);

/** The message of `id`, or the empty text once the view has left the tree (a late callback must not fail). */
export function tr(ctx: MountedContext, id: string, nArgs?: NArgs | null): string {
  return ctx.mounted ? I18nLocalizationsDelegate.instance.tr(id, nArgs) : '';
}

/** The catalogue of the nearest `I18nContext`, else the latest loaded one. */
export function useI18n(): I18n {
  return useContext(I18nContext) ?? I18nLocalizationsDelegate.instance;
}

/** A lookup bound to the view's catalogue. */
export function useTr(): (id: string, nArgs?: NArgs | null) => string {
  const i18n = useI18n();
  return useCallback((id: string, nArgs?: NArgs | null) => i18n.tr(id, nArgs), [i18n]);
}
