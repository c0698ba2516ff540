import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import { useRef, type ComponentType, type RefAttributes } from 'react';
import type { Carnet } from '@/domain/model/carnet/carnet';
import { useAfterNextPaint } from '@/platform/async/next_paint';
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

/** Its styles, once compiled, stay for the page's life. */
let rippleWarmedUp = false;

/** A ripple played once out of sight after the first rows are drawn, so that a row's first tap compiles no styles. */
function RippleWarmUp() {
  const ripple = useRef<TouchRippleActions>(null);
  useAfterNextPaint(() => {
    if (rippleWarmedUp) return;
    rippleWarmedUp = true;
    ripple.current?.start(undefined, { center: true }, () => ripple.current?.stop());
  });
  return (
    <span aria-hidden style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 }}>
      <Ripple ref={ripple} />
    </span>
  );
}
