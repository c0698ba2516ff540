import { SpotType } from '@/domain/model/spot/spot_type';
import { MarkerType } from './trip_map_data';

const BY_SPOT_TYPE = new Map<SpotType, MarkerType>([
  [SpotType.ROUTE_START, MarkerType.ROUTE_START],
  [SpotType.ROUTE_END, MarkerType.ROUTE_END],
  [SpotType.SEGMENT_START, MarkerType.SEGMENT_START],
  [SpotType.SEGMENT_END, MarkerType.SEGMENT_END],
]);

/** The pin of a spot: its most important route or segment end, else a waypoint. */
export class MarkerTypeMapper {
  map(types: readonly SpotType[]): MarkerType {
    let best: MarkerType | null = null;
    for (const type of types) {
      const marker = BY_SPOT_TYPE.get(type);
      if (marker !== undefined && (best === null || marker.index < best.index)) best = marker;
    }
    return best ?? MarkerType.WAYPOINT;
  }
}
