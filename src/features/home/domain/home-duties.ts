/**
 * The home screen's app-wide duties that are not drawing: the outbox flush when the connection comes
 * back, and the audio stop when the server declared the user's token expired.
 */
import type { StateNotifier } from '@/app/state/state-notifier';
import { ConnectivityStatus } from '@/core/connection-manager/connectivity-status';
import { logger } from '@/core/logger/logger-keys';

/**
 * Runs `upload` on every return from `noInternet` to any other status. The first report (from
 * `unknown`) never runs it: a start online is not a return. Returns the unsubscribe.
 */
export function flushOnReconnect(
  connectivity: Pick<StateNotifier<ConnectivityStatus>, 'subscribe'>,
  upload: () => Promise<void>,
): () => void {
  return connectivity.subscribe((status, previous) => {
    if (previous !== ConnectivityStatus.noInternet || status === ConnectivityStatus.noInternet) return;
    upload().catch((error: unknown) => logger().w(`Outbox upload after reconnect failed: ${String(error)}`));
  });
}

/** What the expiry reaction needs of the audio handler and the app-wide state. */
export interface ExpiryAudio {
  readonly playerState: string;
  stop(): Promise<void>;
}

/** Stops the audio when it plays (audio already stopped or paused is left alone) and marks no player active. */
export function stopAudioOnExpiry(
  handler: ExpiryAudio | null,
  setNoPlayerActive: () => Promise<void> | void,
): void {
  if (handler?.playerState !== 'play') return;
  void Promise.resolve(setNoPlayerActive());
  handler.stop().catch((error: unknown) => logger().w(`Audio stop on token expiry failed: ${String(error)}`));
}
