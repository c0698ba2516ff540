import { Analytics } from '@/platform/firebase/analytics';
import { getIt } from '@/platform/di/container';
import { Logger } from '@/platform/logging/logger';
import { NavigatorObserver } from '@/platform/navigation/navigator_observer';
import type { Route } from '@/platform/navigation/route';

/** An argument object as log lines show it: absent is "null", a value with a text form of its own shows that. */
export function argumentText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(argumentText).join(', ')}]`;
  if (value.toString !== Object.prototype.toString) return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return '[object]';
  }
}

/** Logs every change of screen and reports it to analytics; dialogs and sheets are not screens. */
export class PageRouteObserver extends NavigatorObserver {
  private readonly logger = new Logger('PageRouteObserver');

  constructor(private readonly analytics: Analytics = getIt.get(Analytics)) {
    super();
  }

  override didPush(route: Route, previousRoute: Route | null): void {
    this.logger.debug(`didPush ${route.describe()} over ${previousRoute?.describe() ?? 'nothing'}`);
    if (route.isPage) this.sendScreenView(route);
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    this.logger.debug(`didPop ${route.describe()} back to ${previousRoute?.describe() ?? 'nothing'}`);
    // Closing a dialog leaves the same screen on view: nothing new to report.
    if (route.isPage && previousRoute?.isPage) this.sendScreenView(previousRoute);
  }

  override didReplace(newRoute: Route, oldRoute: Route): void {
    this.logger.debug(`didReplace ${oldRoute.describe()} with ${newRoute.describe()}`);
    if (newRoute.isPage) this.sendScreenView(newRoute);
  }

  private sendScreenView(route: Route): void {
    const { name, arguments: args } = route.settings;
    this.logger.info(`Screen changed to ${name ?? 'null'} with arguments ${argumentText(args)}`);
    // Not awaited: a failed report must not hold up or break navigation.
    this.analytics.logScreenView({ screenClass: route.typeName, screenName: name }).catch((error: unknown) => {
      this.logger.warning('Screen view not reported', error);
    });
  }
}
