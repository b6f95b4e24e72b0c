/*
 * Turns the network plugin's status into connection kinds for a watcher, from one status query and
 * from later change events. An unsubscribe silences both.
 */
import { type ConnectionStatus, Network } from '@capacitor/network';
import type { ConnectionKind, ConnectivityPort } from './connectivity-port';

function toKinds(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export class DeviceConnectivity implements ConnectivityPort {
  watch(listener: (kinds: ConnectionKind[]) => void): () => void {
    // The plugin listener is removed asynchronously and the query may still be pending, so this
    // flag stops reports at once.
    let active = true;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (active) listener(toKinds(status));
    });
    void Network.getStatus().then((status) => {
      if (active) listener(toKinds(status));
    });
    return () => {
      active = false;
      void handle.then((h) => h.remove());
    };
  }
}
