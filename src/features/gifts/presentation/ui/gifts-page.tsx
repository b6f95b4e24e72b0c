/*
 * Shows the gift list or the search results, whichever state the gifts notifier publishes. Typed
 * text travels from the editing controller through SearchTexts, which waits for a pause, to the
 * notifier's searchGift; the answer returns as a new state that GiftsBody turns into cards, groups
 * or a placeholder. The page itself keeps only the set of expanded group ids and whether the field
 * has text. A tap on a card or on a gift's name inside a group ends in the same route push.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { GiftDetailsRoute } from '@/app/routes/app-routes';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { SearchSliverAppBar } from '@/core/components/app-bars/search-sliver-app-bar';
import { AppExpansionTile2 } from '@/core/components/expansion-tile/app-expansion-tile';
import { LoadingWidget } from '@/core/components/loading/loading-widget';
import { PageScaffold, usePageScroller } from '@/core/components/page/page-scaffold';
import {
  EmptyGiftsPlaceholder,
  NoInterNetConnectionPlaceholder,
  SearchNothingFoundPlaceholder,
} from '@/core/components/placeholders/placeholders';
import { TextEditingController } from '@/core/components/text-fields/text-editing-controller';
import { AppUnfocuser } from '@/core/components/unfocuser/app-unfocuser';
import type { GiftsResponse } from '@/core/network/models/gifts/gifts-response';
import type { GeneralGiftVo, LocalGroupedGiftVo } from '../../domain/gift-values';
import { GiftsState } from '../state/gifts-state';
import { giftsStateManager } from '../state/gifts-state-manager';
import { SearchTexts } from '../state/search-texts';
import { giftPeriod } from './gift-period';
import styles from './gifts-page.module.css';

/** The gifts as cards under a search bar; typing searches their parameters. */
export function GiftsPage() {
  const router = useRouter();
  const notifier = useSource(giftsStateManager);
  const state = useNotifierState(notifier);
  // Memoised because the effect below depends on it: a new controller on each render would close
  // the stream and drop the text still waiting.
  const controller = useMemo(() => new TextEditingController(), []);
  const [hasText, setHasText] = useState(false);
  // A ref, since the select handler in the markup needs the stream the effect created, and
  // replacing it should cause no render.
  const texts = useRef<SearchTexts | null>(null);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    notifier.open();
  }, [notifier]);

  // Ties one stream to one notifier and controller pair; if either changes, the old stream is
  // closed before the new one starts.
  useEffect(() => {
    const stream = new SearchTexts((text) => void notifier.searchGift(text));
    texts.current = stream;
    // The clear button follows the text at once, while the search itself waits in the stream for
    // the field to rest.
    const onChange = () => {
      setHasText(controller.text !== '');
      stream.add(controller.text);
    };
    const stopListening = controller.addListener(onChange);
    // The listener goes first, so no change of the field reaches a closed stream; the emptied ref
    // makes a late select event do nothing.
    return () => {
      stopListening();
      stream.close();
      texts.current = null;
    };
  }, [controller, notifier]);

  // The expanded groups stay while search results follow one another, and go with them.
  const showsResults = state.kind === 'searchData' || state.kind === 'initial';
  // Counting 'initial' as results keeps the groups open through a loading state between two
  // searches: searchData, initial, searchData leaves the set alone, while searchData followed by
  // data empties it.
  useEffect(() => {
    if (!showsResults) setExpanded(new Set());
  }, [showsResults]);

  const openGift = (gift: GiftsResponse) => void router.push(new GiftDetailsRoute({ gift }));
  // A search without matches is a 'failed' state too. It must not count as a failed load, or the
  // page would offer a retry of the whole list instead of the nothing-found placeholder.
  const loadFailed = state.kind === 'failed' && !GiftsState.isNothingFound(state);

  return (
    <AppUnfocuser>
      <PageScaffold
        noInternet={
          loadFailed ? <NoInterNetConnectionPlaceholder onRetry={() => void notifier.getGiftsList()} /> : null
        }
        bodyClassName={styles.body}
      >
        <KeyboardCloser />
        {/* A move of the cursor is a change of the field too: it restarts the search's wait. */}
        <div className={styles.searchSlot} onSelect={() => texts.current?.add(controller.text)}>
          <SearchSliverAppBar
            controller={controller}
            showClear={hasText}
            onClear={() => controller.clear()}
          />
        </div>
        <GiftsBody
          state={state}
          expanded={expanded}
          onToggle={(id) =>
            setExpanded((set) => {
              // Works on a copy, because React skips the update when it gets the same set back.
              // delete() returns false for an id that was not there, which is when it is added:
              // with 'x' tapped, {x} becomes {} and {} becomes {x}.
              const next = new Set(set);
              if (!next.delete(id)) next.add(id);
              return next;
            })
          }
          onOpen={openGift}
        />
      </PageScaffold>
    </AppUnfocuser>
  );
}

/** Takes the focus from the search field while the list scrolls, so the keyboard closes. */
function KeyboardCloser() {
  const scroller = usePageScroller();
  // Does nothing while there is no scroller; the dependency on it runs the effect again once there
  // is one.
  useEffect(() => {
    if (!scroller) return;
    // Scrolling that follows typing (a shorter list moves the position) leaves the keyboard open.
    let lastInput = 0;
    const onInput = () => {
      lastInput = Date.now();
    };
    const onScroll = () => {
      const active = scroller.ownerDocument.activeElement;
      // Input at 1000 ms shields the focus from a scroll at 1300 ms; a scroll at 1500 ms or later
      // takes it away. Only a text field inside this scroller is blurred, so a focused button
      // keeps its focus.
      if (Date.now() - lastInput < 500) return;
      if (active instanceof HTMLElement && active.matches('input, textarea') && scroller.contains(active))
        active.blur();
    };
    // Listens in the capture phase, so typing is noticed even if a handler further down stops the
    // event. The removal must pass the same flag, or the listener would stay.
    scroller.addEventListener('input', onInput, true);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('input', onInput, true);
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller]);
  return null;
}

/**
 * Picks the view by the state's kind, which also narrows what state.data holds in each case.
 */
function GiftsBody({
  state,
  expanded,
  onToggle,
  onOpen,
}: {
  state: GiftsState;
  expanded: ReadonlySet<string>;
  onToggle: (id: string) => void;
  onOpen: (gift: GiftsResponse) => void;
}) {
  switch (state.kind) {
    case 'initial':
      return <LoadingWidget />;
    case 'data':
      return (
        <section className={styles.list} aria-labelledby="gifts-title">
          <h1 id="gifts-title" className={styles.title}>
            {tr('l10n_present')}
          </h1>
          {state.data.serverList.map((gift, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's list may repeat an id (or lack one)
            <GiftCard key={`${gift.id}-${i}`} gift={gift} onTap={() => onOpen(gift)} />
          ))}
        </section>
      );
    case 'searchData':
      return <GiftsSearchBody result={state.data} expanded={expanded} onToggle={onToggle} onOpen={onOpen} />;
    case 'emptyData':
      return (
        <div className={styles.placeholder}>
          <EmptyGiftsPlaceholder />
        </div>
      );
    // Draws the nothing-found text whatever the failure was; telling a failed load apart is left
    // to loadFailed in GiftsPage.
    case 'failed':
      return (
        <div className={styles.placeholder}>
          <SearchNothingFoundPlaceholder />
        </div>
      );
  }
}

/** One gift: its name and its period. */
export function GiftCard({ gift, onTap }: { gift: GiftsResponse; onTap: () => void }) {
  const period = giftPeriod(gift);
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.cardName}>{gift.name ?? ''}</span>
      {period ? <span className={styles.period}>{period}</span> : null}
    </button>
  );
}

/** The parameters that matched, each a group that opens onto the names of its gifts. */
export function GiftsSearchBody({
  result,
  expanded,
  onToggle,
  onOpen,
}: {
  result: GeneralGiftVo;
  expanded: ReadonlySet<string>;
  onToggle: (id: string) => void;
  onOpen: (gift: GiftsResponse) => void;
}) {
  // A group's entries carry only an id and a name, so the full gift is looked up in the server's
  // list. With a repeated id the first gift wins, and an id without a match opens nothing.
  const open = (id: string | null) => {
    const gift = result.serverList.find((g) => g.id === id);
    if (gift) onOpen(gift);
  };
  return (
    <ul className={styles.groups}>
      {result.groupedList.map((group) => (
        <li key={group.id} className={styles.group}>
          <GroupTile
            group={group}
            collapsed={!expanded.has(group.id)}
            onTap={() => onToggle(group.id)}
            onOpen={open}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * The names stay in the markup while the group is collapsed, so their tabIndex of -1 is what keeps
 * the keyboard from reaching hidden buttons.
 */
function GroupTile({
  group,
  collapsed,
  onTap,
  onOpen,
}: {
  group: LocalGroupedGiftVo;
  collapsed: boolean;
  onTap: () => void;
  onOpen: (id: string | null) => void;
}) {
  return (
    <AppExpansionTile2
      duration={500}
      collapsed={collapsed}
      onTap={onTap}
      title={<span className={styles.groupName}>{group.name}</span>}
      preview={<span className={styles.link}>{tr('l10n_gift_more')}</span>}
      content={
        <span className={styles.events}>
          {group.events.map((event, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a gift naming the parameter twice is listed twice
              key={`${event.id}-${i}`}
              type="button"
              className={styles.eventName}
              tabIndex={collapsed ? -1 : 0}
              onClick={(e) => {
                // Without this the click would bubble up from the name into the tile around it and
                // could toggle the group as well.
                e.stopPropagation();
                onOpen(event.id);
              }}
            >
              {event.name ?? ''}
            </button>
          ))}
        </span>
      }
    />
  );
}
