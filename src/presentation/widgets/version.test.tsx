/*
 * Drives the version line through a real NavigatorView, with in-memory storage and a recording app
 * control registered in getIt, on fake timers. The tests press the line and move the clock by
 * hand, then read the navigator's stack, the stored environment or the recorded restart. They
 * share the storage and control made anew before each test, so a stored environment has to be set
 * before show(), because Version loads it once on mount.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppControl } from '@/platform/device/app_control';
import { PackageInfo } from '@/platform/device/package_info';
import { getIt } from '@/platform/di/container';
import { NavigatorKey } from '@/platform/navigation/navigator_key';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { MemorySecureStorage } from '@/testing/platform/memory_secure_storage';
import { SecureStorage } from '@/platform/storage/secure_storage';
import { Version } from './version';

class RecordingAppControl extends AppControl {
  restart = vi.fn();
  exit = vi.fn();
  openStore = vi.fn();
}

let storage: MemorySecureStorage;
let appControl: RecordingAppControl;

beforeEach(() => {
  storage = new MemorySecureStorage();
  appControl = new RecordingAppControl();
  getIt.registerSingleton(SecureStorage, storage);
  getIt.registerSingleton(AppControl, appControl);
  vi.spyOn(PackageInfo, 'fromPlatform').mockResolvedValue(new PackageInfo('Tremlova', '1.4.2', '57'));
  vi.useFakeTimers();
});

// Unmounting comes first, so a hold still running is cleared while the fake clock is installed.
afterEach(() => {
  cleanup();
  getIt.reset();
  vi.useRealTimers();
});

async function show() {
  const key = new NavigatorKey();
  const view = render(<NavigatorView browserHistory={false} navigatorKey={key} routes={{ '/': () => <Version /> }} />);
  // Lets the package info and the stored environment resolve; until both have, Version renders an
  // empty div and line() would find nothing.
  await act(async () => undefined);
  return { ...view, navigator: key.current! };
}

const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** The hold's end, and the dialog once its code (fetched on the hold) has come. */
const held = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const line = () => screen.getByText(/^v1\.4\.2/);

describe('Version', () => {
  // The name must match exactly: 'DEV' reads like no stored value. The space after the build stays
  // even when no name follows it.
  it.each([
    [null, 'v1.4.2 (57) '],
    ['dev', 'v1.4.2 (57) dev'],
    ['DEV', 'v1.4.2 (57) '],
    ['local', 'v1.4.2 (57) local'],
  ])('with the stored environment %s shows "%s"', async (env, text) => {
    if (env !== null) storage.values.set('env', env);
    await show();
    expect(line().textContent).toBe(text);
  });

  it('opens nothing when released after 3 s, the dialog once when held for 5 s', async () => {
    const { navigator } = await show();
    fireEvent.pointerDown(line(), { button: 0 });
    tick(3_000);
    fireEvent.pointerUp(line());
    // The release came with 2 s left, so 10 s more would expose a timer that was not cancelled.
    tick(10_000);
    expect(navigator.stack).toHaveLength(1);

    fireEvent.pointerDown(line(), { button: 0 });
    // 4,999 ms and then 1 ms make exactly ENVIRONMENT_HOLD_MS.
    await held(4_999);
    expect(screen.queryByText('Environment')).toBeNull();
    await held(1);
    await vi.waitFor(() => expect(screen.getByText('Environment')).toBeTruthy());
    // Holding on opens no second dialog: the stack stays at the first page plus one.
    tick(20_000);
    expect(navigator.stack).toHaveLength(2);
  });

  it('opens nothing once the view has gone', async () => {
    const { navigator, unmount } = await show();
    fireEvent.pointerDown(line(), { button: 0 });
    unmount();
    tick(5_000);
    expect(navigator.stack).toHaveLength(1);
    // The unmount itself clears the timer, rather than leaving it to fire and find the view gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts into the chosen environment after storing it', async () => {
    storage.values.set('env', 'dev');
    await show();
    fireEvent.pointerDown(line(), { button: 0 });
    await held(5_000);
    await vi.waitFor(() => expect(screen.getByLabelText<HTMLInputElement>('dev').checked).toBe(true));
    fireEvent.click(screen.getByLabelText('local'));
    fireEvent.click(screen.getByText('Restart'));
    await act(() => vi.advanceTimersByTimeAsync(499));
    // The new value is stored while the restart is still pending; it comes at 500 ms, not before.
    expect(storage.values.get('env')).toBe('local');
    expect(appControl.restart).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(appControl.restart).toHaveBeenCalledOnce();
    expect(screen.getByText('Environment')).toBeTruthy();
  });
});
