import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '@/infrastructure/localization/context_ext';

/** What is left on screen once the user closed the application; a page cannot close its own tab. */
export function ApplicationClosedPage() {
  const tr = useTr();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Typography data-testid="application-closed">{tr('The application has been closed.')}</Typography>
    </Box>
  );
}
