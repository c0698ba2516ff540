import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { useId, type ReactNode } from 'react';

interface DialogSurfaceProps {
  readonly title: ReactNode;
  readonly titleColor?: string;
  /** "alertdialog" for dialogs that demand an answer. */
  readonly role?: 'dialog' | 'alertdialog';
  readonly children: ReactNode;
  readonly actions: ReactNode;
}

/** The material dialog drawn by a dialog route: title, content and a row of actions. */
export function DialogSurface({ title, titleColor, role = 'dialog', children, actions }: DialogSurfaceProps) {
  const titleId = useId();
  return (
    <Paper role={role} aria-modal="true" aria-labelledby={titleId} elevation={24} sx={{ m: 4, minWidth: 280, maxWidth: 560 }}>
      <DialogTitle id={titleId} sx={{ color: titleColor }}>
        {title}
      </DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Paper>
  );
}
