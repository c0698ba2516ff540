import { Logger } from '@/platform/logging/logger';
import type { ViewContext } from '@/platform/navigation/view_context';
import type { Bag } from './bag';
import { showStep } from './recovery_dialog';
import { SmsRecoveryEmailDialog } from './sms_recovery_email_dialog';
import { SmsRecoveryPasswordChangeDialog } from './sms_recovery_password_change_dialog';
import { SmsRecoverySendEmailDialog } from './sms_recovery_send_email_dialog';
import { SmsRecoveryVerifyDialog } from './sms_recovery_verify_dialog';

const log = new Logger('PasswordRecovery');

/** The progress of one recovery; the security code stays out of the text form. */
export class RecoveryProcess {
  constructor(
    readonly login: string,
    readonly viaSms: boolean,
    readonly securityCode: string | null = null,
  ) {}

  copyWith(securityCode: string): RecoveryProcess {
    return new RecoveryProcess(this.login, this.viaSms, securityCode);
  }

  toString(): string {
    return `RecoveryProcess(viaSms: ${this.viaSms}, securityCode: ${this.securityCode === null ? 'null' : '***'})`;
  }
}

/**
 * The recovery dialogs over the login screen, one after another; a dialog closed without a result ends it
 * quietly. Completes when the flow has ended, whichever way; never fails.
 */
export async function showPasswordRecoveryStepperProcess(context: ViewContext): Promise<void> {
  try {
    await runRecovery(context);
  } catch (error) {
    log.error('Password recovery ended by a failure', error);
  }
}

async function runRecovery(context: ViewContext): Promise<void> {
  const bag = await showStep<Bag>(context, <SmsRecoveryEmailDialog />);
  if (bag === undefined) return;
  let process = new RecoveryProcess(bag.email, bag.viaSms);
  if (!process.viaSms) {
    await showStep(context, <SmsRecoverySendEmailDialog login={process.login} />);
    return;
  }
  const securityCode = await showStep<string>(context, <SmsRecoveryVerifyDialog login={process.login} />);
  if (securityCode === undefined) return;
  process = process.copyWith(securityCode);
  await showStep(context, <SmsRecoveryPasswordChangeDialog login={process.login} securityCode={securityCode} />);
}
