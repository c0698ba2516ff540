import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BackAppBar } from './back_app_bar';

/**
 * A screen with an app bar whose back arrow returns to the screen below, when there is one. The body is
 * centred, or with `fill` a column that takes the rest of the screen.
 */
export function BackScaffold({ title, fill, children }: { readonly title: string; readonly fill?: boolean; readonly children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <BackAppBar title={title} />
      <Box sx={fill ? fillSx : centreSx}>{children}</Box>
    </Box>
  );
}

const centreSx = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 } as const;
const fillSx = { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 } as const;
