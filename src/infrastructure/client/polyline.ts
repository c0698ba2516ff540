import { decode } from '@mapbox/polyline';
import { LatLng } from '@/domain/model/lat_lng';
import { FormatException } from '@/platform/time/date_time';

/** Characters "?" to "~"; one below "_" ends a number, and the numbers come in pairs. */
function isWellFormed(encoded: string): boolean {
  let numbers = 0;
  for (let i = 0; i < encoded.length; i++) {
    const chunk = encoded.charCodeAt(i) - 63;
    if (chunk < 0 || chunk > 63) return false;
    if (chunk < 0x20) numbers++;
  }
  return numbers % 2 === 0 && (encoded.length === 0 || encoded.charCodeAt(encoded.length - 1) - 63 < 0x20);
}

/**
 * An encoded polyline at precision 5 as points, each pair latitude first. The decoder reads a cut-off or
 * foreign text as some line, so such a text is refused first.
 */
export function decodePolyline(encoded: string): LatLng[] {
  if (!isWellFormed(encoded)) throw new FormatException('Invalid encoded polyline');
  return decode(encoded, 5).map(([latitude, longitude]) => new LatLng(latitude, longitude));
}
