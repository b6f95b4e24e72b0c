import { StateNotifier } from '@/app/state/state-notifier';
import { errorText } from '@/core/exception/app-exception';
import { logger } from '@/core/logger/logger-keys';
import {
  ServicePlaylistResponse,
  undatedServiceKey,
} from '@/core/network/models/services/service-playlist-response';
import type { NetworkRepository } from '@/core/network/network-repository';
import type { ServiceDetailsUseCases } from '../../domain/service-details-use-cases';
import type { MapServicePlaylist } from './service-playlist-state';
import { ServicePlaylistState } from './service-playlist-state';

export type PlaylistEndpoints = Pick<NetworkRepository, 'getServicePlaylist'>;

/**
 * The playlist of one request: the stored copy of a downloaded service (the server's when the
 * device lacks that group), else the server's. It belongs to its playlist view and goes with it.
 */
export class ServicePlaylistNotifier extends StateNotifier<ServicePlaylistState> {
  constructor(
    private readonly network: PlaylistEndpoints,
    readonly request: MapServicePlaylist,
    private readonly useCases: Pick<ServiceDetailsUseCases, 'getServicePlaylists'>,
  ) {
    super(ServicePlaylistState.initial());
    void this.init();
  }

  async init(): Promise<void> {
    this.state = ServicePlaylistState.initial();
    try {
      if (this.request.downloaded) await this.getCachedPlaylist();
      else await this.getPlaylist();
    } catch (error) {
      const text = errorText(error);
      logger().e(`Service playlist ${this.request.serviceId}/${this.request.ids}: ${text}`);
      this.state = ServicePlaylistState.failed(text);
      this.state = ServicePlaylistState.initialFailed();
    }
  }

  async getPlaylist(): Promise<void> {
    const r = this.request;
    const playlist = await this.network.getServicePlaylist({
      serviceId: r.serviceId,
      path: r.ids,
      date: r.date,
      secretName: r.secretName,
    });
    this.state = ServicePlaylistState.data(playlist);
  }

  /** The stored tracks, with their device paths as links; a group the device lacks comes from the server. */
  async getCachedPlaylist(): Promise<void> {
    const r = this.request;
    const stored = await this.useCases.getServicePlaylists(
      r.hasDateType ? r.date : undatedServiceKey,
      r.serviceId,
      r.ids,
    );
    if (!stored || stored.length === 0) {
      await this.getPlaylist();
      return;
    }
    this.state = ServicePlaylistState.data(
      stored.map(
        (t) =>
          new ServicePlaylistResponse({
            index: t.index,
            name: t.name,
            path: t.path,
            cover: t.cover,
            duration: t.duration,
            dynamic: t.path,
            type: null,
          }),
      ),
    );
  }
}
