import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useTr } from '../../../infrastructure/localization/context_ext';
import type { ViewContext } from '../../../platform/navigation/view_context';
import { openDialog } from '../../widgets/dialog_route';

function AcknowledgeSurface({ title, message, close }: { readonly title: string; readonly message: string; readonly close: () => void }) {
  const tr = useTr();
  const titleId = useId();
  return (
    <Paper role="alertdialog" aria-modal="true" aria-labelledby={titleId} elevation={24} sx={{ m: 4, maxWidth: 560, minWidth: 280 }}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={close}>
          {tr('Ok')}
        </Button>
      </DialogActions>
    </Paper>
  );
}

/** A dialog with a title, a message and "Ok", which a tap outside does not close; completes once it has closed. */
export function showAcknowledgeDialog(context: ViewContext, title: string, message: string): Promise<void> {
  return openDialog(context, (close) => <AcknowledgeSurface title={title} message={message} close={close} />, {
    barrierDismissible: false,
  }).closed;
}
