import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A label at the start of a line and its value at the end. */
export function InfoLine({ label, value }: { readonly label: ReactNode; readonly value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 2, py: 1.25, gap: 2 }}>
      <Typography component="div" sx={{ fontSize: 14 }}>
        {label}
      </Typography>
      <Typography component="div" sx={{ fontSize: 14, textAlign: 'right', minWidth: 0 }}>
        {value}
      </Typography>
    </Box>
  );
}
