import { LazyScreen } from '@/presentation/widgets/lazy_screen';
import type { RideArguments } from './ride_arguments';

/** The ride screen, loaded when first opened. */
export const rideScreen = new LazyScreen<{ readonly args: RideArguments }>(() => import('./ride_page').then((m) => m.RidePage));
