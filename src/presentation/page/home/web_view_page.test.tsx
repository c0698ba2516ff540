/*
 * Checks how a help address is built from a host address, then drives the web view page through a
 * rendered navigator. The page tests register an allow list of hosts, push the page above a plain
 * home screen, and read the outcome from the iframe and the navigator's stack.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '@/platform/di/container';
import { WebViewAllowList } from '@/presentation/widgets/web_view_allow_list';
import { renderScreen } from '@/testing/presentation/session_test_kit';
import { supportSiteAddress } from './help_links';
import { pushWebViewPage } from './web_view_page';

afterEach(() => {
  cleanup();
  // The container outlives a single test, so the allow list registered by one must not reach the
  // next.
  getIt.reset();
  vi.restoreAllMocks();
});

describe('supportSiteAddress', () => {
  it.each([
    ['http://www.example.test/', 'http://www.example.test/help/faq'],
    ['https://www.example.test/web', 'https://www.example.test/web/help/faq'],
  ])('below %s is %s', (host, address) => {
    expect(supportSiteAddress(host)).toBe(address);
  });
});

describe('WebViewPage', () => {
  function open() {
    getIt.registerSingleton(WebViewAllowList, new WebViewAllowList(['www.example.test']));
    const view = renderScreen(() => <p>home</p>);
    act(() => void pushWebViewPage(view.context, { url: 'http://www.example.test/help/faq', title: 'FAQ' }));
    const frame = document.querySelector('iframe')!;
    return { ...view, frame };
  }

  it('shows the page over HTTPS under its title, and a host compared as a whole name only', () => {
    const { frame } = open();
    expect(screen.getByRole('heading', { name: 'FAQ' })).toBeTruthy();
    expect(frame.getAttribute('src')).toBe('https://www.example.test/help/faq');
    // The second half needs an empty document and container: the first iframe would otherwise
    // still be found by the query that expects null.
    cleanup();
    getIt.reset();
    const view = renderScreen(() => <p>home</p>);
    getIt.registerSingleton(WebViewAllowList, new WebViewAllowList(['www.example.test']));
    // The allowed name is only the beginning of this host and stands again in the query, so a
    // prefix or substring comparison would let the address through.
    act(() => void pushWebViewPage(view.context, { url: 'https://www.example.test.evil.test/?www.example.test', title: 'FAQ' }));
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('goes back through the pages opened inside it before the arrow closes it', () => {
    const { frame, navigator } = open();
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    // Two loads stand for the first page and one opened inside it, so the count is 2. The first
    // press lowers it to 1 and calls the history; the second finds 1 and pops the page, which
    // leaves only home on the stack.
    fireEvent.load(frame);
    fireEvent.load(frame);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.stack).toHaveLength(1);
  });
});
