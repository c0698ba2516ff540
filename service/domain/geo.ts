import type { Point } from '../store/model';

const EARTH_RADIUS_M = 6_371_000;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distance(a: Point, b: Point): number {
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

const coordinate = (value: number) => {
  const text = String(Math.round(value * 1e6) / 1e6);
  return text.includes('.') ? text : `${text}.0`;
};

/** The wire text of a point: longitude, a blank, latitude. */
export const pointText = (point: Point) => `${coordinate(point.lon)} ${coordinate(point.lat)}`;

/** A "longitude latitude" text as a point, or null when it is none. */
export function parsePoint(text: string): Point | null {
  const [lon, lat] = text.split(' ').map(Number);
  if (lon === undefined || lat === undefined || !Number.isFinite(lon) || !Number.isFinite(lat)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return { lon, lat };
}
