import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { argumentText } from '../../../application/route_observer';
import { BackScaffold } from '../unknown/back_scaffold';
import type { RideArguments } from '../ride/ride_arguments';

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

export function RidePage({ args }: { readonly args: RideArguments }) {
  return <PlaceholderPage screen="RidePage" args={args} />;
}
