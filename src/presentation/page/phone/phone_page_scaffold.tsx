import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useViewContext } from '@/platform/navigation/view_context';

/** A page with a titled app bar whose back arrow asks to leave, a scrolling body and an optional bottom bar. */
export function PhonePageScaffold({ title, children, bottom }: { readonly title: string; readonly children: ReactNode; readonly bottom?: ReactNode }) {
  const context = useViewContext();
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={tr('Back')} onClick={() => context.navigator.maybePop()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1">{title}</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        {children}
      </Box>
      {bottom}
    </Box>
  );
}
