/**
 * The about page's document. It is fetched anew on every call and kept nowhere: the store has no
 * collection for it.
 */
import { updateCacheDataFailed } from '../database/cache-exception';
import { cacheFailure } from '../database/cache-failure';

/** The about page's HTML text as received. */
export class AppInfoData {
  constructor(readonly html: string) {}
}

/** Where the about document comes from (the account feature's info pages repository). */
export interface AboutPageSource {
  infoAboutApp(): Promise<string>;
}

/**
 * Fetches the about document and returns it as the source gave it, whether or not the store is
 * open. A server failure passes unchanged; any other becomes "l10n_update_cache_data_failed".
 */
export async function fetchInfoData(source: AboutPageSource): Promise<AppInfoData> {
  try {
    return new AppInfoData(await source.infoAboutApp());
  } catch (error) {
    throw cacheFailure(error, updateCacheDataFailed, 'Failed to update profile data in cache');
  }
}
