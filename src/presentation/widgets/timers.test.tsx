/*
 * Runs the widgets on a fake clock, so that seconds pass only when a test advances them. The timer
 * tests read the text on screen and the number of pending timers, which must be zero once a widget
 * is removed or has finished. The weekday and filter tests check a single render.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoRefresh } from './auto_refresh';
import { Countdown } from './countdown';
import { ImageFilter } from './image_filter';
import { Weekdays } from './weekdays';

beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still installed, so that a widget clears its timer on the clock
// that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * act flushes the state updates of the fired timers, so that an expectation right after a tick
 * sees the new render.
 */
const tick = (ms = 1000) => act(() => vi.advanceTimersByTime(ms));

describe('AutoRefresh', () => {
  it('builds once while the value stays equal, again when it changes, and stops when removed', () => {
    let value: { minutes: number } = { minutes: 1 };
    const builder = vi.fn((v: { minutes: number }) => <span>{v.minutes} min</span>);
    // Each call returns a new object with the same content, so a comparison by identity would
    // build again on every tick.
    const view = render(<AutoRefresh value={() => ({ ...value })} builder={builder} />);
    tick(3000);
    expect(builder).toHaveBeenCalledTimes(1);
    value = { minutes: 2 };
    tick();
    expect(screen.getByText('2 min')).toBeDefined();
    expect(builder).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps its timer and uses the newest value function after a new configuration', () => {
    const view = render(<AutoRefresh value={() => 'a'} builder={(v) => <span>{v}</span>} />);
    tick(500);
    view.rerender(<AutoRefresh value={() => 'b'} builder={(v) => <span>{v}</span>} />);
    expect(screen.getByText('a')).toBeDefined();
    // 500 + 500 ms reaches the first timer's 1000 ms; one restarted by the rerender would still be
    // 500 ms short.
    tick(500);
    expect(screen.getByText('b')).toBeDefined();
  });
});

describe('Countdown', () => {
  const show = (s: number) => <span data-testid="left">{s}</span>;
  const left = () => screen.getByTestId('left').textContent;

  it('counts 3, 2, 1, 0 a second apart and stops on the tick after 0', () => {
    render(<Countdown seconds={3} builder={show} />);
    const seen = [left()];
    for (let i = 0; i < 3; i++) {
      tick();
      seen.push(left());
    }
    expect(seen).toEqual(['3', '2', '1', '0']);
    tick();
    expect(vi.getTimerCount()).toBe(0);
    expect(left()).toBe('0');
  });

  it('starts no timer for 0 seconds', () => {
    render(<Countdown seconds={0} builder={show} />);
    expect(left()).toBe('0');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows new seconds without counting again once stopped', () => {
    const view = render(<Countdown seconds={1} builder={show} />);
    tick(3000);
    view.rerender(<Countdown seconds={5} builder={show} />);
    tick(3000);
    expect(left()).toBe('5');
  });

  it('cancels its timer when removed', () => {
    render(<Countdown seconds={10} builder={show} />).unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Weekdays', () => {
  it('shows the caption of the current mask', () => {
    // 31 is binary 11111, the five lowest bits: Monday to Friday.
    render(<Weekdays mask={() => 31} />);
    expect(screen.getByText('Mo, Tu, We, Th, Fr')).toBeDefined();
  });
});

describe('ImageFilter', () => {
  it('adds brightness × 100 (on 0 to 255) outermost, in sRGB', () => {
    const { container } = render(<ImageFilter brightness={0.5}><img alt="avatar" /></ImageFilter>);
    const filter = container.querySelector('filter');
    const matrices = [...container.querySelectorAll('feColorMatrix')].map((m) => m.getAttribute('values')?.split(' ').map(Number));
    expect(filter?.getAttribute('color-interpolation-filters')).toBe('sRGB');
    expect(matrices).toHaveLength(3);
    // Entry 4 is the red row's offset, which SVG takes on 0 to 1: 0.5 × 100 = 50 of 255. Entry 19
    // is the alpha offset, kept at 0 so that transparency does not change.
    expect(matrices[2]?.[4]).toBeCloseTo(50 / 255);
    expect(matrices[2]?.[19]).toBe(0);
    expect((container.firstChild as HTMLElement).style.filter).toContain(`#${filter?.id}`);
  });
});
