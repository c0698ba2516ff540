import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { Env, loadEnv, saveEnv } from '@/domain/model/boot/env';
import { AppControl } from '@/platform/device/app_control';
import { PackageInfo } from '@/platform/device/package_info';
import { getIt } from '@/platform/di/container';
import { Logger } from '@/platform/logging/logger';
import { useViewContext } from '@/platform/navigation/view_context';
import { SecureStorage } from '@/platform/storage/secure_storage';
import './version.css';

/** How long the version line must be held before the environment dialog opens. */
export const ENVIRONMENT_HOLD_MS = 5_000;

const log = new Logger('Version');

/** "v1.4.2 (57) dev"; nothing after the build for `auto`. */
export function versionLine(info: PackageInfo, env: Env): string {
  return `v${info.version} (${info.buildNumber}) ${env === Env.auto ? '' : env.name}`;
}

async function restartInto(env: Env): Promise<void> {
  try {
    await saveEnv(env, getIt.get(SecureStorage));
    getIt.get(AppControl).restart();
  } catch (error) {
    log.error(`Cannot switch the environment to ${env}`, error);
  }
}

/** Calls `onHeld` once when a press lasts `ms`; releasing, leaving or cancelling the press earlier stops the wait. */
function useHold(ms: number, onHeld: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onHeld);
  useEffect(() => {
    latest.current = onHeld;
  });
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);
  const start = (event: PointerEvent) => {
    if (event.button !== 0) return;
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current();
    }, ms);
  };
  return { onPointerDown: start, onPointerUp: cancel, onPointerLeave: cancel, onPointerCancel: cancel };
}

/** The version line; held for 5 s it opens the hidden environment dialog. */
export function Version() {
  const context = useViewContext();
  const [shown, setShown] = useState<{ readonly info: PackageInfo; readonly env: Env } | null>(null);

  useEffect(() => {
    let live = true;
    Promise.all([PackageInfo.fromPlatform(), loadEnv(getIt.get(SecureStorage))]).then(
      ([info, env]) => live && setShown({ info, env }),
      (error: unknown) => log.error('Cannot read the version line', error),
    );
    return () => {
      live = false;
    };
  }, []);

  const hold = useHold(ENVIRONMENT_HOLD_MS, () => {
    if (shown === null || !context.mounted) return;
    // The dialog's code, rarely wanted, is fetched when the line has been held.
    import('./environment_dialog')
      .then(({ showEnvironmentDialog }) => showEnvironmentDialog(context, shown.env, (env) => void restartInto(env)))
      .catch((error: unknown) => log.error('Cannot open the environment dialog', error));
  });

  if (shown === null) return <div />;
  return (
    <div className="version">
      <span className="version__line" {...hold} onContextMenu={(event) => event.preventDefault()}>
        {versionLine(shown.info, shown.env)}
      </span>
    </div>
  );
}
