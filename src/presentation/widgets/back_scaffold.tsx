import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useViewContext } from '@/platform/navigation/view_context';

/**
 * A screen with an app bar whose back arrow returns to the screen below, when there is one. The body is
 * centred, or with `fill` a column that takes the rest of the screen.
 */
export function BackScaffold({ title, fill, children }: { readonly title: string; readonly fill?: boolean; readonly children?: ReactNode }) {
  const tr = useTr();
  const context = useViewContext();
  const canPop = context.navigator.canPop();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          {canPop && (
            <IconButton edge="start" color="inherit" aria-label={tr('Back')} onClick={() => context.navigator.maybePop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1">{title}</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={fill ? fillSx : centreSx}>{children}</Box>
    </Box>
  );
}

const centreSx = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 } as const;
const fillSx = { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 } as const;
