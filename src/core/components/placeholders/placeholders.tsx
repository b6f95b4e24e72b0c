/*
 * Builds the full-area messages shown where a list or page has nothing to display. One shared
 * component lays out the icon, title and body, and the others only choose what goes into it,
 * taking texts from the translations or from their caller. The offline variant alone replaces the
 * plain text with its own markup and adds a button below. Nothing here holds state; retrying is
 * left to the callback passed in.
 */
import type { ReactNode } from 'react';
import { tr } from '@/app/l10n/i18n';
import { AppTypographyScheme, textCss } from '@/app/ui-kit/typography-scheme';
import { AppBorderButton } from '../buttons/buttons';
import { AppIcon } from '../icons/app-icon';
import { AppIcons, type IconData, MaterialIcons } from '../icons/icon-data';
import styles from './placeholders.module.css';

export type PlaceholderAlignment = 'center' | 'top';

/**
 * The body and the text share one place: a body that is set wins and the text is then ignored.
 */
interface EmptyListPlaceholderProps {
  icon: IconData;
  title: string;
  /**
   * Plain text for the grey paragraph. When it is absent the paragraph is still rendered, empty.
   */
  text?: string;
  /**
   * Replaces the whole paragraph, style included, so the content must bring its own typography.
   * Only null or undefined falls back to the text; false would leave the place blank.
   */
  body?: ReactNode;
  /**
   * Centred unless set to "top".
   */
  alignment?: PlaceholderAlignment;
  /**
   * Rendered last in the column, below the body, with no wrapper of its own.
   */
  after?: ReactNode;
}

/** The shared build: a large round icon, a bold title and a grey text, centred. */
export function EmptyListPlaceholder({
  icon,
  title,
  text,
  body,
  alignment = 'center',
  after,
}: EmptyListPlaceholderProps) {
  return (
    <div className={`${styles.area} ${alignment === 'top' ? styles.top : styles.center}`}>
      <div className={styles.column}>
        <div className={styles.circle} aria-hidden="true">
          <AppIcon icon={icon} size={58} />
        </div>
        <h2 className={styles.title} style={textCss(AppTypographyScheme.title16Bold)}>
          {title}
        </h2>
        {body ?? (
          <p className={styles.body} style={textCss(AppTypographyScheme.body14Regular)}>
            {text ?? ''}
          </p>
        )}
        {after}
      </div>
    </div>
  );
}

/**
 * The empty text keeps the body paragraph in place under the title, though it shows nothing.
 */
export function DemoPlaceholder() {
  return (
    <EmptyListPlaceholder
      icon={MaterialIcons.warningRounded}
      title={tr('l10n_section_under_development')}
      text=""
    />
  );
}

/**
 * Sits at the top of its area instead of the centre, unlike the other fixed-text placeholders.
 */
export function EmptyCurrentPlaylistPlaceholder() {
  return (
    <EmptyListPlaceholder
      icon={AppIcons.currentPlaylist}
      title={tr('l10n_current_playlist')}
      text={tr('l10n_current_playlist_empty')}
      alignment="top"
    />
  );
}

export function EmptyDownloadedListPlaceholder({
  title,
  text,
  alignment,
}: {
  title: string;
  text: string;
  /**
   * May be left out: passing undefined on lets the shared component's default apply, so the
   * placeholder is centred.
   */
  alignment?: PlaceholderAlignment;
}) {
  return (
    <EmptyListPlaceholder
      icon={MaterialIcons.downloadRounded}
      title={title}
      text={text}
      alignment={alignment}
    />
  );
}

/**
 * Has no alignment option, so it is always centred; the caller words it for the list it stands in.
 */
export function EmptyFavoriteListPlaceholder({ title, text }: { title: string; text: string }) {
  return <EmptyListPlaceholder icon={MaterialIcons.starRounded} title={title} text={text} />;
}

export function EmptyGiftsPlaceholder() {
  return (
    <EmptyListPlaceholder
      icon={AppIcons.gift}
      title={tr('l10n_your_gifts')}
      text={tr('l10n_here_will_be_your_gifts')}
    />
  );
}

export function EmptyMyBookPlaceholder({ title, text }: { title: string; text: string }) {
  return <EmptyListPlaceholder icon={AppIcons.book} title={title} text={text} />;
}

export function EmptyNotificationsPlaceholder({ title, text }: { title: string; text: string }) {
  return <EmptyListPlaceholder icon={AppIcons.notifications} title={title} text={text} />;
}

/**
 * Here the title asks for a new search, and the grey text below says that nothing was found.
 */
export function SearchNothingFoundPlaceholder() {
  return (
    <EmptyListPlaceholder
      icon={AppIcons.nothingFound}
      title={tr('l10n_enter_new_search_request')}
      text={tr('l10n_search_nothig_found')}
    />
  );
}

/** The offline placeholder: what still works without the internet, and two ways to retry. */
export function NoInterNetConnectionPlaceholder({ onRetry }: { onRetry: () => void }) {
  // Set on the wrapper because a custom body replaces the paragraph that would otherwise carry
  // this style.
  const body = textCss(AppTypographyScheme.body14Regular);
  return (
    <EmptyListPlaceholder
      icon={MaterialIcons.warningRounded}
      title={tr('l10n_internet_connection_is_down')}
      body={
        <div className={styles.offline} style={body}>
          <p
            className={styles.offlineLead}
          >{`${tr('l10n_you_can_still_enjoy_the_content_you_downloaded_earlier')}:`}</p>
          <ul className={styles.bullets}>
            <li>{`• ${tr('l10n_video_and_audio_in_the_media_library')}`}</li>
            <li>{`• ${tr('l10n_ebooks')}`}</li>
            <li>{`• ${tr('l10n_services').toLocaleLowerCase('ru')}`}</li>
          </ul>
          <p style={{ textAlign: 'center', alignSelf: 'stretch' }}>
            {tr('l10n_dont_forget_to_check_the_connection_and_try')}{' '}
            <button type="button" className={styles.link} onClick={onRetry}>
              {tr('l10n_refresh_page')}
            </button>{' '}
            {tr('l10n_as_soon_as_the_internet_is_available_again')}.
          </p>
        </div>
      }
      after={
        <div className={styles.retry}>
          <AppBorderButton label={tr('l10n_refresh')} fullWidth onPress={onRetry} />
        </div>
      }
    />
  );
}
