import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { mainGradientCss } from '@/app/ui-kit/gradient-scheme';
import { AppIcon } from '@/core/components/icons/app-icon';
import { AppIcons } from '@/core/components/icons/icon-data';
import { AuthHeaderLogo } from '@/core/components/logo/auth-header-logo';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { AppUnfocuser } from '@/core/components/unfocuser/app-unfocuser';
import styles from './auth-frame.module.css';

export interface AuthFrameProps {
  title: string;
  subtitle: string;
  /** A round back button over the card's top-left corner. */
  onBack?: () => void;
  /** Each tap on the logo header (a hidden spot of the developer page). */
  onHeaderTap?: () => void;
  /** The gap above the header: 28 px, 48 on the confirmation page. */
  headerGap?: number;
  /** The gap between the header and each part of the content (the body is a column): 24 px. */
  gap?: number;
  children?: ReactNode;
}

/**
 * The frame of the account pages before sign-in: the main gradient behind a card in the theme's
 * background colour, the logo header with its title and subtitle, then the page's own content in a
 * scrolling column. A tap outside a field closes the keyboard.
 */
export function AuthFrame({
  title,
  subtitle,
  onBack,
  onHeaderTap,
  headerGap,
  gap,
  children,
}: AuthFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 412, height: 915 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      if (width > 0 && height > 0) setSize({ width, height });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <PageScaffold scroll={false}>
      <div
        ref={ref}
        className={styles.frame}
        style={{ backgroundImage: mainGradientCss(size.width, size.height) }}
      >
        <AppUnfocuser>
          <div className={styles.card}>
            {onBack ? (
              <button type="button" className={styles.back} onClick={onBack} aria-label={tr('l10n_back')}>
                <AppIcon icon={AppIcons.back} size={22} />
              </button>
            ) : null}
            <div
              className={styles.scroll}
              style={
                headerGap === undefined && gap === undefined ? undefined : { paddingTop: headerGap, gap }
              }
            >
              {/* biome-ignore lint/a11y/noStaticElementInteractions: a hidden tap spot, no control of its own */}
              {/* biome-ignore lint/a11y/useKeyWithClickEvents: a hidden tap spot, no control of its own */}
              <div className={styles.header} onClick={onHeaderTap}>
                <AuthHeaderLogo title={title} subtitle={subtitle} />
              </div>
              {children}
            </div>
          </div>
        </AppUnfocuser>
      </div>
    </PageScaffold>
  );
}
