import { loadMapViewDependencies } from '@/presentation/page/location/location_screens';
import { LazyScreen } from '@/presentation/widgets/lazy_screen';
import type { ReservationArgs } from './reservation_args';

/** The reservation screen with its map code, loaded when first opened. */
export const reservationScreen = new LazyScreen<{ readonly args: ReservationArgs }>(async () => {
  const [screen] = await Promise.all([import('./reservation_page'), loadMapViewDependencies()]);
  return screen.ReservationPage;
});
