/*
 * Checks the two home duties without a network or a player. The flush is driven by a fake
 * connectivity notifier that replays a list of statuses while a mock counts the uploads; the audio
 * stop gets a plain object as its handler. The counts can be read right after the calls, since
 * both duties start their work synchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '@/app/state/state-notifier';
import { ConnectivityStatus } from '@/core/connection-manager/connectivity-status';
import { flushOnReconnect, stopAudioOnExpiry } from './home-duties';

/**
 * Starts at unknown, so the first reported status has unknown as its previous one, as at an app
 * start.
 */
class FakeConnectivity extends StateNotifier<ConnectivityStatus> {
  constructor() {
    super(ConnectivityStatus.unknown);
  }
  report(status: ConnectivityStatus) {
    this.state = status;
  }
}

const { unknown, noInternet, wifi, mobile } = ConnectivityStatus;

describe('the outbox flush on reconnection', () => {
  // Only a step out of noInternet counts. For wifi, noInternet, mobile the steps are unknown to
  // wifi, wifi to noInternet and noInternet to mobile, and the last one alone uploads.
  it.each<[string, ConnectivityStatus[], number]>([
    ['a start online', [wifi], 0],
    ['a start offline', [noInternet], 0],
    ['offline, then online', [wifi, noInternet, mobile], 1],
    ['two returns', [noInternet, wifi, noInternet, wifi], 2],
    ['a change between connections', [wifi, mobile, wifi], 0],
    ['back to unknown from offline', [noInternet, unknown], 1],
  ])('%s uploads %i times', (_, reports, uploads) => {
    const connectivity = new FakeConnectivity();
    const upload = vi.fn(async () => {});
    const stop = flushOnReconnect(connectivity, upload);
    for (const r of reports) connectivity.report(r);
    expect(upload).toHaveBeenCalledTimes(uploads);
    stop();
    // This pair would add one more upload if the subscription were still alive after stop().
    connectivity.report(noInternet);
    connectivity.report(wifi);
    expect(upload).toHaveBeenCalledTimes(uploads);
  });

  it('keeps listening after a failed upload', async () => {
    const connectivity = new FakeConnectivity();
    const upload = vi.fn(async () => {
      throw new Error('book server down');
    });
    flushOnReconnect(connectivity, upload);
    for (const r of [noInternet, wifi, noInternet, wifi]) connectivity.report(r);
    // Gives the queued rejection handlers their turn before the test ends; the count itself does
    // not depend on it.
    await Promise.resolve();
    expect(upload).toHaveBeenCalledTimes(2);
  });
});

describe('the audio stop on token expiry', () => {
  it.each([
    ['play', 1],
    ['pause', 0],
    ['stop', 0],
  ])('with the player in %s stops it %i times', (playerState, stops) => {
    const handler = { playerState, stop: vi.fn(async () => {}) };
    const noPlayer = vi.fn();
    stopAudioOnExpiry(handler, noPlayer);
    expect(handler.stop).toHaveBeenCalledTimes(stops);
    expect(noPlayer).toHaveBeenCalledTimes(stops);
  });

  // A null handler has no playerState, so it differs from 'play' and the function returns before
  // it touches anything.
  it('does nothing before the audio service exists', () => {
    expect(() => stopAudioOnExpiry(null, vi.fn())).not.toThrow();
  });
});
