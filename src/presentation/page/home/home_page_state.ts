import { createContext, useContext } from 'react';
import { ShowcaseEnum, ShowcaseKey } from '@/presentation/widgets/showcase/showcase_key';

/** The home screen's tour keys, one per step, which its rows reach. */
export class HomePageState {
  readonly upcomingListKey = new ShowcaseKey(ShowcaseEnum.showcaseUpcomingList);
  readonly upcomingRowKey = new ShowcaseKey(ShowcaseEnum.showcaseUpcomingRow);
  readonly numSuggestionsKey = new ShowcaseKey(ShowcaseEnum.showcaseNumSuggestions);
  readonly editTripsKey = new ShowcaseKey(ShowcaseEnum.showcaseEditTrips);

  /** In the order the tour shows them. */
  get tourKeys(): readonly ShowcaseKey[] {
    return [this.upcomingListKey, this.upcomingRowKey, this.numSuggestionsKey, this.editTripsKey];
  }
}

export const HomePageContext = createContext<HomePageState | null>(null);

/** The nearest home screen's state; a programming error outside one. */
export function useHomePageState(): HomePageState {
  const state = useContext(HomePageContext);
  if (state === null) throw new Error('Please provide HomePage context');
  return state;
}
