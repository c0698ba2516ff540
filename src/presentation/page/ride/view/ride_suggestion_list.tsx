/*
 * Lists the suggestions for one route and date, fetched through a paging controller that asks the
 * repository for numbered pages. Each match becomes a card; a tap hands the whole match to the
 * caller, a read mark only its suggestion id.
 */
import { useState } from 'react';
import type { Match } from '@/domain/model/suggestion/match';
import { RideRepository } from '@/domain/repository/ride_repository';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useOwned } from '@/platform/bloc/use_owned';
import { getIt } from '@/platform/di/container';
import type { DateTime } from '@/platform/time/date_time';
import { PagedList } from '@/presentation/widgets/paged_list';
import { PagingController } from '@/presentation/widgets/paging_controller';
import { RideSuggestion } from './ride_suggestion';

export interface RideSuggestionListProps {
  readonly routeId: number;
  readonly date: DateTime;
  readonly onMatch: (match: Match) => void;
  readonly onRead: (suggestionId: number) => Promise<void>;
}

/** The trip's suggestions, page by page as the screen scrolls to them. */
export function RideSuggestionList({ routeId, date, onMatch, onRead }: RideSuggestionListProps) {
  const tr = useTr();
  // The initializer form runs the container lookup on the first render only, so later renders keep
  // the same repository.
  const [repository] = useState(() => getIt.get(RideRepository));
  const pager = useOwned(
    () =>
      new PagingController<Match>(async (page) => {
        const list = await repository.matches(date, page, routeId);
        // The key handed on is the next page number, counted from 0, or null when no further page
        // is reported: page 0 with more to come gives 1.
        return { items: list.items, nextKey: list.nextPage ? page + 1 : null };
      }, 0),
    (owned) => owned.dispose(),
  );
  return (
    <PagedList
      controller={pager}
      label={tr('Suggestions')}
      emptyText={tr('No suggestions yet.\nWe will let You know if something changes...')}
      itemKey={(match) => match.suggestionId}
      itemBuilder={(match) => <RideSuggestion match={match} onTap={() => onMatch(match)} onRead={() => onRead(match.suggestionId)} />}
    />
  );
}
