/*
 * Times how long audio takes to start in two ways on one React page and collects the results in a
 * single array on the window. Module code sets up the platform, the logger and localization before
 * the first render; the page then loads the catalogue and the player handler together and draws
 * the album once both are there. A tap in either section pauses the other section's player and
 * starts a clock, and a position listener adds the record when playback moves.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { type Lists, load } from '../../harness/pages/audio-page';
import { appVersion, serviceAddresses, serviceHosts } from '../../src/app/config/build-config';
import { defaultEnvironment } from '../../src/app/environment/app-environment';
import { initLocalization } from '../../src/app/l10n/i18n';
import { read } from '../../src/app/state/sources';
import { albumActions } from '../../src/core/audio-details/album-actions';
import type { AppAudioHandler } from '../../src/core/audio-player/app-audio-handler';
import { appAudioPlayerManager } from '../../src/core/audio-player/audio-player-sources';
import { SongsList } from '../../src/core/audio-player/songs-list/songs-list';
import { errorText } from '../../src/core/exception/app-exception';
import { AppEnvironmentKey, AppLoggerImpl, AppLoggerKey } from '../../src/core/logger/logger-keys';
import { serviceLocator } from '../../src/core/service-locator/service-locator';
import type { WebHttpTransport } from '../../src/platform/http/web-http-transport';
import { platform, setPlatform } from '../../src/platform/platform';
import { createWebPlatform } from '../../src/platform/web-platform';

/**
 * The audio start benchmark's page (the harness page's account and catalogue, in the app's build
 * settings): the first album's rows play through the handler, and the
 * "bare" buttons play the same files with a plain `HTMLAudioElement`. Each start records the time
 * from the tap to the first moving position in `window.audioBench`.
 */
interface BenchWindow {
  audioBench: { kind: 'handler' | 'bare'; ms: number }[];
}

const bench = window as unknown as BenchWindow;
bench.audioBench = [];

/** Resolves at the first position past zero after `start`. */
function handlerMoves(handler: AppAudioHandler, start: number): void {
  const subscription = handler.watchProgressBarState.subscribe((progress) => {
    // A position past zero counts only in the play state, so one reported while paused records
    // nothing.
    if (progress.current > 0 && handler.playerState === 'play') {
      bench.audioBench.push({ kind: 'handler', ms: performance.now() - start });
      // Unsubscribing waits for a microtask: a value emitted during subscribe() would run this
      // callback before the constant is assigned, and reading it then would throw.
      queueMicrotask(() => subscription.unsubscribe());
    }
  });
}

/**
 * The last plain element started, kept so that the next tap in either section can pause it; null
 * until the first bare start.
 */
let bare: HTMLAudioElement | null = null;

function playBare(address: string): void {
  // The clock starts before the old element is paused and the new one is built, so that work
  // counts in the figure.
  const start = performance.now();
  bare?.pause();
  const element = new Audio((platform().http as WebHttpTransport).pageAddress(address));
  bare = element;
  const onTime = () => {
    // An event at position 0 leaves the listener in place: with events at 0, 0 and 0.2 the third
    // makes the record and removes the listener.
    if (element.currentTime > 0) {
      bench.audioBench.push({ kind: 'bare', ms: performance.now() - start });
      element.removeEventListener('timeupdate', onTime);
    }
  };
  element.addEventListener('timeupdate', onTime);
  void element.play();
}

function AudioStartPage() {
  const [lists, setLists] = useState<Lists | null>(null);
  const [handler, setHandler] = useState<AppAudioHandler | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    // Both loads run at once, and the first to fail puts its text in the alert.
    Promise.all([load(), read(appAudioPlayerManager).future]).then(
      ([l, h]) => {
        setLists(l);
        setHandler(h);
      },
      (error: unknown) => setFailure(errorText(error)),
    );
  }, []);
  if (failure) return <p role="alert">Ошибка: {failure}</p>;
  if (!lists || !handler) return <p>Загрузка…</p>;
  const album = lists.albums[0].tracks;
  return (
    <main>
      <section aria-label="Обработчик">
        <SongsList
          elements={album}
          albums={albumActions}
          onTap={(index) => {
            bare?.pause();
            // Watching begins before the playlist is handed over, so the handler's own preparation
            // is timed too.
            handlerMoves(handler, performance.now());
            void handler.addCatalogPlaylist(album, { songIndex: index });
          }}
        />
      </section>
      <section aria-label="Без обработчика">
        {album.map((track) => (
          <button
            key={track.id}
            type="button"
            onClick={() => {
              void handler.pause();
              playBare(track.dataLink ?? '');
            }}
          >
            {`bare ${track.name}`}
          </button>
        ))}
      </section>
    </main>
  );
}

setPlatform(createWebPlatform({ version: appVersion(), serviceHosts, serviceAddresses }));
const environment = defaultEnvironment();
serviceLocator.registerSingleton(AppLoggerKey, new AppLoggerImpl(environment));
serviceLocator.registerSingleton(AppEnvironmentKey, environment);
// The first render waits for this; if it rejects, nothing is drawn.
await initLocalization();
const container = document.getElementById('root');
if (!container) throw new Error('no #root');
createRoot(container).render(<AudioStartPage />);
