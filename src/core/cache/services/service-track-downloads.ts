/**
 * What the services data source hands to the download manager: downloading a service's tracks
 * (which writes its downloaded-playlist record) and deleting them with their record. The download
 * manager implements it; until it exists nothing can be downloaded.
 */
import { source } from '../../../app/state/sources';

export interface ServiceTrackDownloads {
  /** True when the service's tracks were downloaded and recorded. */
  downloadServicesToLocalStorage(byDate: boolean, name: string | null, id: number | null): Promise<boolean>;
  /** Removes the service's downloaded files and then its record. */
  deleteServicesFromLocalStorage(id: number | null): Promise<void>;
}

/** Stands in until service downloads exist: a download reports failure, a deletion finds nothing. */
export class NoServiceTrackDownloads implements ServiceTrackDownloads {
  async downloadServicesToLocalStorage(): Promise<boolean> {
    return false;
  }

  async deleteServicesFromLocalStorage(): Promise<void> {}
}

export const serviceTrackDownloadsProvider = source<ServiceTrackDownloads>(
  'serviceTrackDownloadsProvider',
  () => new NoServiceTrackDownloads(),
);
