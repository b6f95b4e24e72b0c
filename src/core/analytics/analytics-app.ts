import { source } from '../../app/state/sources';
import type { AnalyticsPort } from '../../platform/analytics/analytics-port';
import { platform } from '../../platform/platform';

/** Sends the named analytics events of every part of the app. */
export class AnalyticsApp {
  constructor(private readonly analytics: () => AnalyticsPort = () => platform().analytics) {}

  sendAnalytics(name: string, options: { data?: Record<string, string> } = {}): Promise<void> {
    return this.analytics().logEvent(name, options.data ?? {});
  }

  /** The service's standard log-in event, without a method. */
  sendLogin(): Promise<void> {
    return this.analytics().logLogin();
  }
}

export const analyticsProvider = source('analyticsProvider', () => new AnalyticsApp());
