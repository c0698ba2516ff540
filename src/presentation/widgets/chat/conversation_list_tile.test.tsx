import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { header, message } from '@/testing/domain/conversation_fixtures';
import { DateTime } from '@/platform/time/date_time';
import { ConversationListTile } from './conversation_list_tile';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const ME = 3;
const BOB = 7;

function tile(lastFrom: number, unread: number, content = 'See you') {
  const last = message(50, lastFrom, lastFrom === ME ? BOB : ME).copyWith({ content, sentAt: DateTime.now().subtract(5 * 60_000) });
  render(<ConversationListTile userId={ME} conversation={header(ME, BOB, last, unread)} />);
}

describe('ConversationListTile', () => {
  it.each([
    ['3 unread from the other user', BOB, 3, '3', 'User7: "See you"'],
    ['12 unread from the other user', BOB, 12, '9+', 'User7: "See you"'],
    ['nothing unread', BOB, 0, null, 'User7: "See you"'],
    ['the user\u2019s own last message', ME, 2, null, 'You: "See you"'],
  ])('shows %s', (_, from, unread, badge, subtitle) => {
    tile(from, unread);
    expect(screen.queryByTestId('unread-badge')?.textContent ?? null).toBe(badge);
    expect(screen.getByRole('button').textContent).toBe(`User7${badge === null ? '' : `${badge} `}${subtitle}5 minutes ago`);
    expect(screen.getByText('5 minutes ago')).toBeTruthy();
  });

  it('shows a name and a text with markup as they were written', () => {
    tile(BOB, 1, '<b>loud</b> & "quoted" <badge/>');
    expect(document.body.textContent).toContain('User7: "<b>loud</b> & "quoted" <badge/>"');
    expect(screen.getAllByTestId('unread-badge')).toHaveLength(1);
    expect(screen.queryByText('loud')).toBeNull();
  });

  it('computes the time again while it is shown', () => {
    vi.useFakeTimers({ now: new Date('2024-03-05T12:00:00Z'), toFake: ['setInterval', 'clearInterval', 'Date'] });
    tile(BOB, 0);
    expect(screen.getByText('5 minutes ago')).toBeTruthy();
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('6 minutes ago')).toBeTruthy();
  });
});
