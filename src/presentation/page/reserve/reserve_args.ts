import type { Match } from '@/domain/model/suggestion/match';

/** The argument of "/reserve": the suggestion to book, and what to run once the sent booking is acknowledged. */
export class ReserveArgs {
  constructor(
    readonly match: Match,
    readonly onChanged: () => void,
  ) {}

  toString(): string {
    return `ReserveArgs(suggestionId: ${this.match.suggestionId})`;
  }
}
