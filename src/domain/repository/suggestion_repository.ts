import type { RestList } from '@/domain/model/rest_list';
import type { Match } from '@/domain/model/suggestion/match';

export abstract class SuggestionRepository {
  /** The first `size` coming dates of a suggestion, one match each. */
  abstract upcomingMatches(size: number, suggestionId: number): Promise<RestList<Match>>;
  abstract markAsRead(suggestionId: number): Promise<void>;
}
