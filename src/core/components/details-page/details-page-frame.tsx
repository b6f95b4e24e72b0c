import { type ReactNode, useLayoutEffect, useState } from 'react';
import { textHeight } from '@/core/extensions/text-measure';
import { AppBar } from '../app-bars/app-bar';
import { DetailsTitleAppBar } from '../app-bars/details-title-app-bar';
import { LoadingWidget } from '../loading/loading-widget';
import { PageScaffold } from '../page/page-scaffold';
import { NoInterNetConnectionPlaceholder } from '../placeholders/placeholders';
import { PullToRefresh } from '../refresh/pull-to-refresh';

/**
 * What a details page has to show: nothing yet, nothing for want of a connection, its item, or a
 * failure before the item first showed (the plain bar alone).
 */
export type DetailsFrameView = 'initial' | 'absent' | 'data' | 'failed';

export interface DetailsPageFrameProps {
  view: DetailsFrameView;
  /** The item's name: the collapsing bar's title, and how far that bar collapses. */
  title: string;
  /** Keeps the collapsing bar's own state to one item (a new item, a new bar). */
  barKey: string;
  /** The title also stands large under the toolbar, in the space that scrolls away. */
  largeTitle?: boolean;
  onBack: () => void;
  onShare: () => void;
  /** The no-internet view's retry. */
  onRetry: () => void;
  /** A full pull on the item's page. */
  onRefresh: () => Promise<unknown>;
  /** The item's body, under the collapsing bar; drawn only with `view` 'data'. */
  children?: ReactNode;
}

/**
 * The frame of an item's details page: a plain bar over the loading or no-internet view until the
 * item is there, then the collapsing title bar first in the scroller, the body under it and
 * pull-to-refresh. The bar collapses by the height the title needs at the scroller's width.
 */
export function DetailsPageFrame({
  view,
  title,
  barKey,
  largeTitle = false,
  onBack,
  onShare,
  onRetry,
  onRefresh,
  children,
}: DetailsPageFrameProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const [scrolled, setScrolled] = useState(0);
  const data = view === 'data';
  const titleHeight = data ? textHeight(title, width) : 0;
  useLayoutEffect(() => {
    if (!scroller) return;
    setWidth(scroller.clientWidth);
    const onScroll = () => setScrolled(Math.max(0, Math.min(scroller.scrollTop, titleHeight)));
    onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, titleHeight]);

  return (
    <PageScaffold
      appBar={data ? null : <AppBar onBack={onBack} />}
      scrollRef={setScroller}
      loading={view === 'initial' ? <LoadingWidget /> : null}
      noInternet={view === 'absent' ? <NoInterNetConnectionPlaceholder onRetry={onRetry} /> : null}
      refresh={data ? <PullToRefresh onRefresh={onRefresh} /> : null}
    >
      {data ? (
        <>
          <DetailsTitleAppBar
            key={barKey}
            title={title}
            titleHeight={titleHeight}
            shrinkOffset={scrolled}
            largeTitle={largeTitle}
            onBack={onBack}
            onShare={onShare}
          />
          {children}
        </>
      ) : null}
    </PageScaffold>
  );
}
