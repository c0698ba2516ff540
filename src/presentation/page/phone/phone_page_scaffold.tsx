import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useViewContext } from '@/platform/navigation/view_context';
import { BackAppBar } from '@/presentation/widgets/back_app_bar';

/** A page with a titled app bar whose back arrow asks to leave, a scrolling body and an optional bottom bar. */
export function PhonePageScaffold({ title, children, bottom }: { readonly title: string; readonly children: ReactNode; readonly bottom?: ReactNode }) {
  const context = useViewContext();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar title={title} onBack={() => context.navigator.maybePop()} />
      <Box sx={{ flex: 1, overflow: 'auto', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        {children}
      </Box>
      {bottom}
    </Box>
  );
}
