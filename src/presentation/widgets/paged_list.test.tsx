/*
 * Tests the list together with a real paging controller, over a fetcher whose promises are settled
 * by hand. Scrolling is simulated by telling the fake intersection observer that the list's end is
 * visible. The recorded fetch keys show which pages were asked for, and the row texts show what
 * the user sees.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '@/testing/presentation/fake_intersection_observer';
import { PagedList } from './paged_list';
import { PagingController, type Page } from './paging_controller';

afterEach(cleanup);
// The list's end constructs an `IntersectionObserver` when it mounts, so the fake has to be in
// place before rendering.
beforeEach(() => FakeIntersectionObserver.install());

/** A fetcher whose answers the test gives by hand, one per request, in order. */
function manualPages() {
  // Requests not yet answered, oldest first; `answer` and `fail` take from the front and throw
  // when none is waiting.
  const pending: { key: number; resolve: (page: Page<string>) => void; reject: (error: unknown) => void }[] = [];
  const fetch = vi.fn((key: number) => new Promise<Page<string>>((resolve, reject) => pending.push({ key, resolve, reject })));
  const answer = async (items: string[], nextKey: number | null) => {
    // `act` lets the state updates that follow the answer finish, so the next assertion sees the
    // new rows.
    await act(async () => pending.shift()!.resolve({ items, nextKey }));
  };
  const fail = async (error: unknown = new Error('offline')) => {
    await act(async () => pending.shift()!.reject(error));
  };
  return { fetch, pending, answer, fail };
}

function mount(emptyText?: string) {
  const pages = manualPages();
  const controller = new PagingController(pages.fetch);
  render(<PagedList controller={controller} itemKey={(item) => item} itemBuilder={(item) => <span>{item}</span>} emptyText={emptyText} divided />);
  // The list's end is a list item too: it is empty while it only waits to be seen, and is filtered
  // out then. When a later page fails it holds the error text and counts as a row.
  const rows = () => screen.queryAllByRole('listitem').map((row) => row.textContent).filter((text) => text !== '');
  return { ...pages, controller, rows };
}

describe('PagedList', () => {
  it('loads the first page at once and the next one only when its end comes into view', async () => {
    const { fetch, answer, rows } = mount();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    expect(fetch.mock.calls).toEqual([[0]]);
    await answer(['a', 'b'], 1);
    expect(rows()).toEqual(['a', 'b']);
    expect(fetch).toHaveBeenCalledTimes(1);

    act(() => FakeIntersectionObserver.show(screen.getByTestId('paged-list-end')));
    // The end gives way to the progress circle while page 1 loads, so the fallback element is
    // used; no second request for that page may follow.
    act(() => FakeIntersectionObserver.show(screen.queryByTestId('paged-list-end') ?? document.body));
    expect(fetch.mock.calls).toEqual([[0], [1]]);
    await answer(['c'], null);
    expect(rows()).toEqual(['a', 'b', 'c']);
    // A null next key means the last page, so nothing is left to watch.
    expect(screen.queryByTestId('paged-list-end')).toBeNull();
  });

  it('shows a failed first page with a retry that asks for the same page again', async () => {
    const { fetch, answer, fail, rows } = mount();
    await fail();
    expect(screen.getByRole('alert').textContent).toContain('Could not load the list');
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(fetch.mock.calls).toEqual([[0], [0]]);
    await answer(['a'], null);
    expect(rows()).toEqual(['a']);
  });

  it('keeps the rows shown when a later page fails, and says what failed, without the service\'s own text', async () => {
    const { fetch, answer, fail, rows } = mount();
    await answer(['a'], 1);
    act(() => FakeIntersectionObserver.show(screen.getByTestId('paged-list-end')));
    const { RepositoryException } = await import('@/infrastructure/repository/repository_exception');
    await fail(RepositoryException.onDevice('Gone', 503, 'down for a while'));
    // The second entry is the error in the list's end; the row "a" stays above it.
    expect(rows()).toEqual(['a', expect.stringContaining('The service is not available at the moment (error 503).')]);
    expect(rows()[1]).not.toContain('down for a while');
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // The retry repeats key 1, the page that failed, instead of starting over.
    expect(fetch.mock.calls).toEqual([[0], [1], [1]]);
  });

  it.each([
    ['its own text', 'No contacts', 'No contacts'],
    ['the list view text', undefined, 'Nothing here yet'],
  ])('shows an empty first page with %s', async (_, emptyText, shown) => {
    const { answer } = mount(emptyText);
    // The null key matters: an empty page with a further key would draw the list's end instead of
    // this text.
    await answer([], null);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('after a refresh drops the answer to the earlier request and starts again at the first key', async () => {
    const { fetch, pending, answer, controller, rows } = mount();
    await answer(['a'], 1);
    act(() => FakeIntersectionObserver.show(screen.getByTestId('paged-list-end')));
    act(() => controller.refresh());
    expect(fetch.mock.calls).toEqual([[0], [1], [0]]);
    // This settles the request for key 1, the oldest one waiting, although the refresh has already
    // overtaken it.
    await answer(['stale'], 2);
    // Only the refresh's own request remains: the stale answer neither removed it nor led to a
    // request for key 2.
    expect(pending.map((request) => request.key)).toEqual([0]);
    await answer(['fresh'], 1);
    expect(rows()).toEqual(['fresh']);

    act(() => controller.replaceItems(['x', 'y']));
    expect(rows()).toEqual(['x', 'y']);
    // Replacing the rows leaves the paging position as the fresh page set it.
    expect(controller.state.nextKey).toBe(1);
  });
});
