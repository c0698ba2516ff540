export interface ScreenView {
  readonly screenName?: string;
  readonly screenClass?: string;
}

/** Usage analytics; only screen views are reported. */
export abstract class Analytics {
  abstract logScreenView(view: ScreenView): Promise<void>;
}
