import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useRef } from 'react';
import type { Upcoming } from '@/domain/model/upcoming/upcoming';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocState } from '@/platform/bloc/bloc_hooks';
import { useBloc } from '@/platform/bloc/bloc_provider';
import { PagedList, usePagingState } from '@/presentation/widgets/paged_list';
import { EmptyStateView } from './empty_state_view';
import { UpcomingCubit } from './upcoming_cubit';
import { UpcomingRideListTile } from './upcoming_ride_list_tile';
import { Empty, Loading } from './upcoming_state';

/** Whether row `i` starts a new date: the rows of every loaded page count. */
export function startsDate(rows: readonly Upcoming[], i: number): boolean {
  return i === 0 || !rows[i].date.equals(rows[i - 1].date);
}

const identities = new WeakMap<object, number>();
let lastIdentity = 0;

function identityOf(state: object): number {
  let id = identities.get(state);
  if (id === undefined) identities.set(state, (id = ++lastIdentity));
  return id;
}

export interface UpcomingRideListViewProps {
  readonly userId: number;
  readonly onOpen: (upcoming: Upcoming) => void;
}

/** The coming trips under their dates; the empty state when there are none. */
export function UpcomingRideListView({ userId, onOpen }: UpcomingRideListViewProps) {
  const tr = useTr();
  const cubit = useBloc(UpcomingCubit);
  const state = useBlocState(cubit);
  if (state instanceof Loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label={tr('Loading...')} />
      </Box>
    );
  }
  // A new identity for each emitted state: the carousel starts again at its first picture.
  if (state instanceof Empty) return <EmptyStateView key={identityOf(state)} />;
  return <RowList cubit={cubit} userId={userId} onOpen={onOpen} />;
}

function RowList({ cubit, userId, onOpen }: UpcomingRideListViewProps & { readonly cubit: UpcomingCubit }) {
  const tr = useTr();
  const rows = usePagingState(cubit.pager).items ?? [];
  // Set once, to the first active row below another row of its date, for the tour.
  const tourRow = useRef<number | null>(null);
  const open = useRef(onOpen);
  open.current = onOpen;
  const onTap = useCallback((upcoming: Upcoming) => open.current(upcoming), []);
  const itemBuilder = (upcoming: Upcoming, i: number) => {
    const hasHeader = startsDate(rows, i);
    if (tourRow.current === null && upcoming.isActive && !hasHeader) tourRow.current = i;
    return <UpcomingRideListTile upcoming={upcoming} hasHeader={hasHeader} onTap={onTap} isTourRow={tourRow.current === i} userId={userId} />;
  };
  return <PagedList controller={cubit.pager} itemBuilder={itemBuilder} itemKey={(upcoming) => String(upcoming.id)} label={tr('My rides')} />;
}
