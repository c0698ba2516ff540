/*
 * Exercises the version switch-off from the constraint text up to the dialog on screen. The
 * service finds its collaborators through the shared `getIt` container, so each test registers
 * fresh ones first and clears them afterwards. Remote values count only once fetched and
 * activated, and the dialog needs a mounted navigator, which fixes the order of steps in the
 * tests.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppControl } from '@/platform/device/app_control';
import { PackageInfo } from '@/platform/device/package_info';
import { getIt } from '@/platform/di/container';
import { LocalRemoteConfig } from '@/platform/firebase/local_remote_config';
import { RemoteConfig } from '@/platform/firebase/remote_config';
import { Level, Logging, type LogRecord } from '@/platform/logging/logger';
import { NavigatorKey } from '@/platform/navigation/navigator_key';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { apiBaseUrl } from './environment';
import { Env } from '@/domain/model/boot/env';
import { FirebaseConfigService, isDisabled } from './firebase_config_service';
import { SemanticVersion } from './utils/semantic_version';

let remoteConfig: LocalRemoteConfig;
let logs: LogRecord[];

beforeEach(() => {
  remoteConfig = new LocalRemoteConfig();
  getIt.registerSingleton(RemoteConfig, remoteConfig);
  getIt.registerSingleton(AppControl, { exit: vi.fn(), openStore: vi.fn(), restart: vi.fn() } as unknown as AppControl);
  logs = [];
  // Records of every level are collected, so the tests can read warnings that have no other
  // visible effect.
  Logging.configure(Level.ALL, { onLog: (record) => logs.push(record) });
});

// The container, the logging set-up and the timers are global; left as they are, they would carry
// over into the next test.
afterEach(() => {
  cleanup();
  getIt.reset();
  Logging.reset();
  vi.useRealTimers();
});

const runningVersion = (version: string) => vi.spyOn(PackageInfo, 'fromPlatform').mockResolvedValue(new PackageInfo('Tremlova', version, '1'));
const warnings = () => logs.filter((r) => r.level === Level.WARNING).map((r) => r.message);

/**
 * Rendering attaches the navigator to the key, so the returned key is ready to show dialogs.
 * Browser history stays out of it.
 */
function mountNavigator() {
  const key = new NavigatorKey();
  render(<NavigatorView browserHistory={false} navigatorKey={key} routes={{ '/': () => <p>home</p> }} />);
  return key;
}

describe('isDisabled', () => {
  // A space inside an entry joins conditions that must both hold, while a comma separates
  // alternatives. For ">=1.0.0 <1.2.0, 1.3.5", version 1.3.5 fails the range but matches the
  // second entry, and 1.2.0 matches neither. A pre-release ranks below its release, so
  // 1.4.0-beta.1 falls under "<1.4.0". The last row holds notations that would cover 1.3.5 if they
  // were understood; the result is false because none of them is.
  it.each([
    ['', '1.3.5', false],
    [' , ,', '1.3.5', false],
    ['<1.4.0', '1.3.9', true],
    ['<1.4.0', '1.4.0', false],
    ['>=1.0.0 <1.2.0, 1.3.5', '1.3.5', true],
    ['>=1.0.0 <1.2.0, 1.3.5', '1.2.0', false],
    ['1.3.5,', '1.3.5', true],
    ['any', '0.0.1', true],
    ['any', '2.0.0-rc.1', true],
    ['^1.2.0', '1.9.9', true],
    ['^1.2.0', '2.0.0', false],
    ['<=1.0.0, >2.0.0', '1.5.0', false],
    ['<1.4.0', '1.4.0-beta.1', true],
    ['1.3.5, not a constraint', '1.3.5', true],
    ['not a constraint, 1.3.5', '1.3.5', true],
    ['not a constraint', '1.3.5', false],
    ['>= 1.0.0', '1.3.5', true],
    ['<1.4, 1.3.x, 1.0.0 - 2.0.0, ~1.3.0', '1.3.5', false],
  ])('%j with version %s: %s', (value, version, disabled) => {
    expect(isDisabled(value, SemanticVersion.of(version))).toBe(disabled);
  });

  it('skips a malformed entry with a warning and tries the next', () => {
    expect(isDisabled('>=x, 1.3.5', SemanticVersion.of('1.3.5'))).toBe(true);
    expect(warnings()).toEqual([expect.stringContaining('Skipping the version constraint ">=x"')]);
  });
});

describe('FirebaseConfigService', () => {
  it('configures a day between fetches, a 60 s time-out and the three defaults', async () => {
    await FirebaseConfigService.configure();
    // 86,400,000 ms is 24 × 60 × 60 × 1000, one day.
    expect(remoteConfig.configSettings).toEqual({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 86_400_000 });
    expect(remoteConfig.getAll()).toEqual({ base_url: apiBaseUrl(Env.prod), deprecated_app_versions: '', disabled_app_versions: '' });
  });

  it('shows the disabled-version dialog over the current screen when an entry allows the version', async () => {
    runningVersion('1.3.5');
    remoteConfig.setRemoteValues({ disabled_app_versions: '>=1.0.0 <1.2.0, 1.3.5' });
    // The service reads the active values, so the check would still see the empty default without
    // this step.
    await remoteConfig.fetchAndActivate();
    const key = mountNavigator();
    await act(() => FirebaseConfigService.checkAppDeprecation(key));
    expect(screen.getByText('Update found!')).toBeTruthy();
    expect(screen.getByText('Close application')).toBeTruthy();
    expect(warnings()).toContain('WARNING: Application version 1.3.5 is disabled');
  });

  it('shows nothing for a version no entry allows, and fails on a running version that is no version', async () => {
    remoteConfig.setRemoteValues({ disabled_app_versions: '<1.0.0' });
    await remoteConfig.fetchAndActivate();
    const key = mountNavigator();
    runningVersion('1.3.5');
    await act(() => FirebaseConfigService.checkAppDeprecation(key));
    // A single entry on the stack is the home screen alone, with no dialog above it.
    expect(key.current!.stack).toHaveLength(1);
    runningVersion('one');
    // An unreadable running version rejects instead of counting as enabled.
    await expect(FirebaseConfigService.checkAppDeprecation(key)).rejects.toThrow(TypeError);
  });

  it('checks 5 s after a start-up fetch that activated new values', async () => {
    // Faked before the fetch, because the service sets its timer during that call and a real one
    // could not be advanced.
    vi.useFakeTimers();
    runningVersion('1.3.5');
    remoteConfig.setRemoteValues({ disabled_app_versions: 'any' });
    const key = mountNavigator();
    await FirebaseConfigService.fetchAtStart(key);
    // At 4,999 ms nothing may show yet; the next millisecond completes the 5,000 and runs the
    // check.
    await act(() => vi.advanceTimersByTimeAsync(4_999));
    expect(screen.queryByText('Update found!')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Update found!')).toBeTruthy();
  });

  it.each([
    ['a fetch that activates nothing new', false],
    ['an offline fetch, which is only logged', true],
  ])('schedules no check after %s', async (_case, offline) => {
    vi.useFakeTimers();
    remoteConfig.setOffline(offline);
    const key = mountNavigator();
    await expect(FirebaseConfigService.fetchAtStart(key)).resolves.toBeUndefined();
    // No pending timer means no check can follow later, which a missing dialog alone would not
    // prove.
    expect(vi.getTimerCount()).toBe(0);
    // Only the offline case leaves a warning; a fetch without new values passes silently.
    expect(warnings().some((w) => w.startsWith('Remote configuration not fetched'))).toBe(offline);
  });
});
