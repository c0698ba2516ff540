import { LatLng } from '@/domain/model/lat_lng';

/** The tiles' own closest zoom; a fit never goes closer, however near its points lie. */
export const MAX_NATIVE_ZOOM = 19;
export const MOVE_ZOOM = 16;
export const INITIAL_CENTER = new LatLng(52.1166, 19.4166);
export const INITIAL_ZOOM = 5;
/** How far from a line (its middle) a tap still hits it, in screen pixels. */
export const LINE_HIT_TOLERANCE_PX = 13;

/** Free margins of a fitted camera, in screen pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const insetsAll = (value: number): EdgeInsets => ({ top: value, right: value, bottom: value, left: value });

/** The pin glyph sizes of the general map and of the trip map. */
export const MAP_PIN_SIZE = 40;
export const TRIP_PIN_SIZE = 35;

/**
 * The padding of a fit whose points carry pins of `pinSize`: a pin stands on its point, its drawing 20 of its
 * 24 units tall and 14 wide, so the free margins are kept around the whole pin, not around its tip.
 */
export function withPinRoom(padding: EdgeInsets, pinSize: number): EdgeInsets {
  const [above, side] = [(pinSize * 20) / 24, (pinSize * 7) / 24];
  return { top: padding.top + above, right: padding.right + side, bottom: padding.bottom, left: padding.left + side };
}

export type CameraPlan =
  | { readonly kind: 'stay' }
  | { readonly kind: 'move'; readonly point: LatLng }
  | { readonly kind: 'fit'; readonly points: readonly LatLng[] };

/** Equal points count once: none leaves the camera, one moves to it keeping the zoom, more are fitted. */
export function planCamera(points: Iterable<LatLng>): CameraPlan {
  const distinct = new Map<string, LatLng>();
  for (const point of points) distinct.set(`${point.latitude},${point.longitude}`, point);
  if (distinct.size === 0) return { kind: 'stay' };
  const [first] = distinct.values();
  if (distinct.size === 1) return { kind: 'move', point: first as LatLng };
  return { kind: 'fit', points: [...distinct.values()] };
}

/** A camera a map view can steer; moves resolve when they end. */
export interface MapCamera {
  moveCamera(point: LatLng, zoom?: number): Promise<void>;
  fitCamera(points: readonly LatLng[], padding: EdgeInsets): Promise<void>;
}

/** Carries out a plan; a plan that stays resolves at once. */
export function runCameraPlan(camera: MapCamera, plan: CameraPlan, padding: EdgeInsets): Promise<void> {
  if (plan.kind === 'move') return camera.moveCamera(plan.point);
  if (plan.kind === 'fit') return camera.fitCamera(plan.points, padding);
  return Promise.resolve();
}

const lineIds = new WeakMap<readonly LatLng[], string>();
let nextLineId = 0;

/** A line's id: the same for the same list of points, another for any other list, equal coordinates or not. */
export function polylineId(points: readonly LatLng[]): string {
  let id = lineIds.get(points);
  if (id === undefined) {
    id = String(++nextLineId);
    lineIds.set(points, id);
  }
  return id;
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

function distanceToSegment(p: ScreenPoint, a: ScreenPoint, b: ScreenPoint): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / length2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** Whether a line drawn through `vertices` (screen pixels) passes within `tolerance` of `tap`. */
export function lineHits(tap: ScreenPoint, vertices: readonly ScreenPoint[], tolerance = LINE_HIT_TOLERANCE_PX): boolean {
  if (vertices.length === 1) return Math.hypot(tap.x - vertices[0]!.x, tap.y - vertices[0]!.y) <= tolerance;
  for (let i = 1; i < vertices.length; i++) {
    if (distanceToSegment(tap, vertices[i - 1]!, vertices[i]!) <= tolerance) return true;
  }
  return false;
}

/** The ids of the lines under a tap, the topmost (drawn last) first. */
export function linesAt<L extends { readonly id: string }>(tap: ScreenPoint, lines: readonly L[], project: (line: L) => readonly ScreenPoint[]): string[] {
  return lines
    .filter((line) => lineHits(tap, project(line)))
    .map((line) => line.id)
    .reverse();
}

/** A 32-bit ARGB colour as CSS. */
export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}
