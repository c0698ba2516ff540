/*
 * Checks how an address becomes a framed page or a refusal, in three layers: webViewAddress parses
 * and upgrades it, WebViewAllowList decides on its host and scheme, and WebView combines the two.
 * The component tests pass both the allow list and the launcher as props, so nothing has to be
 * registered in getIt. What the user opens outside is read from the fake launcher's list.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlLauncher } from '@/platform/device/url_launcher';
import { SnackBarHost } from '@/platform/navigation/snack_bar_host';
import { WebView, webViewAddress } from './web_view';
import { WebViewAllowList } from './web_view_allow_list';

afterEach(cleanup);

/**
 * Records each address it is given and reports the outcome chosen at construction, so a test can
 * play a launch that fails.
 */
class FakeLauncher extends UrlLauncher {
  readonly launched: string[] = [];
  constructor(private readonly answer = true) {
    super();
  }
  async canLaunch(): Promise<boolean> {
    return true;
  }
  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.answer;
  }
}

/**
 * One exact host, with no wildcard for names below or around it.
 */
const allowList = new WebViewAllowList(['www.example.test']);

function show(url: string, launcher = new FakeLauncher()) {
  render(
    <SnackBarHost>
      <WebView url={url} allowList={allowList} urlLauncher={launcher} />
    </SnackBarHost>,
  );
  return launcher;
}

const frame = () => document.querySelector('iframe');

describe('webViewAddress', () => {
  // Parsing lowercases scheme and host, and the upgrade keeps port, path and query. Only a true
  // loopback host stays on http: 127.0.0.1.example.test merely begins like one and is raised to
  // https. A bare path gives null because there is no base to resolve it against.
  it.each([
    ['http://www.example.test/help/terms', 'https://www.example.test/help/terms'],
    ['https://www.example.test/a?next=http://other.test/', 'https://www.example.test/a?next=http://other.test/'],
    ['HTTP://WWW.Example.test/x', 'https://www.example.test/x'],
    ['http://www.example.test:8443/', 'https://www.example.test:8443/'],
    ['http://127.0.0.1:8091/help/terms', 'http://127.0.0.1:8091/help/terms'],
    ['http://localhost:8091/', 'http://localhost:8091/'],
    ['http://127.0.0.1.example.test/', 'https://127.0.0.1.example.test/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['ftp://www.example.test/', null],
    ['/help/terms', null],
    ['', null],
  ])('%s loads %s', (address, loaded) => {
    expect(webViewAddress(address)?.href ?? null).toBe(loaded);
  });
});

describe('WebViewAllowList', () => {
  it('takes the hosts of web base addresses, a relative one on our own origin, over https or on this device', () => {
    const list = WebViewAllowList.ofWebBases(['https://WWW.Example.test/', '/web/', 'http://127.0.0.1:8091/']);
    const allowed = (url: string) => list.allows(new URL(url));
    expect(['https://www.example.test/help/terms', `https://${location.hostname}/x`, 'http://www.example.test/', 'https://example.test/'].map(allowed)).toEqual([
      true, true, false, false,
    ]);
    // This device has no certificate to show; its pages come over plain HTTP.
    expect(['http://127.0.0.1:8091/help/terms', 'http://127.0.0.2/', 'http://[::1]/'].map(allowed)).toEqual([true, false, false]);
  });
});

describe('WebView', () => {
  it('shows a page of an allowed host upgraded to https in a sandboxed frame, the spinner until the first load', () => {
    show('http://www.example.test/help/terms');
    const iframe = frame()!;
    expect(iframe.src).toBe('https://www.example.test/help/terms');
    // Sorted, so the order of the flags does not matter. allow-same-origin is there because this
    // page's origin differs from the application's; for our own origin sandboxFor leaves it out.
    expect(iframe.getAttribute('sandbox')?.split(' ').sort()).toEqual(
      ['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-same-origin', 'allow-scripts'],
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();

    fireEvent.load(iframe);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A second load stands for the user following a link inside the frame; the spinner must not
    // return.
    fireEvent.load(iframe);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The third column is the address the launcher should receive, null where no button may appear.
  // An https page on a foreign host keeps its way out, while ftp has none because webViewAddress
  // gives null.
  it.each([
    ['another host', 'https://evil.test/phish', 'https://evil.test/phish'],
    ['a host that only ends like an allowed one', 'https://www.example.test.evil.test/', 'https://www.example.test.evil.test/'],
    ['an allowed host over another scheme', 'ftp://www.example.test/', null],
  ])('loads no frame for %s and offers the page outside where it is a web address', async (_, url, launched) => {
    const launcher = show(url);
    expect(frame()).toBeNull();
    expect(screen.getByText('This page cannot be shown here.')).toBeTruthy();
    const button = screen.queryByRole('button', { name: 'Open in browser' });
    expect(button !== null).toBe(launched !== null);
    // The async act lets the awaited launch settle before the list is read.
    if (button) await act(async () => fireEvent.click(button));
    expect(launcher.launched).toEqual(launched ? [launched] : []);
  });

  it('offers the framed page outside too, for a site that refuses to be framed, and says when that fails', async () => {
    // The launcher answers false, which leads to the error message; it still receives the https
    // form of the address.
    const launcher = show('http://www.example.test/faq', new FakeLauncher(false));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open in browser' })));
    expect(launcher.launched).toEqual(['https://www.example.test/faq']);
    await vi.waitFor(() => expect(screen.getByText('The page could not be opened.')).toBeTruthy());
  });
});
