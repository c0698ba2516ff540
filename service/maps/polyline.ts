import type { Point } from '../store/model';

/** One signed number of the encoded polyline format: zig-zag, then five-bit chunks from the lowest, each + 63. */
function encodeNumber(value: number): string {
  let rest = value < 0 ? ~(value << 1) : value << 1;
  let text = '';
  while (rest >= 0x20) {
    text += String.fromCharCode((0x20 | (rest & 0x1f)) + 63);
    rest >>= 5;
  }
  return text + String.fromCharCode(rest + 63);
}

/** Points as an encoded polyline at precision 5, latitude first, each pair as the change from the one before. */
export function encodePolyline(points: readonly Point[]): string {
  let lat = 0;
  let lon = 0;
  return points
    .map((point) => {
      const nextLat = Math.round(point.lat * 1e5);
      const nextLon = Math.round(point.lon * 1e5);
      const text = encodeNumber(nextLat - lat) + encodeNumber(nextLon - lon);
      lat = nextLat;
      lon = nextLon;
      return text;
    })
    .join('');
}
