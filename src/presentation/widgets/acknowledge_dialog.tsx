import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTr } from '@/infrastructure/localization/context_ext';
import type { ViewContext } from '@/platform/navigation/view_context';
import { DialogSurface } from './dialog_surface';
import { openDialog } from './dialog_route';

function AcknowledgeSurface({ title, message, close }: { readonly title: string; readonly message: string; readonly close: () => void }) {
  const tr = useTr();
  const ok = (
    <Button variant="text" onClick={close}>
      {tr('Ok')}
    </Button>
  );
  return (
    <DialogSurface role="alertdialog" title={title} actions={ok}>
      <Typography sx={{ whiteSpace: 'pre-line' }}>{message}</Typography>
    </DialogSurface>
  );
}

/** A dialog with a title, a message and "Ok", which a tap outside does not close; completes once it has closed. */
export function showAcknowledgeDialog(context: ViewContext, title: string, message: string): Promise<void> {
  return openDialog(context, (close) => <AcknowledgeSurface title={title} message={message} close={close} />, {
    barrierDismissible: false,
  }).closed;
}
