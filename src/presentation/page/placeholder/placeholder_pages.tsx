import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { argumentText } from '../../../application/route_observer';
import { BackScaffold } from '../unknown/back_scaffold';
import type { ReservationArgs } from '../reservation/reservation_args';
import type { ReserveArgs } from '../reserve/reserve_args';

/**
 * Stands in for a screen that a later change builds, under the screen's own name, so that every route
 * leads somewhere recognisable until then. Developer-facing: its texts are not catalogue messages.
 */
export function PlaceholderPage({ screen, args, children }: { readonly screen: string; readonly args?: unknown; readonly children?: ReactNode }) {
  return (
    <BackScaffold title={screen}>
      <div data-testid={`placeholder-${screen}`} style={{ textAlign: 'center' }}>
        <Typography>{`${screen} is not built yet.`}</Typography>
        {args !== undefined && <Typography variant="body2">{`Arguments: ${argumentText(args)}`}</Typography>}
        {children}
      </div>
    </BackScaffold>
  );
}

export function ReservationPage({ args }: { readonly args: ReservationArgs }) {
  return <PlaceholderPage screen="ReservationPage" args={args} />;
}

export function ReservePage({ args }: { readonly args: ReserveArgs }) {
  return <PlaceholderPage screen="ReservePage" args={args} />;
}
