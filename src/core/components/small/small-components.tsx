import { type ReactNode, useRef } from 'react';
import { tr } from '../../../app/l10n/i18n';
import { appStateProvider } from '../../../app/state/app-state';
import { read } from '../../../app/state/sources';
import { AppShadowBoxScheme, shadowCss } from '../../../app/ui-kit/shadow-scheme';
import { colorRef } from '../../../app/ui-kit/theme-css';
import { AppTypographyScheme, textCss } from '../../../app/ui-kit/typography-scheme';
import { AppIcon } from '../icons/app-icon';
import { AppIcons, MaterialIcons } from '../icons/icon-data';
import { CachedNetworkImage } from '../images/cached-network-image';
import { AppLogo } from './app-logo';
import styles from './small.module.css';

function firstGrapheme(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    for (const { segment } of new Segmenter('ru', { granularity: 'grapheme' }).segment(trimmed))
      return segment;
  }
  return Array.from(trimmed)[0] ?? '';
}

/** The first character of each name, upper-cased and joined; an empty name adds nothing. */
export function getInitials(
  firstName: string | null | undefined,
  lastName: string | null | undefined,
): string {
  return `${firstGrapheme(firstName ?? '')}${firstGrapheme(lastName ?? '')}`.toLocaleUpperCase('ru');
}

function baseAddress(): string {
  try {
    return read(appStateProvider).baseUrl;
  } catch {
    return '';
  }
}

/** The photo's address: a path on the server joined to the base address; a full address as it is. */
export function photoAddress(base: string, photo: string | null | undefined): string | null {
  if (!photo) return null;
  if (/^https?:\/\//i.test(photo)) return photo;
  return `${base}${photo.replace(/^\/+/, '')}`;
}

export interface ProfileAvatarProps {
  photo: string | null | undefined;
  firstName: string | null | undefined;
  lastName: string | null | undefined;
  onTap?: () => void;
  showEdit?: boolean;
  /** The server's base address; the app state's by default. */
  baseUrl?: string;
}

/** The round profile picture, with the initials when there is no picture, and an optional edit mark. */
export function ProfileAvatar({
  photo,
  firstName,
  lastName,
  onTap,
  showEdit = false,
  baseUrl,
}: ProfileAvatarProps) {
  const initials = getInitials(firstName, lastName);
  const label = [firstName, lastName].filter(Boolean).join(' ') || tr('l10n_profile');
  return (
    <button
      type="button"
      className={styles.avatar}
      onClick={onTap}
      aria-label={label}
      style={{ boxShadow: shadowCss(AppShadowBoxScheme.avatarBlackShadow) }}
    >
      <div className={styles.avatarCircle}>
        <CachedNetworkImage
          src={photoAddress(baseUrl ?? baseAddress(), photo)}
          fit="cover"
          width="100%"
          height="100%"
          placeholder={<div className={styles.initials}>{initials}</div>}
        />
      </div>
      {showEdit ? (
        <span
          className={styles.editMark}
          style={{ boxShadow: shadowCss(AppShadowBoxScheme.iconButtonShadow) }}
        >
          <AppIcon icon={AppIcons.edit} size={24} />
        </span>
      ) : null}
    </button>
  );
}

export interface AppExpansionTile2Props {
  title: ReactNode;
  preview: ReactNode;
  content: ReactNode;
  /** Milliseconds; 500 at its use. */
  duration?: number;
  collapsed: boolean;
  onTap?: () => void;
}

/** An expandable tile whose user holds the state: the chevron turns and the body cross-fades. */
export function AppExpansionTile2({
  title,
  preview,
  content,
  duration = 500,
  collapsed,
  onTap,
}: AppExpansionTile2Props) {
  const ms = `${duration}ms`;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole tile takes taps; its header is the button
    // biome-ignore lint/a11y/useKeyWithClickEvents: the header button takes the keyboard
    <div className={styles.tile} onClick={onTap}>
      <button type="button" className={styles.tileRow} aria-expanded={!collapsed}>
        <span className={styles.tileTitle}>{title}</span>
        <span
          className={styles.chevron}
          style={{ transform: `rotate(${collapsed ? 0 : 90}deg)`, transitionDuration: ms }}
          aria-hidden="true"
        >
          <AppIcon icon={MaterialIcons.chevronRight} size={24} />
        </span>
      </button>
      <span className={styles.tileBody} style={{ marginTop: collapsed ? 0 : 10, transitionDuration: ms }}>
        <span
          className={styles.tileLayer}
          style={{ opacity: collapsed ? 1 : 0, maxHeight: collapsed ? undefined : 0, transitionDuration: ms }}
          aria-hidden={!collapsed}
        >
          {preview}
        </span>
        <span
          className={styles.tileLayer}
          style={{ opacity: collapsed ? 0 : 1, maxHeight: collapsed ? 0 : undefined, transitionDuration: ms }}
          aria-hidden={collapsed}
        >
          {content}
        </span>
      </span>
    </div>
  );
}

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

function isField(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.matches('input, textarea, [contenteditable="true"]');
}

/**
 * Closes the keyboard on a tap outside a field, and at the start of a vertical drag; every touch
 * still reaches the page.
 */
export function AppUnfocuser({ children }: { children: ReactNode }) {
  const start = useRef<{ x: number; y: number; dragging: boolean } | null>(null);
  const blurActive = () => {
    const active = document.activeElement;
    if (isField(active)) active.blur();
  };
  return (
    <div
      className={styles.unfocuser}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY, dragging: false };
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (!s || s.dragging) return;
        if (Math.abs(e.clientY - s.y) > 8 && Math.abs(e.clientY - s.y) > Math.abs(e.clientX - s.x)) {
          s.dragging = true;
          blurActive();
        }
      }}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = null;
        if (s && !s.dragging && !isField(e.target as Element)) blurActive();
      }}
    >
      {children}
    </div>
  );
}
