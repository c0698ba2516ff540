import type { Place } from '@/domain/model/maps/place';
import type { ViewContext } from '@/platform/navigation/view_context';
import { LazyScreen } from '@/presentation/widgets/lazy_screen';
import type { SearchLocationProps } from './search_location_screen';
import type { LocationSearchMapProps } from './location_search_map_page';
import type { LatLng } from '@/domain/model/lat_lng';

// The place search and its maps code load when first opened, never with the first screen.

/** The maps services, registered once their code has loaded; every maps screen waits for it. */
export const loadMapsDependencies = (): Promise<void> => import('@/injection_maps').then((m) => m.registerMapsDependencies());

/** The maps services and the prepared tile store, for a screen that shows a map. */
export const loadMapViewDependencies = (): Promise<void> => import('@/injection_maps').then((m) => m.registerMapViewDependencies());

export const searchLocationScreen = new LazyScreen<SearchLocationProps>(async () => {
  const [screen] = await Promise.all([import('./search_location_screen'), loadMapsDependencies()]);
  return screen.SearchLocationScreen;
});

/**
 * Pushes the place search on an ordinary page route without a name, starting from `query`; the chosen place, or null when the
 * user went back. Fails when the screen's code cannot be loaded (offline on first use).
 */
export async function openSearchLocation(context: ViewContext, query?: string | null): Promise<Place | null> {
  const route = await searchLocationScreen.route({ query });
  return ((await context.navigator.push(route)) as Place | undefined) ?? null;
}

export const locationSearchMapScreen = new LazyScreen<LocationSearchMapProps>(async () => {
  const [screen] = await Promise.all([import('./location_search_map_page'), loadMapViewDependencies()]);
  return screen.LocationSearchMapPage;
});

/** Pushes the pick-on-map screen opened at `point`; the place under the pin at "Ok", or null on "Cancel" or back. */
export async function openLocationSearchMap(context: ViewContext, point: LatLng): Promise<Place | null> {
  const route = await locationSearchMapScreen.route({ point });
  return ((await context.navigator.push(route)) as Place | undefined) ?? null;
}
