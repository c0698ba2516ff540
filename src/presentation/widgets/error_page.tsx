import Box from '@mui/material/Box';
import { blue } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import somethingWentWrong from '/assets/images/something_went_wrong.png';
import { useTr } from '@/infrastructure/localization/context_ext';
import { PrimaryButton } from './buttons';

const text = { fontWeight: 500, letterSpacing: '1px' } as const;
const faint = 'rgba(0, 0, 0, 0.38)';

export interface ErrorPageProps {
  readonly reason: string;
  readonly onRetry: () => void;
}

/** A whole screen saying that loading failed, with the reason and a way to try again. */
export function ErrorPage({ reason, onRetry }: ErrorPageProps) {
  const tr = useTr();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100dvh',
        overflowY: 'auto',
        backgroundImage: `url(${somethingWentWrong})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {/* The texts from 50 below the middle, the button 100 above the bottom; on a short screen the gaps give way first, so that a long reason never runs under the button. */}
      <Box sx={{ flex: '0 1 calc(50% + 50px)', minHeight: 16 }} />
      <Box sx={{ mx: '10px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography sx={{ ...text, color: '#000000', fontSize: 25 }}>{tr('Oh no!')}</Typography>
        <Typography sx={{ ...text, color: faint, fontSize: 16, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {tr('Something went wrong,\nplease try again.')}
        </Typography>
        <Box sx={{ height: 20 }} />
        <Typography sx={{ ...text, color: faint, fontSize: 14, alignSelf: 'flex-start', textAlign: 'start' }}>
          {tr('Reason: {reason}', { reason })}
        </Typography>
      </Box>
      <Box sx={{ flex: '1 1 0', minHeight: 16 }} />
      {/* At least 150 wide, wider for a label that would not fit on one line. */}
      <Box sx={{ mx: 2, display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ display: 'flex', minWidth: 150 }}>
          <PrimaryButton label={tr('Try Again')} onPressed={onRetry} backgroundColor={blue[500]} textColor="#FFFFFF" width="100%" />
        </Box>
      </Box>
      <Box sx={{ flex: '0 1 100px', minHeight: 16 }} />
    </Box>
  );
}
