/**
 * The live broadcast's state manager, in the signed-in user's scope: it asks the server for the
 * broadcast itself, at its creation and at every reload.
 */
import { perUserSource } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { errorText } from '@/core/exception/app-exception';
import { logger } from '@/core/logger/logger-keys';
import type { LiveBroadcastResponse } from '@/core/network/models/feed/live-broadcast-response';
import { networkRepositoryProvider } from '@/core/network/network-repository';
import { LiveBroadcastState } from './live-broadcast-state';

export { LiveBroadcastState } from './live-broadcast-state';

export interface LiveBroadcastServer {
  getLiveBroadcast(): Promise<LiveBroadcastResponse>;
}

export class LiveBroadcastNotifier extends StateNotifier<LiveBroadcastState> {
  private request = 0;

  constructor(
    private readonly server: LiveBroadcastServer,
    private readonly logError: (error: unknown) => void,
  ) {
    super(LiveBroadcastState.initial());
  }

  /** (Re)loads the broadcast; only the latest of overlapping loads publishes. */
  async init(): Promise<void> {
    const request = ++this.request;
    this.state = LiveBroadcastState.initial();
    try {
      const broadcast = await this.server.getLiveBroadcast();
      if (request === this.request) this.state = LiveBroadcastState.data(broadcast);
    } catch (error) {
      this.logError(error);
      if (request === this.request) this.state = LiveBroadcastState.failed(errorText(error));
    }
  }
}

export const liveBroadcastStateManager = perUserSource('liveBroadcastStateManager', (ref) => {
  const notifier = new LiveBroadcastNotifier(ref.read(networkRepositoryProvider), (error) =>
    logger().e('', error),
  );
  void notifier.init();
  return notifier;
});
