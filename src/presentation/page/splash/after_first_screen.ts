import { afterFirstScreen } from '@/application/start_screen';
import { preloadDialogLayer } from '@/platform/navigation/navigator_view';
import { preloadSnackBars } from '@/platform/navigation/snack_bar_host';
import { preloadErrorDialog } from '@/application/session_navigation';
import { homeScreen, loginScreen } from '@/application/session_screens';

let scheduled = false;

/**
 * Once the first screen is drawn, the code the next taps want: what shows a failure (which must show offline
 * too), the sign-in screen when signed out, then home. None of it competes with the first screen.
 */
export function preloadAfterFirstScreen(signedIn: boolean): void {
  if (scheduled) return;
  scheduled = true;
  afterFirstScreen(async () => {
    const ignore = () => undefined;
    await Promise.all([
      preloadSnackBars().catch(ignore),
      preloadDialogLayer().catch(ignore),
      preloadErrorDialog(),
      signedIn ? undefined : loginScreen.preload().catch(ignore),
    ]);
    await homeScreen.preload().catch(ignore);
  });
}
