import type { Boot } from '@/domain/model/boot/boot';

/** Boot states have no value equality: every emitted state is new, so listeners hear each boot. */
export abstract class BootState {
  equals(other: unknown): boolean {
    return this === other;
  }

  abstract toString(): string;
}

export class BootInitial extends BootState {
  toString(): string {
    return 'BootInitial';
  }
}

export class BootLoading extends BootState {
  toString(): string {
    return 'BootLoading';
  }
}

/** The main HTTP client uses the answer's address by now. */
export class BootCompleted extends BootState {
  constructor(readonly boot: Boot) {
    super();
  }

  toString(): string {
    return `BootCompleted(boot: ${this.boot})`;
  }
}

export class BootFailure extends BootState {
  constructor(readonly error: string) {
    super();
  }

  toString(): string {
    return `BootFailure(error: ${this.error})`;
  }
}
