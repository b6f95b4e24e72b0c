import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { colorRef } from '@/app/ui-kit/theme-css';
import { AppTypographyScheme, textCss } from '@/app/ui-kit/typography-scheme';
import { MaterialIcons } from '../icons/icon-data';
import { AppBarIconButton } from './app-bar';
import styles from './app-bars.module.css';

export const titleAppBarMinHeight = 56;
export const titleAppBarMaxHeight = 96;

/** The opacities of the big and the small title after the header has shrunk by `shrinkOffset`. */
export function titleOpacities(shrinkOffset: number, fadeDistance: number): { big: number; small: number } {
  const clamp = (v: number) => Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));
  const ratio = fadeDistance > 0 ? shrinkOffset / fadeDistance : 1;
  return { big: clamp(1 - ratio * 2), small: clamp(ratio) };
}

export interface TitleAppBarProps {
  title: string;
  /** Any CSS colour. */
  titleColor: string;
  /** How far the page has scrolled: the header shrinks from 96 to 56 px over the first 40. */
  shrinkOffset: number;
  fadeDistance?: number;
  onBack?: () => void;
}

/** A collapsing header whose big title fades into a small one as the page scrolls. */
export function TitleAppBar({
  title,
  titleColor,
  shrinkOffset,
  fadeDistance = 40,
  onBack,
}: TitleAppBarProps) {
  const s = Math.max(0, shrinkOffset);
  const height = Math.max(titleAppBarMinHeight, titleAppBarMaxHeight - s);
  const { big, small } = titleOpacities(s, fadeDistance);
  return (
    <header className={styles.titleHeader} style={{ height }}>
      <h1
        className={styles.bigTitle}
        style={{ ...textCss(AppTypographyScheme.title20Bold), color: titleColor, opacity: big }}
      >
        {title}
      </h1>
      <div className={styles.titleToolbar}>
        <AppBarIconButton
          icon={MaterialIcons.arrowBack}
          label={tr('l10n_back')}
          onPress={onBack}
          color={colorRef('disabledIconColor')}
        />
        <div
          className={styles.smallTitle}
          style={{
            ...textCss(AppTypographyScheme.title20Bold, { fontSize: 18 }),
            color: titleColor,
            opacity: small,
          }}
          aria-hidden="true"
        >
          {title}
        </div>
      </div>
    </header>
  );
}

/** One line of text that shrinks its font in steps of 1 px down to 12 to fit, then ends in an ellipsis. */
export function AutoSizeText({
  text,
  className,
  style,
  maxFontSize = 20,
  minFontSize = 12,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
  maxFontSize?: number;
  minFontSize?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what is measured
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let size = maxFontSize;
    element.style.fontSize = `${size}px`;
    while (size > minFontSize && element.scrollWidth > element.clientWidth) {
      size -= 1;
      element.style.fontSize = `${size}px`;
    }
    setFontSize(size);
  }, [text, maxFontSize, minFontSize]);
  return (
    <div ref={ref} className={className} style={{ ...style, fontSize }} aria-hidden="true">
      {text}
    </div>
  );
}
