import type { Carnet } from '@/domain/model/carnet/carnet';
import type { ViewContext } from '@/platform/navigation/view_context';
import { showPasswordRecoveryStepperProcess } from '@/presentation/page/password_recovery/recovery_process';
import { registerPageRoute } from '@/presentation/page/register/register_page';

/** "Forgotten password?": the recovery dialogs over the sign-in screen. */
export function startPasswordRecovery(context: ViewContext): void {
  void showPasswordRecoveryStepperProcess(context);
}

/** "Create an account": the registration for the same organisation, over the sign-in screen. */
export function openRegistration(context: ViewContext, carnet: Carnet | undefined): void {
  void context.navigator.push(registerPageRoute(carnet ?? null));
}
