import type { LatLng } from '@/domain/model/lat_lng';
import { enumeration, type EnumOf } from '@/platform/value/enumeration';

/** A trip pin's kind; the order is the priority when a spot has several. */
export const MarkerType = enumeration('MarkerType', {
  ROUTE_START: 'route_start',
  ROUTE_END: 'route_end',
  SEGMENT_START: 'segment_start',
  SEGMENT_END: 'segment_end',
  WAYPOINT: 'waypoint',
});
export type MarkerType = EnumOf<typeof MarkerType>;

/** `COMMON`: the stretch travelled together; `MUTED`: the driver alone. */
export const PolylineType = enumeration('PolylineType', { COMMON: 'common', MUTED: 'muted' });
export type PolylineType = EnumOf<typeof PolylineType>;

const MARKER_COLORS: Readonly<Record<MarkerType['name'], number>> = {
  ROUTE_START: 0xff2ecc71,
  ROUTE_END: 0xeff74c3c,
  SEGMENT_START: 0xfffb8c00,
  SEGMENT_END: 0xfffb8c00,
  WAYPOINT: 0xff999999,
};

const LINE_COLORS: Readonly<Record<PolylineType['name'], number>> = { COMMON: 0xff3498db, MUTED: 0xff999999 };

/** A pin of the trip map. */
export class MarkerData {
  constructor(
    readonly type: MarkerType,
    readonly point: LatLng,
  ) {}

  /** 32-bit ARGB. */
  get markerColor(): number {
    return markerColor(this.type);
  }
}

export const markerColor = (type: MarkerType): number => MARKER_COLORS[type.name];

/** A leg of the trip map. */
export class PolylineData {
  constructor(
    readonly type: PolylineType,
    readonly points: readonly LatLng[],
  ) {}

  /** 32-bit ARGB. */
  get color(): number {
    return LINE_COLORS[this.type.name];
  }
}
