import { loadMapViewDependencies } from '@/presentation/page/location/location_screens';
import { LazyScreen } from '@/presentation/widgets/lazy_screen';
import type { SuggestionArgs } from './suggestion_args';

/** The suggestion screen with its map code, loaded when first opened. */
export const suggestionScreen = new LazyScreen<{ readonly args: SuggestionArgs }>(async () => {
  const [screen] = await Promise.all([import('./suggestion_page'), loadMapViewDependencies()]);
  return screen.SuggestionPage;
});
