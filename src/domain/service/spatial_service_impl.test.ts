/*
 * Checks the routing geometry on a short line of five vertices: distances to a tolerance, the
 * nearest vertex with its ties, and the cutting of the line at waypoints. The fixtures count
 * vertices from 1, so expected segments read as vertex numbers.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '@/domain/model/lat_lng';
import { SpatialServiceImpl } from './spatial_service_impl';

const spatial = new SpatialServiceImpl();
const p = (latitude: number, longitude: number) => new LatLng(latitude, longitude);
/** Vertices 1 to 5 along a parallel, 0.01° apart; a waypoint beside vertex n is `near(n)`. */
const line = [1, 2, 3, 4, 5].map((n) => p(50, 19 + n / 100));
/**
 * The offset of 0.0001° is about 11 m, against some 715 m between vertices, so the nearest vertex
 * is never in doubt.
 */
const near = (n: number) => p(50.0001, 19 + n / 100);
const vertices = (...ns: number[]) => ns.map((n) => line[n - 1]);

describe('SpatialServiceImpl', () => {
  it.each([
    [p(52.1, 21), p(52.1, 21), 0],
    [p(0, 0), p(0, 1), 111_195],
    [p(52.2297, 21.0122), p(50.0647, 19.945), 252_000],
  ])('measures %s to %s as about %d m', (a, b, metres) => {
    // A precision of -3 accepts a difference below 500 m.
    expect(spatial.haversineDistance(a, b)).toBeCloseTo(metres, -3);
    expect(spatial.haversineDistance(b, a)).toBeCloseTo(spatial.haversineDistance(a, b), 9);
  });

  it('finds the nearest vertex, the first of equally near ones; an empty line gives (0, 0) and no segments', () => {
    // The second and last points both lie one degree from (0, 0); the later one must not replace
    // the earlier.
    const tied = [p(1, 1), p(0, 1), p(5, 5), p(9, 9), p(0, -1)];
    expect(spatial.findClosestPointOnPolyline(tied, p(0, 0))).toBe(tied[1]);
    expect(spatial.findClosestPointOnPolyline(line, near(4))).toBe(line[3]);
    expect(spatial.findClosestPointOnPolyline([], p(3, 3))).toEqual(p(0, 0));
    expect(spatial.splitPolylineAtCoordinates([], [p(3, 3)])).toEqual([]);
  });

  // N waypoints give N + 1 segments. Two on vertex 3 cut at index 2 twice, which leaves a middle
  // segment of that vertex alone.
  it.each([
    ['no waypoints', [], [vertices(1, 2, 3, 4, 5)]],
    ['one inner waypoint', [near(3)], [vertices(1, 2, 3), vertices(3, 4, 5)]],
    ['two waypoints in travel order', [near(2), near(4)], [vertices(1, 2), vertices(2, 3, 4), vertices(4, 5)]],
    ['two waypoints in reverse order', [near(4), near(2)], [vertices(1, 2), vertices(2, 3, 4), vertices(4, 5)]],
    ['two waypoints on one vertex', [near(3), near(3)], [vertices(1, 2, 3), vertices(3), vertices(3, 4, 5)]],
    ['a waypoint at the first vertex', [near(1)], [vertices(1), vertices(1, 2, 3, 4, 5)]],
    ['a waypoint at the last vertex', [near(5)], [vertices(1, 2, 3, 4, 5), vertices(5)]],
  ])('splits with %s into one segment per neighbouring pair of points', (_case, waypoints, segments) => {
    expect(spatial.splitPolylineAtCoordinates(line, waypoints)).toEqual(segments);
  });
});
