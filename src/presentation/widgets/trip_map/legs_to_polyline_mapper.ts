import type { LatLng } from '@/domain/model/lat_lng';
import type { Leg } from '@/domain/model/maps/route';
import type { SpotList } from '@/domain/model/spot/spot_list';
import { SpotType } from '@/domain/model/spot/spot_type';
import { PolylineData, PolylineType } from './trip_map_data';

const { COMMON, MUTED } = PolylineType;

const samePoint = (a: LatLng | undefined, b: LatLng | undefined) => a?.latitude === b?.latitude && a?.longitude === b?.longitude;

/**
 * Colours the legs of a trip: the stretch from pick-up to drop-off is shared, the driver's own stretches
 * before and after it are muted. A trip without a pick-up (drop-off) spot is shared from its start (to its end).
 */
export class LegsToPolylineMapper {
  map(legs: readonly Leg[], spots: SpotList): PolylineData[] {
    const point = (type: SpotType) => spots.byType(type)?.address.point;
    const segmentStart = point(SpotType.SEGMENT_START) ?? point(SpotType.ROUTE_START);
    const segmentEnd = point(SpotType.SEGMENT_END) ?? point(SpotType.ROUTE_END);
    const startDiffers = !samePoint(point(SpotType.ROUTE_START), segmentStart);
    const endDiffers = !samePoint(point(SpotType.ROUTE_END), segmentEnd);
    const types = colouring(startDiffers, endDiffers, legs.length);
    return types.map((type, index) => new PolylineData(type, legs[index]!.polyline));
  }
}

function colouring(startDiffers: boolean, endDiffers: boolean, legs: number): PolylineType[] {
  if (startDiffers && endDiffers && legs === 3) return [MUTED, COMMON, MUTED];
  if (startDiffers && legs === 2) return [MUTED, COMMON];
  if (endDiffers && legs === 2) return [COMMON, MUTED];
  if (legs === 1) return [COMMON];
  return [];
}
