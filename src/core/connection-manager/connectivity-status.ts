import { source } from '../../app/state/sources';
import { StateNotifier } from '../../app/state/state-notifier';
import type { ConnectionKind, ConnectivityPort } from '../../platform/connectivity/connectivity-port';
import { platform } from '../../platform/platform';

export enum ConnectivityStatus {
  unknown = 'unknown',
  noInternet = 'noInternet',
  wifi = 'wifi',
  mobile = 'mobile',
}

export const connectivityStatusText = (s: ConnectivityStatus) => `ConnectivityStatus.${s}`;

/** One status for a platform report of connection kinds. */
export function statusOf(kinds: readonly ConnectionKind[]): ConnectivityStatus {
  if (kinds.includes('wifi')) return ConnectivityStatus.wifi;
  if (kinds.includes('mobile')) return ConnectivityStatus.mobile;
  if (kinds.includes('ethernet') || kinds.includes('satellite')) return ConnectivityStatus.wifi;
  if ((kinds.includes('vpn') || kinds.includes('other')) && !kinds.includes('none'))
    return ConnectivityStatus.wifi;
  return ConnectivityStatus.noInternet;
}

/**
 * Publishes the device's connection as a `ConnectivityStatus`. The first report is always published
 * (an app started offline shows `noInternet` at once); later reports only when the status changes.
 */
export class ConnectivityStatusNotifier extends StateNotifier<ConnectivityStatus> {
  private lastPublished: ConnectivityStatus | null = null;

  constructor(port: ConnectivityPort) {
    super(ConnectivityStatus.unknown);
    port.watch((kinds) => {
      const status = statusOf(kinds);
      if (status === this.lastPublished) return;
      this.lastPublished = status;
      this.state = status;
    });
  }

  get isOnline(): boolean {
    return this.state === ConnectivityStatus.wifi || this.state === ConnectivityStatus.mobile;
  }
}

export const connectivityStatusProviders = source(
  'connectivityStatusProviders',
  () => new ConnectivityStatusNotifier(platform().connectivity),
);
