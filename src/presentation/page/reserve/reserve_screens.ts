import { loadMapsDependencies } from '@/presentation/page/location/location_screens';
import { LazyScreen } from '@/presentation/widgets/lazy_screen';
import type { ReserveArgs } from './reserve_args';

/** The reserve wizard, loaded when first opened; its spot rows need the maps services. */
export const reserveScreen = new LazyScreen<{ readonly args: ReserveArgs }>(async () => {
  const [screen] = await Promise.all([import('./reserve_page'), loadMapsDependencies()]);
  return screen.ReservePage;
});
