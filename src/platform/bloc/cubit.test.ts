/*
 * Checks which emits of a `Cubit` count as changes, who is told of them, and what closing does to
 * listeners and owned resources. `moveTo` builds a new `Point` on every call, so two equal states
 * are never the same object and only a comparison by value can skip one. The `onChange` override
 * records transitions next to what subscribers hear.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import type { Change } from './bloc_base';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

class PointCubit extends Cubit<Point> {
  readonly changes: Change<Point>[] = [];

  constructor() {
    super(new Point(0, 0));
  }

  moveTo(x: number, y: number): void {
    this.emit(new Point(x, y));
  }

  protected override onChange(change: Change<Point>): void {
    this.changes.push(change);
  }
}

describe('Cubit', () => {
  it('skips a state equal by value to the current one and tells listeners each change once', () => {
    const cubit = new PointCubit();
    const seen: Point[] = [];
    cubit.subscribe((state) => seen.push(state));

    // Equal to the starting state, so nothing is told; with the repeated (1, 2) also skipped, four
    // moves give two changes.
    cubit.moveTo(0, 0);
    cubit.moveTo(1, 2);
    cubit.moveTo(1, 2);
    cubit.moveTo(3, 4);

    expect(seen).toEqual([new Point(1, 2), new Point(3, 4)]);
    expect(cubit.changes).toEqual([
      { currentState: new Point(0, 0), nextState: new Point(1, 2) },
      { currentState: new Point(1, 2), nextState: new Point(3, 4) },
    ]);
    expect(cubit.state).toEqual(new Point(3, 4));
  });

  it('stops telling a listener once it unsubscribes', () => {
    const cubit = new PointCubit();
    const listener = vi.fn();
    const unsubscribe = cubit.subscribe(listener);
    cubit.moveTo(1, 1);
    unsubscribe();
    cubit.moveTo(2, 2);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('close releases every kind of owned resource at once, even when one of them fails', async () => {
    vi.useFakeTimers();
    try {
      const cubit = new PointCubit();
      const fired = vi.fn();
      const timer = setTimeout(fired, 1000);
      const released: string[] = [];
      cubit.addCloseable(() => clearTimeout(timer));
      cubit.addCloseable({ close: () => released.push('close') });
      cubit.addCloseable({
        // Fails before the `dispose` resource is reached in order of adding, so that one shows
        // whether a failure stops the rest.
        cancel: () => {
          throw new Error('already gone');
        },
      });
      cubit.addCloseable({ dispose: async () => released.push('dispose') });

      // Not awaited until the clock has moved: the timer has to be cleared in the synchronous part
      // of `close`, or advancing 1000 ms would fire it.
      const closing = cubit.close();
      vi.advanceTimersByTime(1000);
      await closing;

      expect(fired).not.toHaveBeenCalled();
      // Sorted because the order of release is not what is being checked.
      expect(released.sort()).toEqual(['close', 'dispose']);
      expect(cubit.isClosed).toBe(true);
    } finally {
      // Runs even after a failed assertion, so that fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('after close ignores emits, drops listeners and releases a resource added late at once', async () => {
    const cubit = new PointCubit();
    const listener = vi.fn();
    cubit.subscribe(listener);
    await cubit.close();

    cubit.moveTo(5, 5);
    const late = vi.fn();
    cubit.addCloseable(late);

    expect(cubit.state).toEqual(new Point(0, 0));
    expect(listener).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledTimes(1);
    // Closing a second time resolves instead of rejecting.
    await expect(cubit.close()).resolves.toBeUndefined();
  });
});
