import type { Match } from '@/domain/model/suggestion/match';

/** The argument of "/match": the suggestion, and the change callback of the screen below, passed on unchanged. */
export class SuggestionArgs {
  constructor(
    readonly match: Match,
    readonly onChanged: () => void,
  ) {}

  toString(): string {
    return `SuggestionArgs(suggestionId: ${this.match.suggestionId})`;
  }
}
