/*
 * Drives the rendered chat home through its buttons and checks that heading, page text and pressed
 * item move together.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeChat } from './home_chat';

afterEach(cleanup);

describe('HomeChat', () => {
  it('shows the page, the title and the selected item of a tapped section; search and add change nothing', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    render(<HomeChat />);
    // The page text has no role of its own, so it is read from the element just before the `nav`;
    // anything inserted between the two would break this lookup.
    const shown = () => [screen.getByRole('heading').textContent, document.querySelector('main, nav')?.previousElementSibling?.textContent];
    expect(shown()).toEqual(['Messages', 'messages']);
    fireEvent.click(screen.getByRole('button', { name: 'Calls' }));
    expect(shown()).toEqual(['Calls', 'calls']);
    expect(screen.getByRole('button', { name: 'Calls' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Messages' }).getAttribute('aria-pressed')).toBe('false');
    // Taken with Calls selected, so the comparison below would also catch a button that sets the
    // selection back to Messages.
    const before = document.body.innerHTML;
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add route' }));
    expect(document.body.innerHTML).toBe(before);
    expect(document.querySelector('img')?.getAttribute('src')).not.toMatch(/^https?:/);
  });
});
