import type { Env } from './domain/model/boot/env';
import { initLoggy } from './application/loggy';
import { resolveLocale } from './application/locale_resolution';
import { configureBootDependencies, startBootCall } from './boot_injection';
import { I18nLocalizationsDelegate } from './infrastructure/localization/i18n_localizations_delegate';
import { PlatformInfo } from './platform/device/platform_info';
import { preloadTextFace } from './presentation/theme/text_face';
import { getIt } from './platform/di/container';
import { CrashReporter } from './platform/firebase/crash_reporter';

/**
 * Begun when this module is evaluated, the first of the entry's own (main.tsx imports it first): the stored
 * environment is read and the boot call leaves, and the catalogue of the language shown is asked for,
 * while the code of the views is still being evaluated. Resolves to the stored environment.
 */
export const bootStarted: Promise<Env> = (async () => {
  preloadTextFace();
  const env = await configureBootDependencies();
  initLoggy(getIt.get(CrashReporter));
  startBootCall(env);
  new I18nLocalizationsDelegate('en').prefetch(resolveLocale(getIt.get(PlatformInfo).locales));
  return env;
})();
