/** The `emit` given to an event handler; it stops taking states once the handler is done or superseded. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

/** An emitter and the switch that ends it. */
export interface EmitterHandle<S> {
  readonly emit: Emitter<S>;
  finish(): void;
}

export function createEmitter<S>(sink: (state: S) => void): EmitterHandle<S> {
  let done = false;
  const emit = ((state: S) => {
    if (!done) sink(state);
  }) as Emitter<S>;
  Object.defineProperty(emit, 'isDone', { get: () => done });
  return {
    emit,
    finish: () => {
      done = true;
    },
  };
}
