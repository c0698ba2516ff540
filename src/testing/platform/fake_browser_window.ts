import { vi } from 'vitest';
import type { BrowserWindow } from '@/platform/device/browser_window';

/** A window for tests: records opened windows, location changes and closing. */
export function fakeBrowserWindow(options: { popupsBlocked?: boolean } = {}) {
  const popup = { opener: {} as unknown };
  const calls = {
    open: vi.fn(() => (options.popupsBlocked ? null : popup)),
    close: vi.fn(),
    location: { assign: vi.fn(), reload: vi.fn() },
  };
  return { calls, popup, window: calls as unknown as BrowserWindow };
}
