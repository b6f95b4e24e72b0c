import type { StubRouter } from '../router';
import { registerSessionRoutes } from './session';

/** Every route module of the stand-in registers its endpoints here. */
export function registerRoutes(router: StubRouter): void {
  registerSessionRoutes(router);
}
