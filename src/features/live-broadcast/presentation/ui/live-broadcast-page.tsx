/*
 * Shows one live broadcast by turning the state manager's current state into the slots of a page
 * scaffold: a loader while initial, a retry placeholder once failed, and the body with
 * pull-to-refresh once data is there. Retry and pull-to-refresh both go through the notifier's
 * init. The body derives its tabs from the broadcast's widget flags and keeps the chosen tab in
 * local state, which decides between the HTML description and an embedded web page below the tab
 * bar.
 */
import { useEffect, useState } from 'react';
import { useRouter } from '@/app/router/router-context';
import { read, useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { useAppTheme } from '@/app/ui-kit/app-theme-provider';
import { analyticsProvider } from '@/core/analytics/analytics-app';
import { AppBar } from '@/core/components/app-bars/app-bar';
import { SafeHtml } from '@/core/components/html/safe-html';
import { LoadingWidget } from '@/core/components/loading/loading-widget';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { NoInterNetConnectionPlaceholder } from '@/core/components/placeholders/placeholders';
import { PullToRefresh } from '@/core/components/refresh/pull-to-refresh';
import { LiveTabBar } from '@/core/components/tab-bars/tab-bars';
import type { LiveBroadcastResponse } from '@/core/network/models/feed/live-broadcast-response';
import { VideoPlayerWidget } from '@/core/video-player/video-player-widget';
import FullScreenWebViewPage from '@/core/web-view/full-screen-web-view-page';
import { liveBroadcastStateManager } from '../state/live-broadcast-state-manager';
import styles from './live-broadcast-page.module.css';
import { liveTabs } from './live-tabs';

/** The current live broadcast: its player, its name and its tabs. */
export function LiveBroadcastPage() {
  const notifier = useSource(liveBroadcastStateManager);
  const state = useNotifierState(notifier);
  const router = useRouter();
  return (
    <PageScaffold
      appBar={<AppBar onBack={() => void router.pop()} />}
      loading={state.kind === 'initial' ? <LoadingWidget /> : null}
      noInternet={
        state.kind === 'failed' ? (
          <NoInterNetConnectionPlaceholder onRetry={() => void notifier.init()} />
        ) : null
      }
      refresh={state.kind === 'data' ? <PullToRefresh onRefresh={() => notifier.init()} /> : null}
    >
      {state.kind === 'data' ? <DataBody broadcast={state.liveBroadcast} /> : null}
    </PageScaffold>
  );
}

/** Built anew for each load shown: it starts on the description. */
function DataBody({ broadcast }: { broadcast: LiveBroadcastResponse }) {
  const router = useRouter();
  const theme = useAppTheme();
  // The description is first in every list, so the initial state below, index 0 with its label,
  // matches a real tab whatever the flags say.
  const tabs = liveTabs(broadcast.widgets);
  const [active, setActive] = useState({ index: 0, labelKey: 'l10n_description' });
  // The empty dependency list sends the event once per mount, not on each render. A failed send is
  // swallowed so that it neither disturbs the page nor surfaces as an unhandled rejection.
  useEffect(() => {
    void read(analyticsProvider)
      .sendAnalytics('live_screen')
      .catch(() => undefined);
  }, []);
  // The content follows the label while the bar's highlight follows the index. If the label is no
  // longer among the tabs, nothing is drawn below the bar.
  const tab = tabs.find((t) => t.labelKey === active.labelKey) ?? null;
  const name = broadcast.name ?? '';
  const stream = broadcast.streams?.[0]?.link ?? null;
  // Alignments spread the tabs evenly from 0 to 1: three tabs get 0, 0.5 and 1. The Math.max keeps
  // a lone tab at 0 instead of dividing 0 by 0.
  return (
    <div className={styles.body}>
      {broadcast.widgets?.player === true ? (
        <VideoPlayerWidget link={stream} isLive name={name} colorScheme={theme.colorScheme} />
      ) : (
        <div className={styles.blackBox} data-testid="live-black-box" />
      )}
      <h2 className={styles.name}>{name}</h2>
      <LiveTabBar
        tabs={tabs.map((t, i) => ({ label: t.labelKey, alignment: i / Math.max(1, tabs.length - 1) }))}
        activeIndex={active.index}
        onTap={(entry) => {
          // The entry maps an index to a label, and Object.entries yields the index as a string,
          // hence Number. An empty entry leaves the selection as it is.
          const [index, labelKey] = Object.entries(entry)[0] ?? [];
          if (index !== undefined && labelKey !== undefined) setActive({ index: Number(index), labelKey });
        }}
      />
      {tab && tab.url === null ? (
        broadcast.description ? (
          <SafeHtml html={broadcast.description} className={styles.description} />
        ) : null
      ) : null}
      {tab?.url ? (
        <div className={styles.embedded}>
          {/* Keyed by the tab: a rebuild keeps the page (and what was typed), a tab switch loads it anew. */}
          <FullScreenWebViewPage
            key={`${active.index}:${tab.labelKey}`}
            url={tab.url}
            title=""
            showAppBar={false}
            topSafeArea={false}
            onClose={() => void router.pop()}
          />
        </div>
      ) : null}
    </div>
  );
}
