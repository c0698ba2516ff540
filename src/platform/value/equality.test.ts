/*
 * Runs `deepEqual` over pairs of primitives, arrays, records, class instances, maps and dates,
 * then over objects that bring their own `equals`.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from './equality';

/**
 * Has no `equals`, so two points are compared by prototype and own fields.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

describe('deepEqual', () => {
  it.each([
    [1, 1, true],
    [NaN, NaN, true],
    ['a', 'b', false],
    [[1, [2]], [1, [2]], true],
    [[1, 2], [1], false],
    [{ a: 1, b: { c: 2 } }, { a: 1, b: { c: 2 } }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [new Point(1, 2), new Point(1, 2), true],
    [new Point(1, 2), { x: 1, y: 2 }, false],
    [new Map([[1, 'a']]), new Map([[1, 'a']]), true],
    [new Date(5), new Date(5), true],
    [null, undefined, false],
  ])('%o vs %o gives %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });

  it('lets an object with equals decide', () => {
    // Only the left operand's `equals` is asked.
    const always = { equals: () => true };
    expect(deepEqual(always, { equals: () => false })).toBe(true);
  });
});
