import { getIt } from '@/platform/di/container';
import { PackageInfo } from '@/platform/device/package_info';
import { RemoteConfig, RemoteConfigFetchException } from '@/platform/firebase/remote_config';
import { Logger } from '@/platform/logging/logger';
import type { NavigatorKey } from '@/platform/navigation/navigator_key';
import { appStatusActions, showAppDisabledDialog } from '@/presentation/widgets/app_status_dialogs';
import { apiBaseUrl } from './environment';
import { Env } from '@/domain/model/boot/env';
import { SemanticVersion, VersionConstraint } from './utils/semantic_version';

export const DISABLED_APP_VERSIONS = 'disabled_app_versions';

/** How long after a start-up fetch that activated new values the running version is checked. */
export const DEPRECATION_CHECK_DELAY_MS = 5_000;

const log = new Logger('FirebaseConfigService');

/** Remote configuration: its settings and defaults, and switching off versions of the application. */
export class FirebaseConfigService {
  static async configure(): Promise<void> {
    const remoteConfig = getIt.get(RemoteConfig);
    await remoteConfig.setConfigSettings({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 86_400_000 });
    await remoteConfig.setDefaults({
      base_url: apiBaseUrl(Env.prod),
      deprecated_app_versions: '',
      [DISABLED_APP_VERSIONS]: '',
    });
  }

  /**
   * The root view's fetch at start: when it activated new values, the version check follows 5 s later.
   * A fetch that could not be made (offline) is only logged; the check waits for a start that fetches.
   */
  static async fetchAtStart(navigatorKey: NavigatorKey): Promise<void> {
    let activated: boolean;
    try {
      activated = await getIt.get(RemoteConfig).fetchAndActivate();
    } catch (error) {
      if (!(error instanceof RemoteConfigFetchException)) throw error;
      log.warning(`Remote configuration not fetched: ${error.message}`);
      return;
    }
    if (!activated) return;
    // A failure of the check is uncaught on purpose: the platform error hook reports it.
    setTimeout(() => void FirebaseConfigService.checkAppDeprecation(navigatorKey), DEPRECATION_CHECK_DELAY_MS);
  }

  /** Shows the disabled-version dialog when an entry of "disabled_app_versions" allows the running version. */
  static async checkAppDeprecation(navigatorKey: NavigatorKey): Promise<void> {
    const { version } = await PackageInfo.fromPlatform();
    if (!isDisabled(getIt.get(RemoteConfig).getString(DISABLED_APP_VERSIONS), SemanticVersion.of(version))) return;
    log.warning(`WARNING: Application version ${version} is disabled`);
    const context = navigatorKey.currentContext;
    if (context === null) {
      log.warning('No navigator to show the disabled-version dialog on');
      return;
    }
    const { onClose, onUpdate } = appStatusActions();
    // Not awaited: the dialog never closes.
    void showAppDisabledDialog(context, onClose, onUpdate);
  }
}

/** Comma-separated constraints, blank entries skipped; the first that allows the version decides. */
export function isDisabled(constraints: string, version: SemanticVersion): boolean {
  for (const entry of constraints.split(',')) {
    const text = entry.trim();
    if (text === '') continue;
    const constraint = VersionConstraint.parse(text);
    // A refused entry is skipped, so that one typo cannot switch off the whole list.
    if (constraint === null) log.warning(`Skipping the version constraint "${text}": not a version constraint`);
    else if (constraint.allows(version)) return true;
  }
  return false;
}
