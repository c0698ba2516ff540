import { Logger } from '@/platform/logging/logger';
import { Analytics, type ScreenView } from './analytics';

export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** Analytics that keeps its events in memory and logs them at debug level. */
export class LocalAnalytics extends Analytics {
  private readonly logger = new Logger('LocalAnalytics');
  private readonly kept: AnalyticsEvent[] = [];

  get events(): readonly AnalyticsEvent[] {
    return this.kept;
  }

  async logScreenView({ screenName, screenClass }: ScreenView): Promise<void> {
    // Absent names are left out of the event rather than sent empty.
    const parameters: Record<string, string> = {};
    if (screenName !== undefined) parameters.screen_name = screenName;
    if (screenClass !== undefined) parameters.screen_class = screenClass;
    this.kept.push({ name: 'screen_view', parameters });
    this.logger.debug(`Analytics event screen_view ${JSON.stringify(parameters)}`);
  }
}
