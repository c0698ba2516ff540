import type { LatLng } from '../../../domain/model/lat_lng';
import type { Place } from '../../../domain/model/maps/place';
import type { ViewContext } from '../../../platform/navigation/view_context';

/**
 * Opens the pick-on-map screen at a point and gives the place under its pin, or null. While that screen is not
 * built this is null, and the rows offer no pick on the map.
 */
export const openPickOnMap: ((context: ViewContext, point: LatLng) => Promise<Place | null>) | null = null;
