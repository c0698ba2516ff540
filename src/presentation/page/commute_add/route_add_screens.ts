import { loadMapViewDependencies } from '../location/location_screens';
import { LazyScreen } from '../splash/lazy_screen';

// The wizards and their maps code load when first opened, never with the first screen.

const pages = () => Promise.all([import('./route_add_pages'), loadMapViewDependencies()]).then(([pages]) => pages);

export const routeAddScreen = new LazyScreen<object>(() => pages().then((m) => m.RouteAddPage));

export const routeAddCommuteScreen = new LazyScreen<object>(() => pages().then((m) => m.RouteAddCommutePage));

export const routeAddSuccessScreen = new LazyScreen<object>(() => import('./route_add_success_page').then((m) => m.RouteAddSuccessPage));
