/*
 * Exercises the general map's cubit and the pure geometry helpers without a real map. A fake
 * camera records the calls it gets and a subscriber collects the emitted states, so the tests
 * compare whole call lists and thereby also prove that no extra camera move happened. The later
 * groups cover line identity, tap hits and colour conversion, which need no cubit at all.
 */
import { blue, grey } from '@mui/material/colors';
import { describe, expect, it } from 'vitest';
import { LatLng } from '@/domain/model/lat_lng';
import { FakeMapCamera } from '@/testing/presentation/fake_map_camera';
import { MapCompleted, MapCubit, MapInitial, MapLoad } from './map_cubit';
import { MarkerData, PolylineData } from './map_data';
import { insetsAll, linesAt, planCamera, polylineId, argbCss } from './map_geometry';

const p = (lat: number, lng: number) => new LatLng(lat, lng);
const RED = 0xeff74c3c;

/**
 * The camera is returned but not attached: a test calls `initMap` itself and can therefore act
 * before the map is ready. The collected states begin with the first one emitted after
 * subscribing, so `MapInitial` is not among them.
 */
function ready() {
  const cubit = new MapCubit();
  const camera = new FakeMapCamera();
  const states: object[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, camera, states };
}

describe('camera plans', () => {
  it.each([
    ['no points', [], { kind: 'stay' }],
    ['one point', [p(52, 21)], { kind: 'move', point: p(52, 21) }],
    ['equal points count once', [p(52, 21), p(52, 21)], { kind: 'move', point: p(52, 21) }],
    ['several', [p(52, 21), p(52, 21), p(53, 20)], { kind: 'fit', points: [p(52, 21), p(53, 20)] }],
    ['near-equal points still fit (the fit caps the zoom)', [p(52, 21), p(52, 21.0000001)], { kind: 'fit', points: [p(52, 21), p(52, 21.0000001)] }],
  ])('%s', (_, points, plan) => {
    // Points are keyed by their exact coordinates, so "52,21" and "52,21.0000001" stay two points
    // and give a fit.
    expect(planCamera(points)).toEqual(plan);
  });
});

describe('MapCubit', () => {
  it('keeps pins and lines added before the map is ready and fits the camera once it is, 20 px free around the pins and lines', () => {
    const { cubit, camera, states } = ready();
    cubit.addMarker(new MarkerData(p(52, 21), RED));
    cubit.addPolyline(new PolylineData([p(52, 21), p(52.1, 21.1)], blue));
    // Without a camera the cubit still emits its states but steers nothing.
    expect(camera.calls).toEqual([]);
    cubit.initMap(camera);
    // One state for each add, then `initMap` emits `MapLoad` and replays the kept pins and lines.
    expect(states.map((state) => state.constructor)).toEqual([MapCompleted, MapCompleted, MapLoad, MapCompleted]);
    // The 40 px pin glyph rises 33.3 px above its point and reaches 11.7 px aside: 20 px stay free around it.
    const aroundPins = { top: expect.closeTo(53.33, 1), right: expect.closeTo(31.67, 1), bottom: 20, left: expect.closeTo(31.67, 1) };
    // The pin shares its point with the line's start, so the fit gets two points, not three.
    expect(camera.calls).toEqual([{ fit: [p(52, 21), p(52.1, 21.1)], padding: aroundPins }]);
    // An equal marker is enough to remove the pin. The line still spans the same two points, so
    // only the padding changes.
    cubit.removeMarker(new MarkerData(p(52, 21), RED));
    expect(camera.calls.at(-1)).toEqual({ fit: [p(52, 21), p(52.1, 21.1)], padding: insetsAll(20) });
  });

  it('moves to a single pin keeping the zoom; removes a pin by an equal one; keeps one of two equal lines', () => {
    const { cubit, camera } = ready();
    expect(cubit.state).toBeInstanceOf(MapInitial);
    cubit.initMap(camera);
    cubit.addMarker(new MarkerData(p(52, 21), RED));
    cubit.addMarker(new MarkerData(p(52, 21), RED));
    // The second, equal pin is not stored, yet the camera is steered again after every add.
    expect(camera.calls).toEqual([{ move: p(52, 21) }, { move: p(52, 21) }]);
    const line = [p(1, 1), p(2, 2)];
    cubit.addPolylines([new PolylineData(line, grey), new PolylineData(line, grey)]);
    expect((cubit.state as MapCompleted).markers).toHaveLength(1);
    expect((cubit.state as MapCompleted).polylines).toHaveLength(1);
    cubit.clearPolylines();
    // The two lines had caused a fit; with them gone a single point is left, hence a move.
    expect(camera.calls.at(-1)).toEqual({ move: p(52, 21) });
    cubit.removeMarker(new MarkerData(p(52, 21), RED));
    expect(cubit.state).toEqual(new MapCompleted([], []));
    // Two moves, one fit and one move: removing the last pin leaves no points, and that plan calls
    // nothing.
    expect(camera.calls).toHaveLength(4);
  });

  it('moves the camera to a point at zoom 16', () => {
    const { cubit, camera } = ready();
    // Dropped, not queued: there is no camera yet, so only the later call is recorded.
    cubit.moveCamera(p(50, 19));
    cubit.initMap(camera);
    cubit.moveCamera(p(50, 19));
    expect(camera.calls).toEqual([{ move: p(50, 19), zoom: 16 }]);
  });
});

describe('lines', () => {
  it('an id stays with its list of points, not with their coordinates', () => {
    const points = [p(1, 1), p(2, 2)];
    expect(new PolylineData(points, blue).id).toBe(new PolylineData(points, grey).id);
    expect(polylineId(points)).not.toBe(polylineId([p(1, 1), p(2, 2)]));
  });

  it('a tap reports every line within reach, the topmost first', () => {
    const lines = [
      { id: 'low', points: [{ x: 0, y: 0 }, { x: 100, y: 0 }] },
      { id: 'high', points: [{ x: 50, y: -50 }, { x: 50, y: 50 }] },
      { id: 'far', points: [{ x: 0, y: 80 }, { x: 100, y: 80 }] },
    ];
    const at = (x: number, y: number) => linesAt({ x, y }, lines, (line) => line.points);
    // The tap is 5 px from "low" and 0 px from "high"; "far" is 75 px away.
    expect(at(50, 5)).toEqual(['high', 'low']);
    expect(at(10, 12)).toEqual(['low']);
    // All three lines are 40 px away, beyond the 13 px reach.
    expect(at(10, 40)).toEqual([]);
    expect(at(100, 92)).toEqual(['far']);
  });

  it('writes ARGB colours as CSS', () => {
    // 0xef is 239, and 239 / 255 rounds to 0.937; a full alpha is written as 1, without trailing
    // zeros.
    expect([argbCss(0xeff74c3c), argbCss(0xff2ecc71)]).toEqual(['rgba(247, 76, 60, 0.937)', 'rgba(46, 204, 113, 1)']);
  });
});
