/*
 * Asks for confirmation before an account is removed and leaves the removal itself to the caller.
 * The dialog receives its `close` function from the dialog route, and both buttons use it; only
 * the confirming one also calls back.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTr } from '@/infrastructure/localization/context_ext';
import type { ViewContext } from '@/platform/navigation/view_context';
import { openDialog } from '@/presentation/widgets/dialog_route';
import { DialogSurface } from '@/presentation/widgets/dialog_surface';

/**
 * The solid tone, used when the pointer is over the confirming button; at rest the button has the
 * softer one below.
 */
export const REMOVE_RED = '#F74C3C';
/** 0xEFF74C3C: the red at 94% opacity. */
export const REMOVE_RED_SOFT = 'rgba(247, 76, 60, 0.937)';

function RemoveAccountDialog({ close, onConfirm }: { readonly close: () => void; readonly onConfirm: () => void }) {
  const tr = useTr();
  // Closing comes first, so the question is dismissed before the callback opens anything of its
  // own, such as a progress dialog.
  const confirm = () => {
    close();
    onConfirm();
  };
  const title = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <DeleteIcon sx={{ color: REMOVE_RED_SOFT }} />
      {tr('Remove account')}
    </Box>
  );
  const actions = (
    <>
      <Button onClick={close}>{tr('Cancel')}</Button>
      <Button variant="contained" onClick={confirm} sx={{ color: '#FFFFFF', bgcolor: REMOVE_RED_SOFT, '&:hover': { bgcolor: REMOVE_RED } }}>
        {tr('Remove account')}
      </Button>
    </>
  );
  // `pre-line` turns the newline between the two sentences into a visible line break; by default
  // it would collapse into a space.
  return (
    <DialogSurface title={title} role="alertdialog" actions={actions}>
      <Typography sx={{ whiteSpace: 'pre-line' }}>
        {`${tr('Are you sure you want to delete your account?')}\n${tr('If you delete your account, you will permanently lose your profile, ride history and messages.')}`}
      </Typography>
    </DialogSurface>
  );
}

/** Asks before the account goes; "Remove account" closes the dialog and then runs `onConfirm`. A tap outside closes it. */
export function showRemoveAccountDialog(context: ViewContext, onConfirm: () => void): Promise<void> {
  // The promise carries no answer, so a caller learns of a confirmation only through `onConfirm`.
  return openDialog(context, (close) => <RemoveAccountDialog close={close} onConfirm={onConfirm} />).closed;
}
