/*
 * Offers the way to an organisation's single sign-on in place of the password form. The click
 * opens the sign-in window synchronously, and the window then travels with the organisation to the
 * sign-on screen. Until that screen is pushed this code is responsible for the window, so each
 * path that does not get there closes it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { capitalize } from '@/application/utils/string_extension';
import type { Carnet } from '@/domain/model/carnet/carnet';
import { useTr } from '@/infrastructure/localization/context_ext';
import { Logger } from '@/platform/logging/logger';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import { showError } from '@/presentation/widgets/snack_bars';
import { loginExternScreen } from '@/application/session_screens';
import { openSignInWindow } from './sign_in_window';
import { failureMessage } from '@/domain/repository/failure_message';

const log = new Logger('LoginFormExtern');

/** The sign-on screen takes the place of the sign-in screen; the sign-in window was opened within the click. */
async function replaceWithSignOn(context: ViewContext, carnet: Carnet, signInWindow: Window | null): Promise<void> {
  try {
    const route = await loginExternScreen.route({ carnet, signInWindow });
    // The user may have left while the route was loading. No sign-on screen will then take over
    // the window, so it is closed here. A null window, meaning a blocked one, is passed on and
    // handled by that screen.
    if (context.mounted) void context.navigator.pushReplacement(route);
    else signInWindow?.close();
  } catch (error) {
    log.error('Cannot open the single sign-on screen', error);
    signInWindow?.close();
    showError(context, failureMessage(error));
  }
}

/** For an organisation with its own sign-in: the way to its single sign-on. */
export function LoginFormExtern({ carnet }: { readonly carnet: Carnet }) {
  const tr = useTr();
  const context = useViewContext();
  const name = capitalize(carnet.ref);
  // Fetches the screen ahead of the click. A failure is ignored because the click asks for the
  // route again and reports its own error.
  useEffect(() => void loginExternScreen.preload().catch(() => undefined), []);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, mt: 2, textAlign: 'center' }}>
      <Typography>
        {tr('To log in into {name} carpooling network, You must have account in their internal SSO (single sign-on)', { name })}
      </Typography>
      <Button variant="contained" size="large" onClick={() => void replaceWithSignOn(context, carnet, openSignInWindow())}>
        {tr('Log in via {name} SSO', { name })}
      </Button>
    </Box>
  );
}
