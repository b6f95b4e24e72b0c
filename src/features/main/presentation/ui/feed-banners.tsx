import type { ReactNode } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useAppRouter } from '@/app/router/router-context';
import { FullScreenWebViewRoute } from '@/app/routes/app-routes';
import { appStateProvider } from '@/app/state/app-state';
import { useSource } from '@/app/state/sources';
import onTheAirBackground from '@/assets/images/bitmap/on_the_air_bg.svg';
import { AppButton } from '@/core/components/buttons/buttons';
import { AppIcon } from '@/core/components/icons/app-icon';
import { AppIcons } from '@/core/components/icons/icon-data';
import { CachedNetworkImage } from '@/core/components/images/cached-network-image';
import type { BannerElements } from '@/core/network/models/feed/banners-response';
import type { ScheduleResponse } from '@/core/network/models/feed/schedule-response';
import { serverAssetUrl } from '@/core/network/server-asset-url';
import styles from './main-page.module.css';

/** The one page every banner opens. */
export const bannersPromoPath = '/webview/#mobile=static&section=event/promo/2026/tasting&';

const bannerWidth = 329;
const bannerHeight = 191;

/** How many banner places the strip shows before the banners have come (as many as fit in view). */
const reservedPlaces = 2;

/**
 * The strip of promotional banners; a tap on any of them opens the promo page. Before the banners
 * have come (`banners` null) it keeps their places, so the strip does not grow when they arrive.
 */
export function BannersCarousel({ banners }: { banners: readonly BannerElements[] | null }) {
  const router = useAppRouter();
  const baseUrl = useSource(appStateProvider).baseUrl;
  const open = () => void router.push(new FullScreenWebViewRoute({ url: bannersPromoPath }));
  if (banners === null) {
    return (
      <ul className={styles.carousel} style={{ height: bannerHeight }} aria-hidden="true">
        {Array.from({ length: reservedPlaces }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: empty places, all alike
          <li key={index} className={styles.carouselItem}>
            <div className={styles.bannerPlace} data-testid="banner-place" />
          </li>
        ))}
      </ul>
    );
  }
  return (
    <ul className={styles.carousel} style={{ height: bannerHeight }} aria-label={tr('l10n_banners')}>
      {banners.map((banner, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: banners carry no id; the strip keeps the server's order
        <li key={index} className={styles.carouselItem}>
          <button type="button" className={styles.bannerButton} onClick={open} aria-label={banner.name}>
            <CachedNetworkImage
              src={serverAssetUrl(baseUrl, banner.picture)}
              fit="cover"
              width={bannerWidth}
              height={bannerHeight}
              priority={index === 0}
              className={styles.bannerPicture}
              placeholder={
                <div className={styles.bannerPlaceholder} data-testid="banner-placeholder">
                  <AppIcon icon={AppIcons.book} size={48} color="var(--color-placeholder-icon-color)" />
                </div>
              }
            />
          </button>
        </li>
      ))}
    </ul>
  );
}

export interface MiniBannerProps {
  /** The background picture (an asset's address). */
  background: string;
  title: string;
  subtitle?: string;
  onTap: () => void;
  trailing?: ReactNode;
}

/** A picture tile with a title (and a subtitle) on the left and an optional component on the right. */
export function MiniBanner({ background, title, subtitle, onTap, trailing }: MiniBannerProps) {
  return (
    <button
      type="button"
      className={styles.miniBanner}
      style={{ backgroundImage: `url("${background}")` }}
      onClick={onTap}
    >
      <span className={styles.miniBannerTexts}>
        <span className={styles.miniBannerTitle}>{title}</span>
        {subtitle ? <span className={styles.miniBannerSubtitle}>{subtitle}</span> : null}
      </span>
      {trailing ?? null}
    </button>
  );
}

/** The card of the event running now, with its watch or buy button. */
export function OnTheAirBanner({
  row,
  onAction,
  busy,
}: {
  row: ScheduleResponse;
  onAction: () => void;
  busy: boolean;
}) {
  return (
    <section
      className={styles.onTheAir}
      style={{ backgroundImage: `url("${onTheAirBackground}")` }}
      aria-label={tr('l10n_on_the_air')}
    >
      <h2 className={styles.onTheAirHeading}>
        <span className={styles.liveDot} aria-hidden="true" />
        {tr('l10n_on_the_air')}
      </h2>
      <p className={styles.onTheAirName}>{row.name ?? ''}</p>
      <AppButton
        label={row.hasAccess ? tr('l10n_watch') : tr('l10n_buy')}
        loading={!row.hasAccess && busy}
        onPress={onAction}
        fullWidth
      />
    </section>
  );
}
