/** A box on screen, in viewport pixels. */
export interface Area {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

/** Between the tooltip and its target, and from the tooltip to the screen's edges. */
const GAP = 12;
const EDGE = 8;

/**
 * The part of the element that shows: its box cut by the screen and by every ancestor that clips what
 * overflows it (a scrolled list under a title bar); null when nothing of it shows.
 */
export function visibleArea(element: Element): Area | null {
  const box = element.getBoundingClientRect();
  let top = Math.max(box.top, 0);
  let left = Math.max(box.left, 0);
  let bottom = Math.min(box.bottom, window.innerHeight);
  let right = Math.min(box.right, window.innerWidth);
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const clip = node.getBoundingClientRect();
    top = Math.max(top, clip.top);
    left = Math.max(left, clip.left);
    bottom = Math.min(bottom, clip.bottom);
    right = Math.min(right, clip.right);
  }
  if (bottom <= top || right <= left) return null;
  return { top, left, width: right - left, height: bottom - top };
}

/**
 * Where the tooltip's top goes so that all of it is on screen: beside the target on the side with more room
 * first (below a target in the upper half), else on the other side, else inside the target, which then
 * leaves no room outside it.
 */
export function tooltipTop(area: Area | null, tipHeight: number, screenHeight: number): number {
  const highest = EDGE;
  const lowest = Math.max(EDGE, screenHeight - EDGE - tipHeight);
  if (area === null) return Math.max(EDGE, (screenHeight - tipHeight) / 2);
  const below = area.top + area.height + GAP;
  const above = area.top - GAP - tipHeight;
  const sides = area.top + area.height / 2 < screenHeight / 2 ? [below, above] : [above, below];
  const fits = sides.find((top) => top >= highest && top <= lowest);
  if (fits !== undefined) return fits;
  return Math.min(Math.max(area.top + GAP, highest), lowest);
}
