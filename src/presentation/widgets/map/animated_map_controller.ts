import type { LatLngBoundsLiteral, Map as LeafletMap } from 'leaflet';
import { LatLng } from '@/domain/model/lat_lng';
import { Listeners, type Unsubscribe } from '@/platform/device/listeners';
import { MAX_NATIVE_ZOOM, type EdgeInsets, type MapCamera } from './map_geometry';

/** Camera moves take this long. */
export const CAMERA_MOVE_SECONDS = 0.5;
/** A move whose end the map never reports (a hidden map) counts as ended after this. */
const MOVE_END_WAIT_MS = 1500;

/** A camera move of the map; `byUser` is false for the moves this controller was asked for. */
export interface MapMoveEvent {
  readonly type: 'moveStart' | 'moveEnd';
  readonly byUser: boolean;
  readonly center: LatLng;
}

/** Animated camera moves of one map view, and its move events, for the screen that shows the map. */
export class AnimatedMapController implements MapCamera {
  private map: LeafletMap | null = null;
  private readonly listeners = new Listeners<MapMoveEvent>();
  /** A move asked for by code is under way; any touch, click or wheel of the user ends that. */
  private programmatic = false;
  private detachMap: (() => void) | null = null;

  get isAttached(): boolean {
    return this.map !== null;
  }

  get center(): LatLng | null {
    const center = this.map?.getCenter();
    return center === undefined ? null : new LatLng(center.lat, center.lng);
  }

  get zoom(): number | null {
    return this.map?.getZoom() ?? null;
  }

  /** Where a point of the earth lies on the map's view, in screen pixels from its top left corner. */
  screenPoint(point: LatLng): { x: number; y: number } | null {
    const found = this.map?.latLngToContainerPoint([point.latitude, point.longitude]);
    return found === undefined ? null : { x: found.x, y: found.y };
  }

  /** Called by the map view once its map is ready. */
  attach(map: LeafletMap): void {
    this.detach();
    this.map = map;
    const container = map.getContainer();
    const userTouch = () => {
      this.programmatic = false;
    };
    const moveStart = () => this.tell('moveStart', !this.programmatic);
    const moveEnd = () => {
      const byUser = !this.programmatic;
      this.programmatic = false;
      this.tell('moveEnd', byUser);
    };
    const gestures = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;
    for (const name of gestures) container.addEventListener(name, userTouch, { capture: true, passive: true });
    map.on('movestart', moveStart).on('moveend', moveEnd);
    this.detachMap = () => {
      for (const name of gestures) container.removeEventListener(name, userTouch, { capture: true });
      map.off('movestart', moveStart).off('moveend', moveEnd);
    };
  }

  detach(): void {
    this.detachMap?.();
    this.detachMap = null;
    this.map = null;
  }

  subscribe(listener: (event: MapMoveEvent) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  moveCamera(point: LatLng, zoom?: number): Promise<void> {
    return this.program((map) => map.flyTo([point.latitude, point.longitude], zoom ?? map.getZoom(), { duration: CAMERA_MOVE_SECONDS }));
  }

  /** Fits the points with free margins, at fractional zooms, never closer than the tiles' own closest zoom. */
  fitCamera(points: readonly LatLng[], padding: EdgeInsets): Promise<void> {
    const bounds = boundsOf(points);
    return this.program((map) =>
      map.flyToBounds(bounds, {
        paddingTopLeft: [padding.left, padding.top],
        paddingBottomRight: [padding.right, padding.bottom],
        maxZoom: MAX_NATIVE_ZOOM,
        duration: CAMERA_MOVE_SECONDS,
      }),
    );
  }

  private program(move: (map: LeafletMap) => void): Promise<void> {
    const map = this.map;
    if (map === null) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(done, MOVE_END_WAIT_MS);
      function done() {
        clearTimeout(timer);
        map?.off('moveend', done);
        resolve();
      }
      this.programmatic = true;
      map.once('moveend', done);
      move(map);
    });
  }

  private tell(type: MapMoveEvent['type'], byUser: boolean): void {
    const center = this.center;
    if (center !== null) this.listeners.emit({ type, byUser, center });
  }
}

function boundsOf(points: readonly LatLng[]): LatLngBoundsLiteral {
  let [south, west, north, east] = [90, 180, -90, -180];
  for (const { latitude, longitude } of points) {
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
  }
  return [
    [south, west],
    [north, east],
  ];
}
