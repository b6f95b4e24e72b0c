/*
 * Checks how lists of connection kinds reduce to one status, and which of a series of reports the
 * notifier passes to its subscribers. An in-memory port stands in for the platform and feeds
 * reports by hand.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../../platform/connectivity/connectivity-port';
import { MemoryConnectivity } from '../../platform/connectivity/memory-connectivity';
import { ConnectivityStatus, ConnectivityStatusNotifier, statusOf } from './connectivity-status';

describe('connectivity', () => {
  it.each<[ConnectionKind[], ConnectivityStatus]>([
    [['wifi'], ConnectivityStatus.wifi],
    [['mobile', 'wifi'], ConnectivityStatus.wifi],
    [['mobile'], ConnectivityStatus.mobile],
    [['ethernet'], ConnectivityStatus.wifi],
    [['satellite'], ConnectivityStatus.wifi],
    [['vpn'], ConnectivityStatus.wifi],
    [['other'], ConnectivityStatus.wifi],
    [['vpn', 'none'], ConnectivityStatus.noInternet],
    [['bluetooth'], ConnectivityStatus.noInternet],
    [['none'], ConnectivityStatus.noInternet],
    [[], ConnectivityStatus.noInternet],
  ])('%j maps to %s', (kinds, status) => {
    expect(statusOf(kinds)).toBe(status);
  });

  it('publishes an offline start at once, then only changes', () => {
    // With null the port reports nothing on subscription, so the notifier stays at unknown until
    // the first report.
    const port = new MemoryConnectivity(null);
    const notifier = new ConnectivityStatusNotifier(port);
    const seen: ConnectivityStatus[] = [];
    notifier.subscribe((s) => seen.push(s));
    expect(notifier.state).toBe(ConnectivityStatus.unknown);
    port.report(['none']);
    // Bluetooth also maps to noInternet, so this repeats the status and publishes nothing. The
    // same goes for mobile with vpn after mobile, and ethernet after wifi: seven reports give four
    // entries.
    port.report(['bluetooth']);
    port.report(['mobile']);
    port.report(['mobile', 'vpn']);
    port.report(['wifi']);
    port.report(['ethernet']);
    port.report(['none']);
    expect(seen).toEqual([
      ConnectivityStatus.noInternet,
      ConnectivityStatus.mobile,
      ConnectivityStatus.wifi,
      ConnectivityStatus.noInternet,
    ]);
  });

  it('takes the current status from a platform that reports on subscription', () => {
    // The report arrives while the constructor subscribes, so the state is already right on the
    // next line.
    const notifier = new ConnectivityStatusNotifier(new MemoryConnectivity(['wifi']));
    expect(notifier.state).toBe(ConnectivityStatus.wifi);
    expect(notifier.isOnline).toBe(true);
  });
});
