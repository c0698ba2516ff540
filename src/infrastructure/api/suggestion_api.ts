import { RestList } from '@/domain/model/rest_list';
import { Match } from '@/domain/model/suggestion/match';
import { path, RestApi } from './rest_api';

/** The suggestion resource under "/v1/suggestion". */
export class SuggestionApi extends RestApi {
  /** The coming dates of one suggestion, one match each. */
  upcomingMatches(page: number, size: number, suggestionId: number): Promise<RestList<Match>> {
    return this.send('GET', path`/v1/suggestion/${suggestionId}/matches`, {
      query: { page, size },
      read: (json) => RestList.fromJson(json, (item) => Match.fromJson(item)),
    });
  }

  markAsRead(suggestionId: number): Promise<void> {
    return this.send('POST', path`/v1/suggestion/${suggestionId}/mark-as-read`);
  }
}
