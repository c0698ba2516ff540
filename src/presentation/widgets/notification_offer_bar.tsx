/*
 * Lays out the offer's translated text beside its button. It keeps no state and does not close
 * itself: a tap only calls `onAccept`, which must do the rest.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useTr } from '@/infrastructure/localization/context_ext';

/** The offer's snack bar content: what notifications bring, and "Turn on". */
export function NotificationOfferBar({ onAccept }: { readonly onAccept: () => void }) {
  const tr = useTr();
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <span>{tr('Get notified of bookings and messages')}</span>
      <Button color="inherit" size="small" sx={{ fontWeight: 'bold', flexShrink: 0 }} onClick={onAccept}>
        {tr('Turn on')}
      </Button>
    </Stack>
  );
}

