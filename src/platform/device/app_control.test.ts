/*
 * Runs `BrowserAppControl` against a fake window that records calls, so that no real page is
 * reloaded, closed or navigated.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppControl } from './app_control';
import { fakeBrowserWindow } from '@/testing/platform/fake_browser_window';

describe('BrowserAppControl', () => {
  it('restarts by reloading and exits through the handler the root view set', () => {
    const { calls, window } = fakeBrowserWindow();
    const control = new BrowserAppControl(window);
    control.restart();
    expect(calls.location.reload).toHaveBeenCalledOnce();

    // With no handler set, exit falls back to closing the window. Once a handler is set it
    // replaces that step, which is why `close` still counts one call at the end.
    control.exit();
    expect(calls.close).toHaveBeenCalledOnce();
    const showClosed = vi.fn();
    control.setExitHandler(showClosed);
    control.exit();
    expect(showClosed).toHaveBeenCalledOnce();
    expect(calls.close).toHaveBeenCalledOnce();
  });

  it('opens the store in a new window, in this one when pop-ups are blocked, and never a script address', () => {
    const open = fakeBrowserWindow();
    new BrowserAppControl(open.window).openStore('https://store.example.invalid/app');
    expect(open.calls.open).toHaveBeenCalledWith('https://store.example.invalid/app', '_blank');
    expect(open.popup.opener).toBeNull();
    expect(open.calls.location.assign).not.toHaveBeenCalled();

    // A blocked pop-up makes `openWindow` return false, and the same address then goes to
    // `location.assign`.
    const blocked = fakeBrowserWindow({ popupsBlocked: true });
    new BrowserAppControl(blocked.window).openStore('https://store.example.invalid/app');
    expect(blocked.calls.location.assign).toHaveBeenCalledWith('https://store.example.invalid/app');

    // The protocol check comes before both ways of opening, so neither the pop-up nor the location
    // is touched.
    const unsafe = fakeBrowserWindow();
    new BrowserAppControl(unsafe.window).openStore('javascript:alert(1)');
    expect(unsafe.calls.open).not.toHaveBeenCalled();
    expect(unsafe.calls.location.assign).not.toHaveBeenCalled();
  });
});
