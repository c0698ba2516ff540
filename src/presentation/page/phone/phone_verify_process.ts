import { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { getIt } from '@/platform/di/container';
import type { ViewContext } from '@/platform/navigation/view_context';

/** What the process reads of the session. */
export type CurrentUser = Pick<AuthBloc, 'getCurrentUser'>;

const filled = (text: string | null | undefined) => text !== null && text !== undefined && text !== '';

/** The number page, unless the signed-in profile has both a dialling code and a number; true when it has one now. */
export async function performPhoneFillProcessIfNeeded(context: ViewContext, session: CurrentUser = getIt.get(AuthBloc)): Promise<boolean> {
  const profile = session.getCurrentUser();
  if (filled(profile.phone) && filled(profile.prePhone)) return true;
  return (await context.navigator.pushNamed<boolean>('/phone-fill')) === true;
}

/** Leads the signed-in user through entering (when needed) and verifying the phone number; true once verified. */
export async function performPhoneVerifyProcess(context: ViewContext, session: CurrentUser = getIt.get(AuthBloc)): Promise<boolean> {
  if (!(await performPhoneFillProcessIfNeeded(context, session))) return false;
  return (await context.navigator.pushNamed<boolean>('/phone-verify')) === true;
}
