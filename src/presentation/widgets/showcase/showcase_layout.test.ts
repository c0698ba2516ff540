/*
 * Checks where the tooltip lands on a screen 640 px high, with one row for each placement rule.
 */
import { describe, expect, it } from 'vitest';
import { tooltipTop } from './showcase_layout';

const area = (top: number, height: number) => ({ top, left: 0, width: 360, height });

describe('tooltipTop', () => {
  // First row: the target's centre, 130, is above 320, so the tip goes below it at 100 + 60 + 12 =
  // 172.
  it.each([
    ['below a target in the upper half', area(100, 60), 80, 172],
    ['above a target in the lower half', area(560, 60), 80, 468],
    ['above a tall target that leaves no room below', area(180, 420), 80, 88],
    ['inside a target that leaves no room outside it', area(56, 584), 120, 68],
    ['from the top when the text is taller than the screen', area(600, 40), 700, 8],
    ['centred without a target', null, 100, 270],
  ])('%s', (_, target, tipHeight, top) => {
    expect(tooltipTop(target, tipHeight, 640)).toBe(top);
  });
});
