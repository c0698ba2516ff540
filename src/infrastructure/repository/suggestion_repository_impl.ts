/*
 * Reads the coming matches of a suggestion and marks a suggestion as read, both through
 * `SuggestionApi`. Both requests share one log function, which `repositoryCall` uses for failures
 * of the HTTP client.
 */
import type { RestList } from '@/domain/model/rest_list';
import type { Match } from '@/domain/model/suggestion/match';
import { SuggestionRepository } from '@/domain/repository/suggestion_repository';
import { Logger } from '@/platform/logging/logger';
import type { SuggestionApi } from '@/infrastructure/api/suggestion_api';
import { logApiError, repositoryCall } from './repository_call';

export class SuggestionRepositoryImpl extends SuggestionRepository {
  private readonly logError = logApiError(new Logger('SuggestionRepositoryImpl'));

  constructor(private readonly api: SuggestionApi) {
    super();
  }

  upcomingMatches(size: number, suggestionId: number): Promise<RestList<Match>> {
    // Asks for page 0 each time, so `size` limits how many matches a caller can get.
    return repositoryCall(() => this.api.upcomingMatches(0, size, suggestionId), this.logError);
  }

  markAsRead(suggestionId: number): Promise<void> {
    return repositoryCall(() => this.api.markAsRead(suggestionId), this.logError);
  }
}
