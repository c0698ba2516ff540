/** What the service reads of a tour step's key: the step, stored by its name. */
export interface ShowcaseStepKey {
  readonly showcase: { readonly name: string };
}

/** The tour host that a screen reaches; starts a tour of the keys, in their order. */
export interface ShowcaseStarter<K extends ShowcaseStepKey> {
  startShowCase(keys: readonly K[]): void;
}

/** Decides which steps of the feature tour this device has yet to see, and remembers those that were shown. */
export abstract class ShowCaseService {
  /** Resolves once the tour has started, or when no step is left to show; no earlier than 500 ms after the call. */
  abstract showShowCase<K extends ShowcaseStepKey>(host: ShowcaseStarter<K>, keys: readonly K[]): Promise<void>;

  abstract markShowed(key: ShowcaseStepKey): Promise<void>;
}
