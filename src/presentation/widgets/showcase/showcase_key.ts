import type { ShowcaseStepKey } from '@/domain/service/show_case_service';
import { enumeration, type EnumOf } from '@/platform/value/enumeration';

/** The steps of the home screen's tour, in the order it shows them; stored by name. */
export const ShowcaseEnum = enumeration('ShowcaseEnum', {
  showcaseUpcomingList: 'showcaseUpcomingList',
  showcaseUpcomingRow: 'showcaseUpcomingRow',
  showcaseNumSuggestions: 'showcaseNumSuggestions',
  showcaseEditTrips: 'showcaseEditTrips',
});
export type ShowcaseEnum = EnumOf<typeof ShowcaseEnum>;

/** The identity of one highlighted element: compared by identity, carrying its step. */
export class ShowcaseKey implements ShowcaseStepKey {
  constructor(readonly showcase: ShowcaseEnum) {}

  get label(): string {
    return `ShowcaseKey{${this.showcase.name}}`;
  }

  toString(): string {
    return this.label;
  }
}
