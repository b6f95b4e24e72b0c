import { setDebugTapHook } from '../../core/debug-taps/debug-tap-counter';
import { registerHttpTrafficInspector } from '../../core/network/inspector/http-traffic-inspector';
import { read } from '../state/sources';

/**
 * Installs the developer tools: the HTTP traffic inspector in the service locator (before the HTTP
 * client is built), and the developer page's state, built on the first hidden tap.
 */
export function registerDebugTools(): void {
  registerHttpTrafficInspector();
  // The page's state (with the database and the API client it reaches) loads on the first tap, so
  // none of it comes with the first screen.
  setDebugTapHook(() => {
    import('@/features/debug-tools/presentation/state/debug-tools-state-manager').then(
      ({ debugToolsStateManager }) => read(debugToolsStateManager),
      () => undefined,
    );
  });
}
