import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useTr } from '@/infrastructure/localization/context_ext';
import type { PagingController, PagingState } from './paging_controller';
import { failureMessage } from '@/domain/repository/failure_message';

export interface PagedListProps<T> {
  readonly controller: PagingController<T>;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly itemKey: (item: T, index: number) => string | number;
  /** Draws a divider between rows. */
  readonly divided?: boolean;
  /** Shown when the first page arrives empty. */
  readonly emptyText?: string;
  /** Names the list for assistive technology. */
  readonly label?: string;
}

/** The controller's state, re-rendering on every change. */
export function usePagingState<T>(controller: PagingController<T>): PagingState<T> {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(
    subscribe,
    () => controller.state,
    () => controller.state,
  );
}

/**
 * A list that asks its controller for the first page as soon as it shows and for the next one when its end
 * scrolls into view; it shows the first load, a failure with a retry, and an empty list in its own way, and
 * keeps the rows already shown when a later page fails. It does not scroll by itself: its scrolling
 * ancestor decides where its end is seen.
 */
export function PagedList<T>({ controller, itemBuilder, itemKey, divided = false, emptyText, label }: PagedListProps<T>) {
  const tr = useTr();
  const state = usePagingState(controller);
  const { items, loading, error, nextKey } = state;

  useEffect(() => {
    if (items === null && !loading && error === null) controller.requestNextPage();
  }, [controller, items, loading, error]);

  if (items === null) {
    if (error !== null) return <FirstPageError text={failureMessage(error)} onRetry={() => controller.retry()} />;
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label={tr('Loading...')} />
      </Box>
    );
  }
  if (items.length === 0 && nextKey === null) {
    return <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4, px: 2, whiteSpace: 'pre-line' }}>{emptyText ?? tr('Nothing here yet')}</Typography>;
  }
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {items.map((item, index) => (
        <Fragment key={itemKey(item, index)}>
          {divided && index > 0 && <Divider component="li" aria-hidden />}
          <li>{itemBuilder(item, index)}</li>
        </Fragment>
      ))}
      <Box component="li" sx={{ listStyle: 'none' }}>
        <ListEnd state={state} onVisible={() => controller.requestNextPage()} onRetry={() => controller.retry()} />
      </Box>
    </Box>
  );
}

function ListEnd<T>({ state, onVisible, onRetry }: { state: PagingState<T>; onVisible: () => void; onRetry: () => void }) {
  const tr = useTr();
  if (state.error !== null) {
    return (
      <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 14, color: 'error.main' }}>{failureMessage(state.error)}</Typography>
        <Button onClick={onRetry}>{tr('Try Again')}</Button>
      </Box>
    );
  }
  if (state.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
        <CircularProgress size={24} aria-label={tr('Loading...')} />
      </Box>
    );
  }
  if (state.nextKey === null) return null;
  // Mounted anew after every page, so a list still shorter than its window asks for the next page too.
  return <EndSentinel key={state.items?.length ?? 0} onVisible={onVisible} />;
}

function EndSentinel({ onVisible }: { onVisible: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisible);
  useEffect(() => {
    latest.current = onVisible;
  });
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) latest.current();
    }, { rootMargin: '0px 0px 200px 0px' });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={ref} data-testid="paged-list-end" style={{ height: 1 }} />;
}

function FirstPageError({ text, onRetry }: { text: string; onRetry: () => void }) {
  const tr = useTr();
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4, px: 2, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 500 }}>{tr('Could not load the list')}</Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{text}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {tr('Try Again')}
      </Button>
    </Box>
  );
}
