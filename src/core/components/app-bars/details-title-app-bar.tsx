import { useLayoutEffect, useRef } from 'react';
import { tr } from '@/app/l10n/i18n';
import { colorRef } from '@/app/ui-kit/theme-css';
import { AppTypographyScheme, textCss } from '@/app/ui-kit/typography-scheme';
import { AppIcons, MaterialIcons } from '../icons/icon-data';
import { AppBarIconButton } from './app-bar';
import styles from './app-bars.module.css';

/**
 * The title's opacity after the page has scrolled by `shrinkOffset`: it fades in over the title's
 * own height. Without a height to fade over, the title shows fully.
 */
export function detailsTitleOpacity(shrinkOffset: number, titleHeight: number): number {
  if (!(titleHeight > 0)) return 1;
  const ratio = shrinkOffset / titleHeight;
  return Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
}

/**
 * The large title's opacity: it fades out twice as fast as the small one fades in. Without a
 * height to fade over it is hidden (the small title shows instead).
 */
export function detailsLargeTitleOpacity(shrinkOffset: number, titleHeight: number): number {
  if (!(titleHeight > 0)) return 0;
  const value = 1 - (2 * shrinkOffset) / titleHeight;
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

export interface DetailsTitleAppBarProps {
  title: string;
  /** The height the title needs at the screen's width: how far the bar collapses. */
  titleHeight: number;
  /** How far the page has scrolled. */
  shrinkOffset: number;
  onBack?: () => void;
  onShare?: () => void;
  /** The title also stands large under the toolbar, in the space that scrolls away. */
  largeTitle?: boolean;
}

/**
 * The collapsing bar of a details page, first in the page's scroller: a pinned 56-px toolbar (back,
 * the title, share) above a blank `titleHeight` that scrolls away under it while the title fades in.
 */
export function DetailsTitleAppBar({
  title,
  titleHeight,
  shrinkOffset,
  onBack,
  onShare,
  largeTitle = false,
}: DetailsTitleAppBarProps) {
  const opacity = detailsTitleOpacity(shrinkOffset, titleHeight);
  const largeOpacity = largeTitle ? detailsLargeTitleOpacity(shrinkOffset, titleHeight) : 0;
  return (
    <>
      <header className={styles.detailsBar}>
        <AppBarIconButton
          icon={MaterialIcons.arrowBack}
          label={tr('l10n_back')}
          onPress={onBack}
          color={colorRef('disabledIconColor')}
        />
        <FittedTitle text={title} opacity={opacity} />
        <AppBarIconButton
          icon={AppIcons.shareLink}
          label={tr('l10n_share')}
          onPress={onShare}
          color={colorRef('disabledIconColor')}
        />
      </header>
      <div className={styles.detailsBarSpace} style={{ height: Math.max(0, titleHeight) }}>
        {largeTitle && largeOpacity > 0 ? (
          <h1
            className={styles.detailsLargeTitle}
            style={{
              ...textCss(AppTypographyScheme.title20Bold),
              color: colorRef('pageTitleColor'),
              opacity: largeOpacity,
            }}
          >
            {title}
          </h1>
        ) : null}
      </div>
    </>
  );
}

const maxFontSize = 18;
const minFontSize = 12;

/** At most two lines: the font shrinks in steps of 1 px down to 12 to fit, then the text ends in an ellipsis. */
function FittedTitle({ text, opacity }: { text: string; opacity: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what is measured
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let size = maxFontSize;
    element.style.fontSize = `${size}px`;
    while (size > minFontSize && element.scrollHeight > element.clientHeight + 1) {
      size -= 1;
      element.style.fontSize = `${size}px`;
    }
  }, [text]);
  return (
    <div
      ref={ref}
      className={styles.detailsTitle}
      style={{
        ...textCss(AppTypographyScheme.title16Bold, { fontSize: maxFontSize }),
        color: colorRef('pageTitleColor'),
        opacity,
      }}
      aria-hidden={opacity === 0}
    >
      {text}
    </div>
  );
}
