import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** How far the content must be pulled down, in pixels, for a refresh. */
export const PULL_DISTANCE = 64;
const INDICATOR = 28;
// A ring's thickness is given in units of its 44-unit drawing box: 2.5 pixels across at this size.
const STROKE = (2.5 * 44) / INDICATOR;

export interface PullToRefreshProps {
  readonly onRefresh: () => void;
  readonly children: ReactNode;
  /** Names the indicator for assistive technology. */
  readonly label?: string;
}

/**
 * A scrolling area that refreshes when pulled down from its top by touch. The browser's own pull (which would
 * reload the whole page) is held back inside it.
 */
export function PullToRefresh({ onRefresh, children, label }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const onTouchStart = (event: TouchEvent) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (start.current === null || y === undefined) return;
    setPulled(Math.max(0, Math.min(PULL_DISTANCE * 1.5, y - start.current)));
  };
  const onTouchEnd = () => {
    if (start.current !== null && pulled >= PULL_DISTANCE) onRefresh();
    start.current = null;
    setPulled(0);
  };
  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {pulled > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: pulled, alignItems: 'center', overflow: 'hidden' }}>
          <CircularProgress
            aria-label={label}
            variant="determinate"
            value={Math.min(100, (pulled / PULL_DISTANCE) * 100)}
            size={INDICATOR}
            thickness={STROKE}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
