import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';
import { CarnetService } from '@/domain/service/carnet_service';
import { tr } from '@/infrastructure/localization/context_ext';
import { getIt } from '@/platform/di/container';
import { Logger } from '@/platform/logging/logger';
import { useViewContext } from '@/platform/navigation/view_context';
import { StartNotice } from '@/application/opened_address';
import { postRedirect, SignOnFlow } from './sign_on_flow';

const log = new Logger('SsoRedirectPage');

/** Takes the query (the identity provider's code) out of the address bar; the history entry keeps its state. */
function clearAddress(): void {
  window.history.replaceState(window.history.state, '', window.location.pathname);
}

/**
 * Where the organisation's redirect lands, in the sign-in window. A redirect that a sign-on of this device
 * waits for goes to that sign-on screen and the window closes; anything else (a crafted link, a sign-on
 * that is over) hands nothing over, and the application starts, saying that the sign-on did not complete.
 */
export function SsoRedirectPage() {
  const context = useViewContext();
  const handled = useRef(false);
  useEffect(() => {
    if (handled.current) return;
    handled.current = true;
    const url = window.location.href;
    clearAddress();
    const carnetService = getIt.get(CarnetService);
    const message = new SignOnFlow().accept(url, (redirect, carnet) => carnetService.isRedirectUrl(redirect, carnet));
    let notice: StartNotice | undefined;
    if (message === null) {
      log.warning(`No single sign-on of this device waits for a redirect to ${window.location.pathname}`);
      notice = new StartNotice(tr(context, 'The single sign-on did not complete. Please sign in again.'));
    } else {
      postRedirect(message);
      window.close();
      if (window.closed) return;
    }
    context.navigator.pushNamedAndRemoveUntil('/', () => false, notice);
  }, [context]);
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}
