import { debugToolsStateManager } from '@/features/debug-tools/presentation/state/debug-tools-state-manager';
import { setDebugTapHook } from '../../core/debug-taps/debug-tap-counter';
import { registerHttpTrafficInspector } from '../../core/network/inspector/http-traffic-inspector';
import { read } from '../state/sources';

/**
 * Installs the developer tools: the HTTP traffic inspector in the service locator (before the HTTP
 * client is built), and the developer page's state, built on the first hidden tap.
 */
export function registerDebugTools(): void {
  registerHttpTrafficInspector();
  setDebugTapHook(() => {
    read(debugToolsStateManager);
  });
}
