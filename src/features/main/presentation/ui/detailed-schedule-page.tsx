/*
 * Draws the schedule as one card per event group, from the same notifier the Main tab uses. Each
 * render drops the ended rows, groups the rest and hands each group's first row and joined start
 * times to a card. The scroll position travels from the scaffold's element through local state to
 * the app bar.
 */
import { useCallback, useEffect, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { LiveBroadcastRoute } from '@/app/routes/app-routes';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { TitleAppBar } from '@/core/components/app-bars/title-app-bar';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { mainStateManager } from '../state/main-state-manager';
import { currentRows, endTimeOf, scheduleGroups } from '../state/schedule-rows';
import styles from './detailed-schedule-page.module.css';
import { useEventPurchase } from './event-purchase';
import { EventCard } from './events';

/** Every current event of the schedule, one card each, with its access mark and watch or buy button. */
export function DetailedSchedulePage() {
  const notifier = useSource(mainStateManager);
  const state = useNotifierState(notifier);
  const router = useRouter();
  const { busy, buy } = useEventPurchase(notifier);
  // The element is kept in state, not in a ref, so its arrival causes a render and the effect
  // below can attach its listener.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState(0);
  const attach = useCallback((element: HTMLDivElement | null) => setScroller(element), []);
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => setOffset(scroller.scrollTop);
    // The listener never cancels the scroll, and `passive` tells the browser it need not wait for
    // it.
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);

  // Without loaded data the list is empty. The filter runs at render, so an event that ends stays
  // on the page until something renders it again.
  const current = state.kind === 'data' ? currentRows(state.schedulesList) : [];
  // Each `eventGroup` comes out once, which lets it serve as the card's key. Rows A 19:00, A
  // 21:00, B 12:00 give two cards, with the times "19:00 | 21:00" and "12:00".
  const groups = scheduleGroups(current);
  return (
    <PageScaffold
      appBar={
        <TitleAppBar
          title={tr('l10n_nearest_event_schedule')}
          titleColor="var(--color-primary-title)"
          shrinkOffset={offset}
          onBack={() => router.pop()}
        />
      }
      scrollRef={attach}
      bodyClassName={styles.body}
    >
      {state.kind === 'data'
        ? groups.map(({ row, times }) => (
            <EventCard
              key={row.eventGroup}
              name={row.name ?? ''}
              description={row.description ?? ''}
              date={row.dateStart}
              times={times}
              hasAccess={row.hasAccess}
              endTime={endTimeOf(row)}
              live={row.live}
              busy={busy}
              onBuy={() => buy(row.name)}
              onWatch={() => void router.push(new LiveBroadcastRoute())}
            />
          ))
        : null}
    </PageScaffold>
  );
}
