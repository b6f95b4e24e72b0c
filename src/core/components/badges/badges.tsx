/*
 * Draws two kinds of small marks: icon badges for favourite and downloaded elements, and coloured
 * text tags. The badges share one pill-shaped wrapper that also names them for assistive
 * technology, and a picker chooses among them from two flags. The tags share one base that turns a
 * filled flag into background and text colours. Everything is rendered from props alone, with no
 * state and no handlers.
 */
import type { CSSProperties } from 'react';
import { tr } from '@/app/l10n/i18n';
import { AppShadowBoxScheme, shadowCss } from '@/app/ui-kit/shadow-scheme';
import { colorRef } from '@/app/ui-kit/theme-css';
import { AppTypographyScheme, textCss } from '@/app/ui-kit/typography-scheme';
import { AppIcon } from '../icons/app-icon';
import { type IconData, MaterialIcons } from '../icons/icon-data';

/**
 * Built once when the module loads. The background still follows the theme, because colorRef gives
 * a reference to a CSS variable and not a fixed colour.
 */
const pill: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  padding: 3,
  borderRadius: 24,
  background: colorRef('badgeBackgroundColor'),
  boxShadow: shadowCss(AppShadowBoxScheme.badgesBlackShadow),
};

/**
 * The img role presents whatever icons are inside as one image with this label, so a doubled badge
 * is announced once.
 */
function MainBadge({ children, label }: { children: React.ReactNode; label: string }) {
  return (
    <span style={pill} role="img" aria-label={label}>
      {children}
    </span>
  );
}

export function FavoriteBadge() {
  return (
    <MainBadge label={tr('l10n_badge_favorite')}>
      <AppIcon icon={MaterialIcons.starRounded} size={14} color={colorRef('favoriteIconColor')} />
    </MainBadge>
  );
}

export function DownloadBadge() {
  return (
    <MainBadge label={tr('l10n_badge_downloaded')}>
      <AppIcon icon={MaterialIcons.downloadRounded} size={14} color={colorRef('iconDownloadActiveColors')} />
    </MainBadge>
  );
}

/** The slash between the two icons of a doubled badge: a stroke leaning to the right. */
export function Slash({
  color,
  width = 2.78,
  height = 7.22,
}: {
  color: string;
  width?: number;
  height?: number;
}) {
  // The shape is a parallelogram whose top edge spans the right half of the width and whose bottom
  // edge spans the left half. With the default size its corners are (1.39, 0), (2.78, 0), (1.39,
  // 7.22) and (0, 7.22).
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path d={`M${width / 2} 0H${width}L${width / 2} ${height}H0Z`} fill={color} />
    </svg>
  );
}

export interface DoubledBadgeProps {
  firstIcon: IconData;
  firstColor: string;
  secondIcon: IconData;
  secondColor: string;
}

/**
 * The icons and colours are the caller's, but the label is fixed to favourite and downloaded, so
 * other pairs of icons would be announced wrongly.
 */
export function DoubledBadge({ firstIcon, firstColor, secondIcon, secondColor }: DoubledBadgeProps) {
  return (
    <MainBadge label={tr('l10n_badge_favorite_downloaded')}>
      <AppIcon icon={firstIcon} size={14} color={firstColor} />
      <Slash color={colorRef('badgeSlashColor')} />
      <AppIcon icon={secondIcon} size={14} color={secondColor} />
    </MainBadge>
  );
}

/** The badge the screens pick from an element's flags; none when neither is set. */
export function ElementBadge({ isFavorite, isDownloaded }: { isFavorite: boolean; isDownloaded: boolean }) {
  // The pair has to be tested first, since either single test below would also match it and drop
  // the other icon. Here the star takes the download colour instead of its own favourite colour.
  if (isFavorite && isDownloaded)
    return (
      <DoubledBadge
        firstIcon={MaterialIcons.starRounded}
        firstColor={colorRef('iconDownloadActiveColors')}
        secondIcon={MaterialIcons.download}
        secondColor={colorRef('iconDownloadActiveColors')}
      />
    );
  // At most one flag is set from here on, so the order of the two remaining tests does not matter.
  if (isDownloaded) return <DownloadBadge />;
  if (isFavorite) return <FavoriteBadge />;
  return null;
}

/**
 * The outline is drawn in the given colour in both variants, so filled and outlined tags with the
 * same text have the same size. The text style is spread last and overrides any property of the
 * same name set above it.
 */
function MainTag({ text, color, filled }: { text: string; color: string; filled: boolean }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 28,
        border: `1px solid ${color}`,
        padding: '4px 9.5px',
        background: filled ? color : 'transparent',
        color: filled ? '#ffffff' : color,
        whiteSpace: 'nowrap',
        minHeight: 10,
        ...textCss(AppTypographyScheme.button14Bold, { height: 1 }),
      }}
    >
      {text}
    </span>
  );
}

/** The filled tag: white text on the colour (the new-item and today marks). */
export function AppBorderTag({ text, color }: { text: string; color: string }) {
  return <MainTag text={text} color={color} filled />;
}

/** The outlined tag: the text and the outline in the colour (the availability mark). */
export function AppSolidTag({ text, color }: { text: string; color: string }) {
  // The tag has no background of its own, so the colour must be readable on whatever lies behind
  // it.
  return <MainTag text={text} color={color} filled={false} />;
}
