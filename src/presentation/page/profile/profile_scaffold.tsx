import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BackAppBar } from '@/presentation/widgets/back_app_bar';

/** The content's width on a large screen. */
export const PROFILE_MAX_WIDTH = 400;

/** A profile screen: the title bar with the way back, the content centred and at most 400 wide, and an optional bottom bar. */
export function ProfileScaffold({ title, children, bottom }: { readonly title: string; readonly children: ReactNode; readonly bottom?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: '#F5F5F5' }}>
      <BackAppBar title={title} titleSize={20} />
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
