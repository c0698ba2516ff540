import { loadMapViewDependencies } from '@/presentation/page/location/location_screens';

// Loaded by the route table on first use, with the maps code the wizards need; never with the first screen.

const pages = () => Promise.all([import('./route_add_pages'), loadMapViewDependencies()]).then(([pages]) => pages);

export const loadRouteAddPage = () => pages().then((m) => m.RouteAddPage);

export const loadRouteAddCommutePage = () => pages().then((m) => m.RouteAddCommutePage);
