/** What the service page follows besides its wizard: the stored downloads and an ended access. */
import type { Observable, Subscription } from 'rxjs';
import type { AppState } from '@/app/state/app-state';
import type { ServiceDownloadedData } from '@/core/cache/services/service-downloaded-data';
import { DateFormatter } from '@/core/date/date-formatter';

/** How long after the page opens an ended access asks for fresh services. */
export const expiredAccessRefreshMs = 500;

/** The page's stored flag, which the downloads set and clear. */
export interface DownloadedFlag {
  get(): boolean;
  set(value: boolean): void;
}

/** The audio the page may stop: who is playing, and the handler (null while it starts). */
export interface ServicePlayback {
  readonly appState: Pick<AppState, 'serviceAudioPlayer' | 'setAudioPlayerStatus'>;
  handler(): { stop(): Promise<void> } | null;
}

/**
 * The stored flag follows the listed downloads. When the service's download goes while the flag is
 * set, the service player stops; any other audio (an album, the radio) goes on.
 */
export function followDownloads(
  downloads: Observable<readonly ServiceDownloadedData[]>,
  serviceId: number,
  flag: DownloadedFlag,
  playback: ServicePlayback,
): Subscription {
  return downloads.subscribe((list) => {
    if (list.some((r) => r.id === serviceId)) {
      flag.set(true);
      return;
    }
    if (flag.get() && playback.appState.serviceAudioPlayer) {
      void playback.appState.setAudioPlayerStatus();
      void playback.handler()?.stop();
    }
    flag.set(false);
  });
}

/**
 * An access that has ended asks for fresh services shortly after the page opens (the server may
 * have renewed it). Gives the cancel of the pending refresh; nothing is pending for a current or
 * absent end date.
 */
export function refreshEndedAccess(
  dateEnd: string | null | undefined,
  refresh: () => Promise<void>,
  onError: (error: unknown) => void,
): () => void {
  if (!DateFormatter.hasExpired(dateEnd)) return () => {};
  const timer = setTimeout(() => {
    refresh().catch(onError);
  }, expiredAccessRefreshMs);
  return () => clearTimeout(timer);
}
