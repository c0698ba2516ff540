import { LatLng } from '@/domain/model/lat_lng';
import { SpatialService } from './spatial_service';

const EARTH_RADIUS_M = 6_371_000;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

export class SpatialServiceImpl extends SpatialService {
  haversineDistance(a: LatLng, b: LatLng): number {
    const dLat = radians(b.latitude - a.latitude);
    const dLng = radians(b.longitude - a.longitude);
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
    return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_M;
  }

  findClosestPointOnPolyline(polyline: readonly LatLng[], point: LatLng): LatLng {
    return polyline[this.closestIndex(polyline, point)] ?? new LatLng(0, 0);
  }

  /**
   * Each point is snapped to the index of its nearest vertex, and the line is cut at those indices in the line's
   * order. Cutting by index, not at every vertex equal to a snapped one, gives one segment per neighbouring pair
   * of points even when two points snap to one vertex, and points in any order never give overlapping segments.
   */
  splitPolylineAtCoordinates(polyline: readonly LatLng[], coordinates: readonly LatLng[]): LatLng[][] {
    if (polyline.length === 0) return [];
    const cuts = coordinates.map((point) => Math.max(0, this.closestIndex(polyline, point))).sort((a, b) => a - b);
    const segments: LatLng[][] = [];
    let start = 0;
    for (const cut of cuts) {
      segments.push(polyline.slice(start, cut + 1));
      start = cut;
    }
    segments.push(polyline.slice(start));
    return segments;
  }

  /** The index of the nearest vertex, the first among equally near ones; -1 for an empty line. */
  private closestIndex(polyline: readonly LatLng[], point: LatLng): number {
    let best = Infinity;
    let closest = -1;
    polyline.forEach((vertex, index) => {
      const distance = this.haversineDistance(point, vertex);
      if (distance < best) {
        best = distance;
        closest = index;
      }
    });
    return closest;
  }
}
