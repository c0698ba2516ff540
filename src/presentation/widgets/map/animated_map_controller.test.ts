/*
 * Drives `AnimatedMapController` against a real Leaflet map in jsdom, checking where the camera
 * ends up and whom each move event is credited to. Every test gets a fresh map and controller,
 * with the emitted events collected in `events`.
 */
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '@/domain/model/lat_lng';
import { AnimatedMapController, type MapMoveEvent } from './animated_map_controller';
import { insetsAll, MAX_NATIVE_ZOOM } from './map_geometry';

let map: L.Map;
let controller: AnimatedMapController;
let events: MapMoveEvent[];

beforeEach(() => {
  const host = document.createElement('div');
  document.body.append(host);
  map = L.map(host, { center: [52, 19], zoom: 5, zoomSnap: 0 });
  // jsdom lays nothing out: the map gets a phone's size.
  vi.spyOn(map, 'getSize').mockReturnValue(L.point(390, 600));
  controller = new AnimatedMapController();
  controller.attach(map);
  events = [];
  controller.subscribe((event) => events.push(event));
});

afterEach(() => {
  // Detaching comes first because it takes the controller's listeners off a map that still exists.
  controller.detach();
  map.remove();
});

describe('AnimatedMapController', () => {
  it('fits points that are almost one at the tiles’ closest zoom, not beyond; its own moves are not the user’s', async () => {
    // Points this close would fit at a far deeper zoom, so the `maxZoom` cap decides the result.
    await controller.fitCamera([new LatLng(52.2, 21.0), new LatLng(52.2, 21.0000001)], insetsAll(20));
    expect(map.getZoom()).toBeCloseTo(MAX_NATIVE_ZOOM, 5);
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((event) => !event.byUser)).toBe(true);
  });

  it('fits distant points inside the view, and moves to a point keeping the zoom unless given one', async () => {
    await controller.fitCamera([new LatLng(52.1, 20.9), new LatLng(52.3, 21.1)], insetsAll(20));
    const fitted = map.getZoom();
    // With margins of 20 the 390 by 600 view leaves 350 by 560 pixels, and 0.2 degrees each way
    // fits at a zoom of about 11.2.
    expect(fitted).toBeGreaterThan(9);
    expect(fitted).toBeLessThan(13);
    expect(controller.center?.longitude).toBeCloseTo(21.0, 5);
    await controller.moveCamera(new LatLng(50, 19));
    expect([map.getZoom(), controller.center]).toEqual([fitted, new LatLng(50, 19)]);
    await controller.moveCamera(new LatLng(50, 19), 16);
    expect(map.getZoom()).toBe(16);
  });

  it('tells a move after the user touched the map as the user’s', async () => {
    map.getContainer().dispatchEvent(new Event('pointerdown'));
    // This bypasses the controller, so `programmatic` stays false; without animation both events
    // fire before `panBy` returns.
    map.panBy([50, 0], { animate: false });
    expect(events.map((event) => [event.type, event.byUser])).toEqual([
      ['moveStart', true],
      ['moveEnd', true],
    ]);
  });
});
