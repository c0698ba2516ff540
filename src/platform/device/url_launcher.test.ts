/*
 * Checks which addresses `BrowserUrlLauncher` accepts and by which route each kind leaves the app:
 * web pages through a new window, phone numbers through the page's location.
 */
import { describe, expect, it } from 'vitest';
import { fakeBrowserWindow } from '@/testing/platform/fake_browser_window';
import { BrowserUrlLauncher } from './url_launcher';

describe('BrowserUrlLauncher', () => {
  // A `tel:` address needs a digit after the optional plus, so the bare scheme fails. `%20` is the
  // one percent escape allowed; `%3B`, an encoded semicolon, is refused just like the plain one
  // that would begin a parameter.
  it.each([
    ['https://www.openstreetmap.org/copyright', true],
    ['http://localhost:8090/terms', true],
    ['tel:+48123456789', true],
    ['tel:0 (22) 123-45-67', true],
    ['tel:+48600%20100%20200', true],
    ['tel:123%3Bphone-context=x', false],
    ['tel:', false],
    ['tel:123;phone-context=javascript:alert(1)', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['mailto:someone@example.invalid', false],
    ['not a url', false],
  ])('canLaunch(%s) is %s', async (url, expected) => {
    expect(await new BrowserUrlLauncher(fakeBrowserWindow().window).canLaunch(url)).toBe(expected);
  });

  it('opens web pages in a window cut off from the app, and dials through the location', async () => {
    const { calls, popup, window } = fakeBrowserWindow();
    const launcher = new BrowserUrlLauncher(window);
    expect(await launcher.launch('https://example.invalid/help')).toBe(true);
    expect(calls.open).toHaveBeenCalledWith('https://example.invalid/help', '_blank');
    expect(popup.opener).toBeNull();

    expect(await launcher.launch('tel:+48123456789')).toBe(true);
    expect(calls.location.assign).toHaveBeenCalledWith('tel:+48123456789');
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    // Still one call each after three launches: the refused script address reached neither the
    // window nor the location.
    expect(calls.open).toHaveBeenCalledTimes(1);
    expect(calls.location.assign).toHaveBeenCalledTimes(1);
  });

  // Unlike the store page, a blocked web address is not retried in the current window; the caller
  // gets false.
  it('reports a blocked pop-up as not launched', async () => {
    const blocked = fakeBrowserWindow({ popupsBlocked: true });
    expect(await new BrowserUrlLauncher(blocked.window).launch('https://example.invalid')).toBe(false);
  });
});
