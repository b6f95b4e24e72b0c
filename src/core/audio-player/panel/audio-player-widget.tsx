/**
 * The docked audio player: wraps the home tabs and, while a player is active, docks a sliding panel
 * above the tab bar. Collapsed it is a 52-px bar; dragged or tapped open it grows to 200 px, and once
 * fully open the current playlist fills the area behind it. The panel's code loads apart from the
 * home screen's: with the first active player, or once the screen has drawn.
 */
import { lazy, type ReactNode, Suspense, useEffect } from 'react';
import { appStateProvider } from '@/app/state/app-state';
import { useChangeNotifier } from '@/app/state/change-notifier';
import { useSource } from '@/app/state/sources';
import { afterPaint } from '@/core/extensions/after-paint';
import styles from './audio-player-widget.module.css';
import { collapsedHeight } from './panel-geometry';
import type { PlayerNavigation } from './player-navigation';

export { panelSnapMs } from './panel-geometry';

const loadPanel = () => import('./sliding-panel');
const SlidingPanel = lazy(async () => ({ default: (await loadPanel()).SlidingPanel }));

/**
 * Wraps `children` (the home tabs): a 52-px bottom inset and the sliding panel while
 * `AppState.mainAudioPlayer` is set, nothing more otherwise. `navigation` is the home page's tab
 * router, for the playlist rows' jump to the album.
 */
export function AudioPlayerWidget({
  children,
  navigation = null,
}: {
  children: ReactNode;
  navigation?: PlayerNavigation | null;
}) {
  const appState = useChangeNotifier(useSource(appStateProvider));
  const active = appState.mainAudioPlayer;
  useEffect(
    // Fetched once the screen has drawn, so a first play does not wait for it.
    () => afterPaint(() => void loadPanel().catch(() => undefined)),
    [],
  );
  return (
    <div className={styles.wrapper}>
      <div
        className={styles.page}
        style={{ bottom: active ? collapsedHeight : 0 }}
        data-testid="player-inset"
      >
        {children}
      </div>
      {active && (
        <Suspense fallback={null}>
          <SlidingPanel navigation={navigation} />
        </Suspense>
      )}
    </div>
  );
}
