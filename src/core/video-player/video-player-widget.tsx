/**
 * `VideoPlayerWidget`: plays one video inside a page, a catalogue video by its id (its downloaded
 * file when there is one, else its HLS stream) or a stream by its address. Its own controls,
 * overflow menu and error view; it keeps the screen on while shown, and the background audio and the
 * video pause each other.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { tr } from '../../app/l10n/i18n';
import { appStateProvider } from '../../app/state/app-state';
import { useChangeNotifier } from '../../app/state/change-notifier';
import { read, useFutureValue, useSource } from '../../app/state/sources';
import { useNotifierState } from '../../app/state/state-notifier';
import type { AppColorScheme } from '../../app/ui-kit/color-scheme';
import { platform } from '../../platform/platform';
import type { VideoSession } from '../../platform/video-output/video-output-port';
import { qualityName } from '../../platform/video-output/video-output-port';
import { analyticsProvider } from '../analytics/analytics-app';
import { PlayerState } from '../audio-player/app-audio-handler';
import { appAudioPlayerManager } from '../audio-player/audio-player-sources';
import { timeLabel } from '../extensions/duration-extension';
import { VideoIcon } from './video-icons';
import { videoKey, videPlayerStateManagerProvider } from './video-player-notifier';
import styles from './video-player-widget.module.css';
import type { VideoSourceDescription } from './video-source';

/**
 * Pass either `id` or `link`. With both, the source is requested by `id`; with neither, nothing is
 * requested. `isLive` removes the skip buttons and the time label, and `name` is the video's
 * accessible label and the title sent with a link request.
 */
export interface VideoPlayerWidgetProps {
  id?: number | null;
  link?: string | null;
  isLive?: boolean;
  name: string;
  /** The current colour scheme; the overflow menu takes its colours from the theme's properties. */
  colorScheme?: AppColorScheme;
}

const SKIP_SECONDS = 10;
const HIDE_CONTROLS_MS = 3000;
const SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2];

/**
 * Three sources of state meet here. The notifier yields the source description, the session does
 * the playing, and React state holds the controls. An effect hands each new description to the
 * session; the session's events then force a render, during which position, volume, speed and
 * quality are read straight from the session. None of those values is copied into React state, so
 * a change that raises no event and sets no state would not show.
 */
export function VideoPlayerWidget({ id = null, link = null, isLive = false, name }: VideoPlayerWidgetProps) {
  const key = videoKey(id, link);
  // Hooks must run in the same order on every render, so a widget with neither id nor link still
  // needs a key, and 'none' serves as one.
  const notifier = useSource(videPlayerStateManagerProvider(key ?? 'none'));
  const state = useNotifierState(notifier);
  const appState = useSource(appStateProvider);
  useChangeNotifier(appState);
  const handler = useFutureValue(appAudioPlayerManager);
  const isCatalogue = id !== null && id !== undefined;

  const elementRef = useRef<HTMLVideoElement | null>(null);
  const boxRef = useRef<HTMLElement | null>(null);
  // State rather than a ref, because the effects that load the source and subscribe to events must
  // run again once the session exists.
  const [session, setSession] = useState<VideoSession | null>(null);
  // The furthest position reached, in milliseconds, while the session counts in seconds. It only
  // grows, so skipping back does not lose the place a retry returns to.
  const furthest = useRef<number | null>(null);
  // A counter whose value is never read. Raising it makes React render again and pick up the
  // session's current values.
  const [, setTick] = useState(0);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [livePlayShown, setLivePlayShown] = useState(false);
  // A playback failure reported by the session. A failed request for the description is separate
  // and shows as `state.kind === 'failed'`; both lead to the same error view, but `retry` treats
  // them differently.
  const [failed, setFailed] = useState(false);
  const [menu, setMenu] = useState<'closed' | 'main' | 'speed' | 'quality'>('closed');
  const [fullScreen, setFullScreen] = useState(false);
  // The slider's value in seconds while the user is moving it, or null when the slider should
  // follow the session.
  const [seeking, setSeeking] = useState<number | null>(null);
  // A ref, so the `playing` listener sees the latest audio state without being subscribed again at
  // each change.
  const audioState = useRef<PlayerState>(PlayerState.stop);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The description last handed to the session, compared by identity so that the same object is
  // not loaded twice.
  const loadedSource = useRef<VideoSourceDescription | null>(null);

  // The request for the source, each time the component is shown for a video.
  useEffect(() => {
    // The test is against null and undefined rather than truthiness, so an id of 0 still counts as
    // a catalogue video. An empty link, by contrast, requests nothing.
    if (id !== null && id !== undefined) void notifier.initById(id);
    else if (link) void notifier.initByLink(link, name, isLive);
  }, [notifier, id, link, name, isLive]);

  // One session per component; the screen stays on while it is shown.
  useEffect(() => {
    // The effect runs once per mount, so the `<video>` element must be present from the first
    // render. That is why the markup hides it with `hidden` while loading or failed instead of
    // leaving it out.
    const element = elementRef.current;
    if (!element) return;
    const { videoOutput, keepAwake } = platform();
    const opened = videoOutput.open(element);
    setSession(opened);
    void keepAwake.keepAwake();
    return () => {
      // Playback stops before the session is disposed. Each `keepAwake` is paired with one
      // `allowSleep`, which matters when several players are on screen.
      opened.pause();
      opened.dispose();
      void keepAwake.allowSleep();
      setSession(null);
      // Forgetting the description lets a session opened by a later run of this effect load it
      // again; otherwise the identity check would skip it.
      loadedSource.current = null;
    };
  }, []);

  // Hand every new description to the player; the current one as soon as the session exists.
  useEffect(() => {
    // The effect also runs when `link` changes or the session appears, so it leaves early unless
    // there is a session and a description not loaded yet.
    if (!session || state.kind !== 'data' || loadedSource.current === state.dataSource) return;
    loadedSource.current = state.dataSource;
    const source = state.dataSource;
    setFailed(false);
    // Buffer limits are described in milliseconds and passed on in seconds, so 5000 becomes 5.
    session.load({
      url: source.url,
      hls: source.format === 'hls',
      live: source.live,
      headers: source.headers,
      buffer: { min: source.buffering.minBufferMs / 1000, max: source.buffering.maxBufferMs / 1000 },
    });
    // A video opened by address starts by itself, while a catalogue video waits for the user. A
    // rejected start is swallowed: the session stays as it is and the play button can be used.
    if (link) void session.play().catch(() => {});
  }, [session, state, link]);

  // The player's events.
  useEffect(() => {
    if (!session) return;
    const rerender = () => setTick((n) => n + 1);
    const track = () => {
      // Seconds become whole milliseconds: 42.5 gives 42500. A later event at 10 seconds gives
      // 10000, which is below the stored value and leaves it alone.
      const position = Math.floor(session.currentTime * 1000);
      if (position > (furthest.current ?? 0)) furthest.current = position;
      rerender();
    };
    const offs = [
      session.on('loaded', () => {
        // The centred button waits for the stream to load and then stays for the life of the
        // component.
        if (isLive) setLivePlayShown(true);
        if (isCatalogue) {
          // Sent for catalogue videos alone, without being awaited, and a failure is dropped so
          // that analytics cannot disturb playback.
          void read(analyticsProvider)
            .sendAnalytics('video_button_pressed', { data: { video_name: name } })
            .catch(() => {});
        }
        rerender();
      }),
      session.on('timeupdate', track),
      session.on('seeked', track),
      session.on('playing', () => {
        // One half of the mutual pausing: the video has really begun, so audio that is playing
        // gives way. The other half is the audio subscription further down.
        if (audioState.current === PlayerState.play) void handler?.pause();
        const source = loadedSource.current;
        // The title and picture come from the loaded description, so the system's media display
        // matches what the session is playing even if the props have changed since.
        if (source) {
          platform().mediaSession.setMetadata({
            title: source.notification.title,
            album: '',
            artwork: source.notification.imageUrl,
          });
          platform().mediaSession.setPlaybackState('playing');
        }
        rerender();
      }),
      session.on('pause', rerender),
      session.on('ended', rerender),
      session.on('qualities', rerender),
      session.on('volumechange', rerender),
      session.on('error', () => {
        console.debug(`Ошибка плеера: ${session.error ?? ''}`);
        // This swaps the video and controls for the error view. The flag is cleared by `retry` or
        // by loading a new description.
        setFailed(true);
      }),
    ];
    // Each `on` returns its own unsubscribe function. All are called before the effect subscribes
    // again, so a change of handler or name does not leave doubled listeners.
    return () => {
      for (const off of offs) off();
    };
  }, [session, handler, isLive, isCatalogue, name]);

  // The background audio: whenever it plays, the video pauses.
  useEffect(() => {
    if (!handler) return;
    // The value is stored before the check, so the `playing` listener and this callback work from
    // the same audio state.
    const subscription = handler.watchAudioPlayerState.subscribe((value) => {
      audioState.current = value;
      if (value === PlayerState.play) session?.pause();
    });
    return () => subscription.unsubscribe();
  }, [handler, session]);

  // An expired token pauses the video.
  useEffect(() => {
    // With no dependency list this runs after every render. While the token is expired, pressing
    // play raises an event, the event causes a render, and the render pauses the video again.
    if (appState.isTokenExpired) session?.pause();
  });

  // Controls hide a while after the last touch, while the video plays.
  const showControls = useCallback(() => {
    // Each call restarts the countdown, so the controls disappear three seconds after the last
    // touch, not the first.
    setControlsVisible(true);
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      // Paused or not is read when the timer fires. If the video is paused by then, the controls
      // stay until a later touch starts a new countdown.
      if (session && !session.paused) setControlsVisible(false);
    }, HIDE_CONTROLS_MS);
  }, [session]);
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  const togglePlay = () => {
    if (!session) return;
    showControls();
    // No state is set for the play button here; its icon changes when the session's `playing` or
    // `pause` event causes a render.
    if (session.paused) void session.play().catch(() => {});
    else session.pause();
  };

  const skip = (seconds: number) => {
    if (!session) return;
    showControls();
    // An unknown (NaN) or endless duration sets no upper bound; NaN in `Math.min` would otherwise
    // make the new position NaN.
    const end = Number.isFinite(session.duration) ? session.duration : Number.POSITIVE_INFINITY;
    // Keeps the target within the video. With a duration of 120, skipping forward from 115 gives
    // 125, cut to 120; skipping back from 4 gives -6, raised to 0.
    session.currentTime = Math.max(0, Math.min(end, session.currentTime + seconds));
  };

  const retry = async () => {
    // There is no description to play, so the request is repeated. When it succeeds, the loading
    // effect hands the result to the session, and `session.retry()` is not needed.
    if (state.kind === 'failed') {
      if (isCatalogue) await notifier.initById(id!);
      else if (link) await notifier.initByLink(link, name, isLive);
      return;
    }
    if (!session) return;
    // The error view goes away before the attempt. If playback fails again, the session's `error`
    // event brings it back.
    setFailed(false);
    setMenu('closed');
    try {
      // The position is set only after the session has recovered. A catalogue video returns to the
      // furthest point, 42500 ms becoming 42.5 s, and is not started here; a stream opened by
      // address just plays again.
      await session.retry();
      if (isCatalogue) session.currentTime = (furthest.current ?? 0) / 1000;
      else void session.play().catch(() => {});
    } catch (error) {
      console.debug(`Повтор не удался: ${String(error)}`);
    }
  };

  const toggleFullScreen = async () => {
    const { videoOutput, orientation } = platform();
    const next = !fullScreen;
    // Set before the platform calls, so the listener for leaving full screen is attached and the
    // layout changes without waiting for them.
    setFullScreen(next);
    if (next) {
      // The whole section goes full screen, not just the `<video>`, so the widget's own controls
      // and menu stay visible. The orientation is locked afterwards, and a refusal is ignored
      // because not every device allows it.
      if (boxRef.current) await videoOutput.enterFullscreen(boxRef.current);
      await orientation.lockLandscape().catch(() => {});
    } else {
      await videoOutput.exitFullscreen();
      await orientation.lockPortrait().catch(() => {});
    }
  };
  useEffect(() => {
    if (!fullScreen) return;
    const onChange = () => {
      // Catches full screen ended outside the button, such as with Escape. On entering, the same
      // event fires with an element set, so nothing is reset.
      if (!document.fullscreenElement) {
        setFullScreen(false);
        void platform()
          .orientation.lockPortrait()
          .catch(() => {});
      }
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [fullScreen]);

  const qualities = session?.qualities ?? [];
  // When no listed quality matches the session's index, the choice is automatic, which the menu
  // represents with index -1.
  const qualityLabel = useMemo(() => {
    const chosen = qualities.find((q) => q.index === session?.quality);
    return chosen ? qualityName(chosen) : tr('l10n_auto');
  }, [qualities, session?.quality]);

  const duration = session?.duration ?? Number.NaN;
  // A value being dragged wins over the session's position; otherwise each `timeupdate` during the
  // drag would pull the slider back.
  const position = seeking ?? session?.currentTime ?? 0;
  // False for NaN, zero and infinity, which disables the slider and keeps the divisions below from
  // producing unusable percentages.
  const finite = Number.isFinite(duration) && duration > 0;
  const played = finite ? (position / duration) * 100 : 0;
  // At 30 of 120 seconds `played` is 25, and with data up to 60 this is 50. The slider's style
  // takes the larger of the two, so the buffered part is never drawn shorter than the played part.
  const buffered = finite ? ((session?.bufferedEnd ?? 0) / duration) * 100 : 0;
  const playing = session !== null && !session.paused;
  const ready = state.kind === 'data';

  return (
    <section
      ref={boxRef}
      className={`${styles.box} ${fullScreen ? styles.fullScreen : ''}`}
      aria-label={tr('l10n_video_player')}
      data-testid="video-player"
    >
      {/* biome-ignore lint/a11y/useMediaCaption: the player offers no subtitles; a stream's own come with it */}
      <video
        ref={elementRef}
        className={styles.video}
        hidden={!ready || failed}
        aria-label={name}
        data-testid="video-element"
      />
      {state.kind === 'initial' && (
        <div className={styles.centre} aria-busy="true">
          <div className={styles.spinner} />
        </div>
      )}
      {(failed || state.kind === 'failed') && (
        <div className={styles.centre} role="alert">
          <VideoIcon glyph="warning" size={42} />
          <p className={styles.errorText}>{tr('l10n_video_cant_be_played')}</p>
          <button type="button" className={styles.retry} onClick={() => void retry()}>
            {tr('l10n_retry')}
          </button>
        </div>
      )}
      {ready && !failed && (
        <>
          <button
            type="button"
            className={styles.tapArea}
            aria-hidden
            tabIndex={-1}
            onClick={() => {
              // One tap does one thing: an open menu closes first, and the controls are hidden
              // only by a further tap.
              if (menu !== 'closed') setMenu('closed');
              else if (controlsVisible) setControlsVisible(false);
              else showControls();
            }}
          />
          <div className={`${styles.controls} ${controlsVisible ? '' : styles.hidden}`}>
            {livePlayShown && (
              <button
                type="button"
                className={`${styles.iconButton} ${styles.livePlay}`}
                aria-label={playing ? tr('l10n_video_pause') : tr('l10n_video_play')}
                onClick={togglePlay}
              >
                <VideoIcon glyph={playing ? 'pauseBars' : 'playCircle'} size={42} />
              </button>
            )}
            <div className={styles.bar}>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={playing ? tr('l10n_video_pause') : tr('l10n_video_play')}
                onClick={togglePlay}
              >
                <VideoIcon glyph={playing ? 'pause' : 'play'} />
              </button>
              {!isLive && (
                <>
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label={tr('l10n_video_back_10')}
                    onClick={() => skip(-SKIP_SECONDS)}
                  >
                    <VideoIcon glyph="replay10" />
                  </button>
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label={tr('l10n_video_forward_10')}
                    onClick={() => skip(SKIP_SECONDS)}
                  >
                    <VideoIcon glyph="forward10" />
                  </button>
                </>
              )}
              {isLive ? (
                <span className={styles.live}>{tr('l10n_live')}</span>
              ) : (
                <span className={styles.time} data-testid="video-time">
                  {timeLabel(position)} / {timeLabel(duration)}
                </span>
              )}
              <input
                type="range"
                className={styles.progress}
                aria-label={tr('l10n_video_progress')}
                min={0}
                max={finite ? duration : 0}
                step={0.1}
                value={finite ? Math.min(position, duration) : 0}
                disabled={!finite}
                style={{ '--played': `${played}%`, '--buffered': `${Math.max(played, buffered)}%` } as never}
                onChange={(event) => {
                  // Only the shown value moves; the session is not asked to seek at every step of
                  // the drag.
                  setSeeking(Number(event.target.value));
                  showControls();
                }}
                onPointerUp={() => {
                  // The seek happens once, on release. Clearing `seeking` then lets the slider
                  // follow the session again.
                  if (session && seeking !== null) session.currentTime = seeking;
                  setSeeking(null);
                }}
                onKeyUp={() => {
                  // The same for arrow keys, which raise no pointer event. The null check matters
                  // because other keys, such as Tab, also end up here without a new value.
                  if (session && seeking !== null) session.currentTime = seeking;
                  setSeeking(null);
                }}
              />
              <button
                type="button"
                className={styles.iconButton}
                aria-label={session?.muted ? tr('l10n_video_unmute') : tr('l10n_video_mute')}
                onClick={() => {
                  // The icon follows from the session's `volumechange` event, not from state set
                  // here.
                  if (session) session.muted = !session.muted;
                  showControls();
                }}
              >
                <VideoIcon glyph={session?.muted ? 'volumeOff' : 'volumeOn'} />
              </button>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={fullScreen ? tr('l10n_video_exit_fullscreen') : tr('l10n_video_fullscreen')}
                onClick={() => void toggleFullScreen()}
              >
                <VideoIcon glyph={fullScreen ? 'fullscreenExit' : 'fullscreen'} />
              </button>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={tr('l10n_video_more')}
                aria-haspopup="menu"
                aria-expanded={menu !== 'closed'}
                onClick={() => {
                  // From the speed or quality list this closes the menu altogether; it does not
                  // step back to the main list.
                  setMenu(menu === 'closed' ? 'main' : 'closed');
                  showControls();
                }}
              >
                <VideoIcon glyph="more" />
              </button>
            </div>
            {menu === 'main' && (
              <div className={styles.menu} role="menu">
                {isCatalogue && (
                  <button
                    type="button"
                    role="menuitem"
                    className={styles.menuItem}
                    onClick={() => setMenu('speed')}
                  >
                    <VideoIcon glyph="speed" />
                    {tr('l10n_playback_speed')}
                    <span className={styles.menuValue}>
                      {session?.playbackRate === 1
                        ? tr('l10n_video_normal_speed')
                        : `${session?.playbackRate}x`}
                    </span>
                  </button>
                )}

                <button
                  type="button"
                  role="menuitem"
                  className={styles.menuItem}
                  onClick={() => setMenu('quality')}
                >
                  <VideoIcon glyph="hd" />
                  {tr('l10n_quality')}
                  <span className={styles.menuValue}>{qualityLabel}</span>
                </button>

                {session?.pictureInPictureSupported && (
                  <button
                    type="button"
                    role="menuitem"
                    className={styles.menuItem}
                    onClick={() => {
                      setMenu('closed');
                      void session.togglePictureInPicture().catch(() => {});
                    }}
                  >
                    <VideoIcon glyph="pictureInPicture" />
                    {tr('l10n_video_picture_in_picture')}
                  </button>
                )}

                <button
                  type="button"
                  role="menuitem"
                  className={styles.menuItem}
                  onClick={() => void retry()}
                >
                  <VideoIcon glyph="retry" />
                  {tr('l10n_retry')}
                </button>
              </div>
            )}
            {menu === 'speed' && (
              <div className={styles.menu} role="menu" aria-label={tr('l10n_playback_speed')}>
                {SPEEDS.map((speed) => (
                  <button
                    key={speed}
                    type="button"
                    role="menuitemradio"
                    aria-checked={session?.playbackRate === speed}
                    className={styles.menuItem}
                    onClick={() => {
                      if (session) session.playbackRate = speed;
                      setMenu('closed');
                    }}
                  >
                    {speed === 1 ? tr('l10n_video_normal_speed') : `${speed}x`}
                  </button>
                ))}
              </div>
            )}
            {menu === 'quality' && (
              <div className={styles.menu} role="menu" aria-label={tr('l10n_quality')}>
                {[{ index: -1, height: 0 }, ...[...qualities].sort((a, b) => b.height - a.height)].map(
                  (quality) => (
                    <button
                      key={quality.index}
                      type="button"
                      role="menuitemradio"
                      aria-checked={session?.quality === quality.index}
                      className={styles.menuItem}
                      onClick={() => {
                        // Index -1 hands the choice back to the player. The list above is sorted
                        // from a copy, because `sort` works in place and would reorder the
                        // session's own array.
                        if (session) session.quality = quality.index;
                        setMenu('closed');
                      }}
                    >
                      {quality.index === -1 ? tr('l10n_auto') : qualityName(quality)}
                    </button>
                  ),
                )}
              </div>
            )}
          </div>
        </>
      )}
    </section>
  );
}
