import type { AppRouter } from '../../app/router/app-router';
import { logger } from '../logger/logger-keys';

/** Opens the HTTP traffic inspector's screen over the application's navigator. */
export function openTrafficInspector(_router: AppRouter): void {
  logger().w('The traffic inspector screen is not available');
}
