import { AppException } from '../../exception/app-exception';

/** A failure of the embedded database: `message` is a localisation key, `description` a developer text. */
export class CacheException extends AppException {
  constructor(message: string, description: string) {
    super(message, description);
    this.name = 'CacheException';
  }
}

export const noAccessToCachedData = 'l10n_no_access_to_cached_data';
export const updateCacheDataFailed = 'l10n_update_cache_data_failed';

/** Thrown by every store access before the database has been opened. */
export function databaseNotInitialised(): CacheException {
  return new CacheException(noAccessToCachedData, 'The database is not initialised');
}
