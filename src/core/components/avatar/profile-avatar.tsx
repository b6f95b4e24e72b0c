import { tr } from '@/app/l10n/i18n';
import { appStateProvider } from '@/app/state/app-state';
import { read } from '@/app/state/sources';
import { AppShadowBoxScheme, shadowCss } from '@/app/ui-kit/shadow-scheme';
import { AppIcon } from '../icons/app-icon';
import { AppIcons } from '../icons/icon-data';
import { CachedNetworkImage } from '../images/cached-network-image';
import styles from './profile-avatar.module.css';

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
          <AppIcon icon={AppIcons.edit} size={20} />
        </span>
      ) : null}
    </button>
  );
}
