import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';
import { CarnetService } from '../../../domain/service/carnet_service';
import { getIt } from '../../../platform/di/container';
import { Logger } from '../../../platform/logging/logger';
import { useViewContext } from '../../../platform/navigation/view_context';
import { postRedirect, SignOnFlow } from './sign_on_flow';

const log = new Logger('SsoRedirectPage');

/** Takes the query (the identity provider's code) out of the address bar; the history entry keeps its state. */
function clearAddress(): void {
  window.history.replaceState(window.history.state, '', window.location.pathname);
}

/**
 * Where the organisation's redirect lands, in the sign-in window. A redirect that a sign-on of this device
 * waits for goes to that sign-on screen and the window closes; anything else (a crafted link) hands nothing
 * over and the application starts as usual.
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
    if (message === null) {
      log.warning(`No single sign-on of this device waits for a redirect to ${window.location.pathname}`);
    } else {
      postRedirect(message);
      window.close();
      if (window.closed) return;
    }
    context.navigator.pushNamedAndRemoveUntil('/', () => false);
  }, [context]);
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}
