import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The band that names a step of the wizard. */
export function StepHeader({ title }: { readonly title: string }) {
  return (
    <Box sx={{ bgcolor: 'primary.main', px: 2, py: 1.5 }}>
      <Typography component="h2" sx={{ color: '#FFFFFF', fontSize: 18 }}>
        {title}
      </Typography>
    </Box>
  );
}
