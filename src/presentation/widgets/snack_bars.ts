import { showSnackBar } from '@/platform/navigation/snack_bar_host';
import type { ViewContext } from '@/platform/navigation/view_context';
import { bdxTheme } from '@/presentation/theme/bdx_theme';

/** The message on the theme's error colour; nothing once the view has gone. */
export function showError(context: ViewContext, message: string): void {
  showSnackBar(context, { content: message, backgroundColor: bdxTheme.palette.error.main });
}

/** The message in the snack bar's own colours; nothing once the view has gone. */
export function showInfo(context: ViewContext, message: string): void {
  showSnackBar(context, { content: message });
}

/** How long the floating bars of the booking screens stay. */
export const FLOATING_SNACK_BAR_MS = 5000;

/** A message that stays 5 s; nothing once the view has gone. */
export function floatingSnackBar(context: ViewContext, message: string): void {
  showSnackBar(context, { content: message, durationMs: FLOATING_SNACK_BAR_MS });
}
