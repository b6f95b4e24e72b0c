/**
 * Sends named events with string parameters to Firebase Analytics, or keeps them in memory in call
 * order. The device version imports the plugin inside each call, so loading this module does not
 * load it, and a failed import rejects that call's promise. Both versions record a login as an
 * event named "login" without parameters.
 */
export interface AnalyticsPort {
  logEvent(name: string, params: Record<string, string>): Promise<void>;
  logLogin(): Promise<void>;
}

export class DeviceAnalytics implements AnalyticsPort {
  async logEvent(name: string, params: Record<string, string>): Promise<void> {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.logEvent({ name, params });
  }

  async logLogin(): Promise<void> {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.logEvent({ name: 'login', params: {} });
  }
}

/** Records events; used in tests and in the browser build. */
export class RecordingAnalytics implements AnalyticsPort {
  readonly events: { name: string; params: Record<string, string> }[] = [];

  async logEvent(name: string, params: Record<string, string>): Promise<void> {
    this.events.push({ name, params });
  }

  async logLogin(): Promise<void> {
    this.events.push({ name: 'login', params: {} });
  }
}
