import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Styles } from '@/presentation/theme/styles';

/** A titled block of the profile screens: the title upper-cased, then a white card stacking the children. */
export function SingleSection({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Box component="section" sx={{ mt: 2 }}>
      <Typography component="h2" sx={{ fontSize: 16, textTransform: 'uppercase', color: 'text.secondary', px: 2, pb: 1 }}>
        {title}
      </Typography>
      <Paper elevation={0} square sx={{ bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Paper>
    </Box>
  );
}

/** A full-width explanation under a field, in the light text colour at 12 points. */
export function SectionHint({ children }: { readonly children: ReactNode }) {
  return <Typography sx={{ fontSize: 12, color: Styles.textLight, width: '100%', px: 2, pb: 1 }}>{children}</Typography>;
}

/** A row of a section with the side padding of the section's fields. */
export function FieldRow({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ px: 2, py: 1 }}>{children}</Box>;
}
