/*
 * Draws the app's mark on a shadowed disc above a level-one heading and a paragraph, showing the
 * title and subtitle exactly as they are passed in. It keeps no state; the disc's shadow and the
 * texts' fonts and colours are inline styles computed from the ui-kit schemes.
 */
import { AppShadowBoxScheme, shadowCss } from '@/app/ui-kit/shadow-scheme';
import { colorRef } from '@/app/ui-kit/theme-css';
import { AppTypographyScheme, textCss } from '@/app/ui-kit/typography-scheme';
import { AppLogo } from './app-logo';
import styles from './auth-header-logo.module.css';

/** The logo header of the sign-in screens. */
export function AuthHeaderLogo({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className={styles.logo}>
      <div className={styles.logoDisc} style={{ boxShadow: shadowCss(AppShadowBoxScheme.avatarBlackShadow) }}>
        <AppLogo height={58} />
      </div>
      <h1 style={{ ...textCss(AppTypographyScheme.title20Bold), color: colorRef('primaryTitle') }}>
        {title}
      </h1>
      <p
        style={{
          ...textCss(AppTypographyScheme.body14Regular),
          color: colorRef('authSubtitleColor'),
          marginTop: 6,
        }}
      >
        {subtitle}
      </p>
    </div>
  );
}
