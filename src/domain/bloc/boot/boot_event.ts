export abstract class BootEvent {
  abstract toString(): string;
}

/** Runs the whole boot sequence; every one makes its own call. */
export class AppStarted extends BootEvent {
  toString(): string {
    return 'AppStarted';
  }
}
