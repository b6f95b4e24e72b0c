import { type AppState, appStateProvider } from '@/app/state/app-state';
import { source } from '@/app/state/sources';
import type { AboutPageSource } from '@/core/cache/app-info/app-info-cache';
import { PlainHttpClient } from '@/core/network/http/plain-http-client';

/** Where the service publishes its document about the app, under the API's base address. */
export const ABOUT_PATH = 'cache/static/app/about.html';

export abstract class InfoPagesRepository implements AboutPageSource {
  /** The about document's HTML text as the server sent it. */
  abstract infoAboutApp(): Promise<string>;
}

/**
 * Fetches the document with a plain client of its own (no session cookie, no envelope): from the
 * test server while the developer switch is on, else from the stored production address.
 */
export class InfoPagesRepositoryImpl extends InfoPagesRepository {
  constructor(
    private readonly appState: Pick<AppState, 'baseUrl'>,
    private readonly client = new PlainHttpClient(),
  ) {
    super();
  }

  async infoAboutApp(): Promise<string> {
    const base = this.appState.baseUrl;
    return (await this.client.request({ method: 'GET', url: `${base}${ABOUT_PATH}` })).body;
  }
}

export const appInfoPageRepository = source<InfoPagesRepository>(
  'appInfoPageRepository',
  (ref) => new InfoPagesRepositoryImpl(ref.read(appStateProvider)),
);
