import 'leaflet/dist/leaflet.css';
import './map.css';
import Box from '@mui/material/Box';
import L from 'leaflet';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AttributionControl, MapContainer, Marker, Polyline } from 'react-leaflet';
import type { LatLng } from '@/domain/model/lat_lng';
import { MapService } from '@/domain/service/map_service';
import { useTr } from '@/infrastructure/localization/context_ext';
import { getIt } from '@/platform/di/container';
import { Styles } from '@/presentation/theme/styles';
import type { AnimatedMapController } from './animated_map_controller';
import { cachedTileLayer } from './cached_tile_layer';
import { darken } from '@/presentation/theme/darken';
import { INITIAL_CENTER, INITIAL_ZOOM } from './map_geometry';

export interface BaseMapProps {
  readonly controller: AnimatedMapController;
  /** Once the map is ready and the controller steers it. */
  readonly onReady?: () => void;
  readonly onTap?: (event: L.LeafletMouseEvent, map: L.Map) => void;
  /** Lines and pins. */
  readonly children?: ReactNode;
}

/** The tiled map every map view is made of: tiles from the tile store, lines on a canvas, pins, attribution. */
export function BaseMap({ controller, onReady, onTap, children }: BaseMapProps) {
  const tr = useTr();
  const [map, setMap] = useState<L.Map | null>(null);
  const [tilesFailing, setTilesFailing] = useState(false);
  const handlers = useRef({ onReady, onTap });
  useEffect(() => {
    handlers.current = { onReady, onTap };
  });

  useEffect(() => {
    if (map === null) return;
    const tiles = getIt.get(MapService);
    const layer = cachedTileLayer(tiles.tileUrl, tiles.buildTileProvider()).addTo(map);
    // Without pictures the map is a grey plane: say why, until a tile arrives.
    layer.on('tileerror', () => setTilesFailing(true)).on('tileload', () => setTilesFailing(false));
    const tap = (event: L.LeafletMouseEvent) => handlers.current.onTap?.(event, map);
    map.on('click', tap);
    controller.attach(map);
    handlers.current.onReady?.();
    return () => {
      controller.detach();
      map.off('click', tap);
      layer.remove();
    };
  }, [map, controller]);

  return (
    <>
      <MapContainer
        ref={setMap}
        center={[INITIAL_CENTER.latitude, INITIAL_CENTER.longitude]}
        zoom={INITIAL_ZOOM}
        zoomSnap={0}
        zoomControl={false}
        attributionControl={false}
        preferCanvas
        worldCopyJump={false}
        style={{ position: 'absolute', inset: 0 }}
      >
        {children}
        <AttributionControl position="bottomright" prefix={false} />
      </MapContainer>
      {tilesFailing && (
        <Box role="status" sx={{ position: 'absolute', left: 8, bottom: 28, zIndex: 700, px: 1, py: 0.5, borderRadius: 1, bgcolor: 'rgba(255, 255, 255, 0.9)', ...Styles.p, fontSize: 14 }}>
          {tr('The map cannot be loaded')}
        </Box>
      )}
    </>
  );
}

const positionsOf = new WeakMap<readonly LatLng[], [number, number][]>();

function positions(points: readonly LatLng[]): [number, number][] {
  let found = positionsOf.get(points);
  if (found === undefined) {
    found = points.map((point) => [point.latitude, point.longitude]);
    positionsOf.set(points, found);
  }
  return found;
}

const LINE_WIDTH = 2;
const BORDER_WIDTH = 2;

/** A line of width 2 in `color` ("#rrggbb") with a darker border of width 2, round caps and joins; taps pass through. */
export function MapLine({ points, color }: { readonly points: readonly LatLng[]; readonly color: string }) {
  const common = { lineCap: 'round', lineJoin: 'round', interactive: false } as const;
  return (
    <>
      <Polyline positions={positions(points)} pathOptions={{ ...common, color: darken(color), weight: LINE_WIDTH + 2 * BORDER_WIDTH }} />
      <Polyline positions={positions(points)} pathOptions={{ ...common, color, weight: LINE_WIDTH }} />
    </>
  );
}

// The map pin's outline (the same drawing as the pin glyph elsewhere in the app).
const PIN_PATH = 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5';
const PIN_BOX = 30;
const icons = new Map<string, L.DivIcon>();

function pinIcon(color: string, size: number): L.DivIcon {
  const key = `${color} ${size}`;
  let icon = icons.get(key);
  if (icon === undefined) {
    // The glyph is centred on the box's bottom-centre column, its tip on the point.
    const offset = (PIN_BOX - size) / 2;
    const top = PIN_BOX - (size * 22) / 24;
    icon = L.divIcon({
      className: 'map-pin',
      iconSize: [PIN_BOX, PIN_BOX],
      iconAnchor: [PIN_BOX / 2, PIN_BOX],
      html: `<svg viewBox="0 0 24 24" width="${size}" height="${size}" style="position:absolute;left:${offset}px;top:${top}px" aria-hidden="true"><path fill="${color}" d="${PIN_PATH}"/></svg>`,
    });
    icons.set(key, icon);
  }
  return icon;
}

/** A pin glyph of `size` in `color` (CSS), standing above the point. */
export function MapPin({ point, color, size }: { readonly point: LatLng; readonly color: string; readonly size: number }) {
  return <Marker position={[point.latitude, point.longitude]} icon={pinIcon(color, size)} interactive={false} keyboard={false} />;
}
