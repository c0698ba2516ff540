import { Bloc } from '@/platform/bloc/bloc';
import type { Change } from '@/platform/bloc/bloc_base';
import type { Emitter } from '@/platform/bloc/emitter';
import { Logger } from '@/platform/logging/logger';
import type { SecureStorage } from '@/platform/storage/secure_storage';
import type { BootRepository } from '@/domain/repository/boot_repository';
import type { ContextService } from '@/domain/service/context_service';
import { AppStarted, type BootEvent } from './boot_event';
import { callBoot, keepBoot, type StartedBootCall } from './boot_call';
import { BootCompleted, BootFailure, BootInitial, BootLoading, type BootState } from './boot_state';
import { failureMessage } from '@/domain/repository/failure_message';

/** Runs the boot call and switches the main HTTP client to the answered address. */
export class BootBloc extends Bloc<BootEvent, BootState> {
  private readonly log = new Logger('BootBloc');

  constructor(
    private readonly contextService: ContextService,
    private readonly repository: BootRepository,
    private readonly storage: SecureStorage,
    /** A boot call begun before this bloc existed, whose answer the first start takes. */
    private readonly started?: StartedBootCall,
  ) {
    super(new BootInitial());
    // Nothing is queued behind a running boot: two events make two calls at once.
    this.on(AppStarted, (_, emit) => this.boot(emit), { concurrent: true });
  }

  protected override onChange(change: Change<BootState>): void {
    this.log.info(`BootBloc: state changed: Change { currentState: ${change.currentState}, nextState: ${change.nextState} }`);
  }

  private async boot(emit: Emitter<BootState>): Promise<void> {
    emit(new BootLoading());
    try {
      const started = this.started?.take();
      const boot = await (started ?? callBoot(this.repository, this.storage, this.log));
      this.contextService.setBaseUrl(boot.apiUrl);
      // The entry's call stored its answer while the views' code was still coming.
      if (!started) await keepBoot(boot, this.storage, this.log);
      emit(new BootCompleted(boot));
    } catch (error) {
      // Whatever failed (the call, an unreadable answer, the environment), the splash screen must get its "Retry".
      this.log.error(`Error occurred: ${String(error)}`, error, error instanceof Error ? error.stack : undefined);
      emit(new BootFailure(failureMessage(error)));
    }
  }
}
