/*
 * Draws a service page's header as a picture card with controls laid over it: the back arrow, the
 * caller's action, an info button and the durations text. The description decides whether the info
 * button exists, and pressing it opens a sheet with that same HTML passed through SafeHtml. The
 * bar keeps no state of its own; what it shows and calls comes from its props, and the nearest
 * overlay context serves only when the caller gives none.
 */
import type { ReactNode } from 'react';
import { tr } from '@/app/l10n/i18n';
import { colorRef } from '@/app/ui-kit/theme-css';
import { AppTypographyScheme, textCss } from '@/app/ui-kit/typography-scheme';
import { AppIconButton } from '../buttons/buttons';
import { MaskContainer } from '../cards/cards';
import { SafeHtml } from '../html/safe-html';
import { AppIcons, MaterialIcons } from '../icons/icon-data';
import type { OverlayContext } from '../overlays/overlay-area';
import { useOverlayContext } from '../overlays/overlay-host';
import { showAdaptiveBottomSheet } from '../overlays/sheets';
import { AppBarIconButton } from './app-bar';

/**
 * Sets the height of both the sticky header and the picture inside it, so the two change together.
 */
export const maskAppBarHeight = 216;

export interface MaskAppBarProps {
  title: string;
  subTitle?: string;
  index: number;
  /** HTML from the server; sanitised before it is shown. */
  description?: string | null;
  action?: ReactNode;
  durations?: string | null;
  onBack?: () => void;
  onTitleTap?: () => void;
  /** The back arrow leaves the page and goes to the main page (`onRedirectToMain`) instead of `onBack`. */
  redirectToMain?: boolean;
  /**
   * With redirectToMain set and this callback absent, the arrow has no handler: onBack is not used
   * as a fallback.
   */
  onRedirectToMain?: () => void;
  /** Where the info sheet opens; the nearest navigator when absent. */
  overlayContext?: OverlayContext;
}

/** The service page's picture header, 216 px high. */
export function MaskAppBar(p: MaskAppBarProps) {
  // Called even when overlayContext is given, because a hook must run on every render in the same
  // order.
  const nearest = useOverlayContext();
  // Null, undefined and blank strings give no button. The test looks at the raw HTML, so markup
  // with no visible text still counts as information.
  const hasInfo = typeof p.description === 'string' && p.description.trim() !== '';
  // The caller's context wins over the nearest one. The result is discarded, so the bar does not
  // wait for the sheet.
  const openInfo = () =>
    void showAdaptiveBottomSheet(p.overlayContext ?? nearest, <SafeHtml html={p.description} />, {
      useRootNavigator: false,
      size: 0.85,
    });
  // The later blocks are positioned absolutely and follow the picture, so they are painted over
  // it. The 16-px strip at the bottom has the page's background and rounded upper corners, which
  // makes the page seem to begin on top of the picture. The durations sit at bottom 28, which
  // leaves 12 px between them and that strip.
  return (
    <header style={{ position: 'sticky', top: 0, zIndex: 10, height: maskAppBarHeight, overflow: 'hidden' }}>
      <MaskContainer
        title={p.title}
        subtitle={p.subTitle}
        maskPrefix="mask_app_bar/mask_app_bar_"
        index={p.index}
        leading={<div style={{ height: 68 }} />}
        titleStyle={{ ...AppTypographyScheme.title20Bold }}
        onTitleTap={p.onTitleTap}
        style={{ height: maskAppBarHeight, borderRadius: 0 }}
      />
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          padding: '0 4px',
          color: '#ffffff',
        }}
      >
        <AppBarIconButton
          icon={AppIcons.back}
          label={tr('l10n_back')}
          onPress={p.redirectToMain ? p.onRedirectToMain : p.onBack}
        />
        <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 4 }}>
          {p.action}
          {hasInfo ? (
            <AppIconButton
              icon={MaterialIcons.infoOutline}
              iconColor={colorRef('mainIconButtonColor')}
              backgroundColor="transparent"
              onPress={openInfo}
              label={tr('l10n_information')}
            />
          ) : null}
        </div>
      </div>
      <span
        style={{
          position: 'absolute',
          right: 16,
          bottom: 28,
          color: '#ffffff',
          ...textCss(AppTypographyScheme.body14SemiBold),
        }}
      >
        {p.durations ?? ''}
      </span>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 16,
          background: colorRef('backgroundColor'),
          borderRadius: '8px 8px 0 0',
        }}
      />
    </header>
  );
}
