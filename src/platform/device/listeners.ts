/** Ends a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/** The listeners of one kind of event, told in the order they subscribed. */
export class Listeners<T> {
  private readonly entries = new Set<{ readonly listener: (value: T) => void }>();

  add(listener: (value: T) => void): Unsubscribe {
    // Wrapped so that one function subscribed twice is told twice and unsubscribed once per call.
    const entry = { listener };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  get size(): number {
    return this.entries.size;
  }

  /** A listener that throws does not keep the value from the others; its error surfaces as uncaught. */
  emit(value: T): void {
    for (const { listener } of [...this.entries]) {
      try {
        listener(value);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
