/*
 * Passes one shared router to the registration function of each route module in turn. A new
 * module's endpoints exist only once it is imported and called here. The calls are synchronous and
 * nothing is awaited, so registration has to finish within each call.
 */
import type { StubRouter } from '../router';
import { registerAccountRoutes } from './account';
import { registerBookServerRoutes } from './book-server';
import { registerCatalogRoutes } from './catalog';
import { registerFeedRoutes } from './feed';
import { registerMediaRoutes } from './media';
import { registerServiceRoutes } from './services';
import { registerSessionRoutes } from './session';
import { registerStaticDocumentRoutes } from './static-documents';
import { registerWebPageRoutes } from './web-pages';

/** Every route module of the stand-in registers its endpoints here. */
export function registerRoutes(router: StubRouter): void {
  registerSessionRoutes(router);
  registerAccountRoutes(router);
  registerCatalogRoutes(router);
  registerFeedRoutes(router);
  registerServiceRoutes(router);
  registerBookServerRoutes(router);
  registerMediaRoutes(router);
  registerStaticDocumentRoutes(router);
  registerWebPageRoutes(router);
}
