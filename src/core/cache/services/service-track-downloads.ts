/**
 * What the services data source hands to the download manager: downloading a service's tracks
 * (which writes its downloaded-playlist record) and deleting them with their record.
 */
import { source } from '@/app/state/sources';
import { downloadManagerProvider } from '../../download-manager/download-manager-provider';

export interface ServiceTrackDownloads {
  /** True when the service's tracks were downloaded and recorded. */
  downloadServicesToLocalStorage(byDate: boolean, name: string | null, id: number | null): Promise<boolean>;
  /** Removes the service's downloaded files and then its record. */
  deleteServicesFromLocalStorage(id: number | null): Promise<void>;
}

/** The download manager's service-track operations. */
export const serviceTrackDownloadsProvider = source<ServiceTrackDownloads>(
  'serviceTrackDownloadsProvider',
  (ref) => ref.read(downloadManagerProvider),
);
