/**
 * Test support for the audio engine: the stand-in's audio catalogue synchronised into the database,
 * the handler over the memory platform's fake output and media session, and service tracks.
 */
import { appStateProvider } from '../app/state/app-state';
import { read } from '../app/state/sources';
import { appAudioPlayerManager } from '../core/audio-player/audio-player-sources';
import { catalogDataPod } from '../core/cache/catalog/catalog-data-provider';
import type { CatalogElementData } from '../core/cache/catalog/catalog-element-data';
import { readAllElements } from '../core/cache/catalog/catalog-reads';
import { cacheManagerProvider } from '../core/cache/database/cache-manager';
import { networkManagerProvider } from '../core/network/http/network-manager-http';
import { MediaGroupType } from '../core/network/models/catalog/media-group-type';
import { ServicePlaylistResponse } from '../core/network/models/services/service-playlist-response';
import { networkRepositoryProvider } from '../core/network/network-repository';
import type { MemoryAudioOutput } from '../platform/audio-output/memory-audio-output';
import type { MemoryMediaSession } from '../platform/media-session/memory-media-session';
import { type StubHarness, startStubHarness } from './stub-service';

/** Lets queued events and database callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface AudioSetUp {
  harness: StubHarness;
  output: MemoryAudioOutput;
  session: MemoryMediaSession;
  /** The album "Русские романсы" (id 12), in the server's order. */
  album: CatalogElementData[];
  /** The audio book "Сказки Пушкина" (id 3). */
  book: CatalogElementData[];
  radio: CatalogElementData;
  /** Every stored element of the audio catalogue (tracks, audio books, lectures, the radio). */
  elements: CatalogElementData[];
}

/** Signs Anna in against the stand-in and stores its audio catalogue; every entry lasts `seconds`. */
export async function setUpAudio(seconds = 60): Promise<AudioSetUp> {
  const harness = await startStubHarness({ token: 'user-token-anna' });
  await read(networkManagerProvider).init();
  const session = await read(networkRepositoryProvider).getSessionToken('user-token-anna', '1.0.0');
  read(networkManagerProvider).setSessionToken(session.phpsessid);
  await read(cacheManagerProvider).init();
  await read(catalogDataPod(MediaGroupType.audio)).updateData();
  const elements = (await readAllElements(read(cacheManagerProvider).db)).filter(
    (e) => e.mediaGroupType === MediaGroupType.audio,
  );
  const output = harness.platform.audioOutput;
  output.defaultMedia = { duration: seconds };
  const radio = elements.find((e) => e.isRadio);
  if (!radio?.dataLink) throw new Error('The stand-in stored no radio');
  // The radio is a live stream.
  output.media.set(radio.dataLink, { duration: Number.POSITIVE_INFINITY });
  return {
    harness,
    output,
    session: harness.platform.mediaSession,
    album: elements.filter((e) => e.collectionId === 12),
    book: elements.filter((e) => e.collectionId === 3),
    radio,
    elements,
  };
}

export function handler() {
  return read(appAudioPlayerManager).future;
}

export function appState() {
  return read(appStateProvider);
}

/** Service tracks at positions "0", "1", ... with addresses under `service`. */
export function serviceTracks(service: string, count: number): ServicePlaylistResponse[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new ServicePlaylistResponse({
        index: String(i),
        name: `Трек ${i + 1}`,
        path: `https://media.example/services/${service}/${i}.wav`,
        cover: `/upload/services/${service}.svg`,
        duration: 61.8 + i,
        type: 'audio',
      }),
  );
}
