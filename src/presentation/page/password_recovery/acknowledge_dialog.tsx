import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTr } from '../../../infrastructure/localization/context_ext';
import type { ViewContext } from '../../../platform/navigation/view_context';
import { AlertSurface } from '../../widgets/app_status_dialogs';
import { openDialog } from '../../widgets/dialog_route';

function AcknowledgeSurface({ title, message, close }: { readonly title: string; readonly message: string; readonly close: () => void }) {
  const tr = useTr();
  const ok = (
    <Button variant="text" onClick={close}>
      {tr('Ok')}
    </Button>
  );
  return (
    <AlertSurface title={title} actions={ok}>
      <Typography sx={{ whiteSpace: 'pre-line' }}>{message}</Typography>
    </AlertSurface>
  );
}

/** A dialog with a title, a message and "Ok", which a tap outside does not close; completes once it has closed. */
export function showAcknowledgeDialog(context: ViewContext, title: string, message: string): Promise<void> {
  return openDialog(context, (close) => <AcknowledgeSurface title={title} message={message} close={close} />, {
    barrierDismissible: false,
  }).closed;
}
