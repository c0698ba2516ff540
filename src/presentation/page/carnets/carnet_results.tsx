import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import { useEffect, useRef, type ComponentType, type RefAttributes } from 'react';
import type { Carnet } from '@/domain/model/carnet/carnet';
import { afterNextPaint } from '@/platform/async/next_paint';
import { CarnetListViewItem } from './carnet_list_view_item';

export interface CarnetResultsProps {
  readonly searching: boolean;
  readonly carnets: readonly Carnet[];
  readonly onTap: (carnet: Carnet) => void;
}

/** What a search shows below the field: its progress, then the organisations found. */
export function CarnetResults({ searching, carnets, onTap }: CarnetResultsProps) {
  if (searching) return <LinearProgress sx={{ mt: 1 }} />;
  return (
    <>
      <List data-testid="carnet-results">
        {carnets.map((carnet) => (
          <CarnetListViewItem key={`row_${carnet.ref}`} carnet={carnet} onTap={onTap} />
        ))}
      </List>
      <RippleWarmUp />
    </>
  );
}

// The toolkit declares the ripple as a render function; it is a component taking a ref.
const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

/** A ripple played once out of sight after the first rows are drawn, so that a row's first tap compiles no styles. */
function RippleWarmUp() {
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => {
      if (live) ripple.current?.start(undefined, { center: true }, () => ripple.current?.stop());
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <span aria-hidden style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 }}>
      <Ripple ref={ripple} />
    </span>
  );
}
