import Snackbar from '@mui/material/Snackbar';
import type { ReactNode } from 'react';

export interface SnackBarViewProps {
  readonly open: boolean;
  readonly content: ReactNode;
  readonly background?: string;
  readonly onClose: () => void;
  readonly onExited: () => void;
}

/** One snack bar at the bottom; it leaves when its time is up or code closes it. */
export function SnackBarView({ open, content, background, onClose, onExited }: SnackBarViewProps) {
  return (
    <Snackbar
      open={open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // A screen's bottom bar may lift the bars above itself (the variable is set by the screens).
      style={{ marginBottom: 'var(--snack-bar-lift, 0px)' }}
      message={content}
      // A tap elsewhere does not dismiss it; only its time or code does.
      onClose={(_, reason) => reason !== 'clickaway' && onClose()}
      slotProps={{
        content: { style: background ? { backgroundColor: background } : undefined },
        transition: { onExited },
      }}
    />
  );
}
