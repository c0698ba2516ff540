import { initLoggy } from './application/loggy';
import { resolveLocale } from './application/locale_resolution';
import { configureBootDependencies, startBootCall } from './boot_injection';
import { I18nLocalizationsDelegate } from './infrastructure/localization/i18n_localizations_delegate';
import { PlatformInfo } from './platform/device/platform_info';
import { getIt } from './platform/di/container';
import { CrashReporter } from './platform/firebase/crash_reporter';
import { startApplication } from './start_up';

/**
 * The entry: before any view, the boot call leaves and the catalogue of the language shown is asked for;
 * the rest of the start-up (start_up.tsx) goes on while they are on their way.
 */
async function main(): Promise<void> {
  await configureBootDependencies();
  initLoggy(getIt.get(CrashReporter));
  startBootCall();
  new I18nLocalizationsDelegate('en').prefetch(resolveLocale(getIt.get(PlatformInfo).locales));
  await startApplication();
}

main().catch((error: unknown) => {
  // Before the hooks exist nothing else would tell of it.
  console.error('The application could not start', error);
});
