import type { LatLng } from '@/domain/model/lat_lng';

/** The small geometry of routing: distances, the nearest vertex of a line, and legs cut at waypoints. */
export abstract class SpatialService {
  /** Metres along the great circle. */
  abstract haversineDistance(a: LatLng, b: LatLng): number;

  /** The vertex nearest to the point, the first of equally near ones; (0, 0) for an empty line. */
  abstract findClosestPointOnPolyline(polyline: readonly LatLng[], point: LatLng): LatLng;

  /**
   * The line cut at the vertices nearest to the points; neighbouring segments share their joining vertex and
   * come in the order of the line, whatever the order of the points.
   */
  abstract splitPolylineAtCoordinates(polyline: readonly LatLng[], coordinates: readonly LatLng[]): LatLng[][];
}
