/**
 * The refresh of the user's access rights after a purchase, an activation or a permission check:
 * the audio and the video catalogues are synchronised again by force, then the services. The details
 * pages share it; the services list can take over its last step.
 */
import { perUserSource } from '@/app/state/sources';
import { MediaGroupType } from '../../network/models/catalog/media-group-type';
import { catalogDataPod } from '../catalog/catalog-data-provider';
import { servicesDataPod } from './services-data-provider';

export interface AccessRefreshSteps {
  syncAudio(): Promise<void>;
  syncVideo(): Promise<void>;
  refreshServices(): Promise<void>;
}

export class AccessRefresh {
  constructor(private readonly steps: AccessRefreshSteps) {}

  /** Runs the steps in order; the first failure ends the refresh with that failure. */
  async updateDataInCatalog(): Promise<void> {
    await this.steps.syncAudio();
    await this.steps.syncVideo();
    await this.steps.refreshServices();
  }
}

export const accessRefreshProvider = perUserSource(
  'accessRefreshProvider',
  (ref) =>
    new AccessRefresh({
      syncAudio: () => ref.read(catalogDataPod(MediaGroupType.audio)).updateData({ force: true }),
      syncVideo: () => ref.read(catalogDataPod(MediaGroupType.video)).updateData({ force: true }),
      refreshServices: () => ref.read(servicesDataPod).updateData(),
    }),
);
