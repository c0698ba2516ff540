import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { argumentText } from '../../../application/route_observer';
import { BackScaffold } from '../unknown/back_scaffold';

/** A plain page under a screen's own name, for the e2e build's probe screens; its texts are not catalogue messages. */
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
