/*
 * Ties each profile screen to a dynamic import that picks the page component out of its module, so
 * importing these constants does not load the pages themselves.
 */
import { LazyScreen } from '@/presentation/widgets/lazy_screen';

// The profile screens, each loaded when it is first opened.

export const profileScreen = new LazyScreen<object>(() => import('./profile_page').then((m) => m.ProfilePage));

export const profileAccountScreen = new LazyScreen<object>(() => import('./profile_account_page').then((m) => m.ProfileAccountPage));

export const profileCarScreen = new LazyScreen<object>(() => import('./profile_car_page').then((m) => m.ProfileCarPage));

export const profileCarnetScreen = new LazyScreen<object>(() => import('./profile_carnet_page').then((m) => m.ProfileCarnetPage));
