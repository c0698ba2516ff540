import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { grey } from '@mui/material/colors';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { Styles } from '@/presentation/theme/styles';
import { useSnackBarLift } from './snack_bar_lift';

const brandBlue = '#3598DB';

export interface BottomButtonProps {
  readonly label: string;
  /** Without it the button is disabled. */
  readonly onPressed?: () => void;
}

/** A brand-blue bar at the foot of the screen, inside the safe area; snack bars rise above it. */
export function BottomBar({ children, gap }: { readonly children: ReactNode; readonly gap?: number }) {
  const lift = useSnackBarLift<HTMLDivElement>();
  return (
    <Box
      ref={lift}
      sx={{
        display: gap === undefined ? undefined : 'flex',
        gap,
        bgcolor: brandBlue,
        pt: '5px',
        pb: 'calc(5px + env(safe-area-inset-bottom, 0px))',
        pl: 'calc(16px + env(safe-area-inset-left, 0px))',
        pr: 'calc(16px + env(safe-area-inset-right, 0px))',
      }}
    >
      {children}
    </Box>
  );
}

/** A brand-blue bar at the foot of the screen holding one outlined button. */
export function BottomButton({ label, onPressed }: BottomButtonProps) {
  return (
    <BottomBar>
      <Button
        variant="outlined"
        fullWidth
        disabled={!onPressed}
        onClick={onPressed}
        // Disabled, the label fades with the border: a white label reads as a button that works.
        sx={{ color: '#FFFFFF', borderColor: '#FFFFFF', '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.5)', borderColor: grey[500] } }}
      >
        {label}
      </Button>
    </BottomBar>
  );
}

export interface PrimaryButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
  readonly backgroundColor: string;
  readonly textColor: string;
  /** Half the screen's width unless a parent fixes it. */
  readonly width?: string | number;
}

/** A rounded box, 40 high, with the label in upper case. */
export function PrimaryButton({ label, onPressed, backgroundColor, textColor, width = '50vw' }: PrimaryButtonProps) {
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        height: 40,
        width,
        px: 2,
        borderRadius: '30px',
        bgcolor: backgroundColor,
        color: textColor,
        fontSize: 16,
        fontWeight: 600,
        textTransform: 'uppercase',
      }}
    >
      {label}
    </ButtonBase>
  );
}

export interface IconBackgroundProps {
  readonly icon: ReactNode;
  readonly onTap: () => void;
  /** Names the button for assistive technology. */
  readonly label?: string;
}

/** A small rounded button on the secondary colour around an icon of size 18. */
export function IconBackground({ icon, onTap, label }: IconBackgroundProps) {
  return (
    <Box sx={{ m: '12px', display: 'inline-block' }}>
      <Paper elevation={0} sx={{ bgcolor: 'secondary.main', borderRadius: '6px', overflow: 'hidden' }}>
        <ButtonBase
          aria-label={label}
          onClick={onTap}
          sx={{ p: '6px', '& .MuiTouchRipple-child': { bgcolor: Styles.appAccentColor }, '& svg': { fontSize: 18 } }}
        >
          {icon}
        </ButtonBase>
      </Paper>
    </Box>
  );
}
