import { registerHttpTrafficInspector } from '../../core/debug-tools/traffic-inspector/http-traffic-inspector';

/** Registers the HTTP traffic inspector in the service locator, before the HTTP client is built. */
export function registerTrafficInspector(): void {
  registerHttpTrafficInspector();
}
