import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTr } from '../../../infrastructure/localization/context_ext';
import { useViewContext } from '../../../platform/navigation/view_context';

/** The content's width on a large screen. */
export const PROFILE_MAX_WIDTH = 400;

/** A profile screen: the title bar with the way back, the content centred and at most 400 wide, and an optional bottom bar. */
export function ProfileScaffold({ title, children, bottom }: { readonly title: string; readonly children: ReactNode; readonly bottom?: ReactNode }) {
  const context = useViewContext();
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: '#F5F5F5' }}>
      <AppBar position="static">
        <Toolbar>
          {context.navigator.canPop() && (
            <IconButton edge="start" color="inherit" aria-label={tr('Back')} onClick={() => context.navigator.maybePop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" sx={{ fontSize: 20 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: '100%', maxWidth: PROFILE_MAX_WIDTH, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{children}</Box>
      </Box>
      {bottom && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Box sx={{ width: '100%', maxWidth: PROFILE_MAX_WIDTH }}>{bottom}</Box>
        </Box>
      )}
    </Box>
  );
}

/** What a form screen shows while nobody is signed in; deliberately not a catalogue message. */
export function Unauthorized() {
  return (
    <Centred>
      <Typography>Error unauthorized</Typography>
    </Centred>
  );
}

/** Fills the content and centres what it holds. */
export function Centred({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}
