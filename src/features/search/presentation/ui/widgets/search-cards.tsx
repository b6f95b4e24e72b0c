/** The search's shared parts: section headers and the wide cards that open their page on a tap. */
import type { ReactNode } from 'react';
import { tr } from '@/app/l10n/i18n';
import { colorRef } from '@/app/ui-kit/theme-css';
import { AppBorderTag, ElementBadge } from '@/core/components/badges/badges';
import { type PlaceholderType, ReadingBookCard } from '@/core/components/cards/cards';
import { AppIcon } from '@/core/components/icons/app-icon';
import type { IconData } from '@/core/components/icons/icon-data';
import type { BadgeMarks } from './search-rows';
import styles from './search-widgets.module.css';

export function SearchCategoryHeader({ title, icon }: { title: string; icon: IconData }) {
  return (
    <div className={styles.header}>
      <AppIcon icon={icon} size={24} />
      <h2 className={styles.headerTitle}>{title}</h2>
    </div>
  );
}

/** The "new" tag of a record with a sticker. */
export function NewTag({ sticker }: { sticker: string | null }) {
  // Only null hides the tag. An empty string still counts as a sticker, and the sticker's own text
  // is never displayed.
  return sticker !== null ? (
    <AppBorderTag text={tr('l10n_status_new')} color={colorRef('newTagColor')} />
  ) : null;
}

/**
 * What a result card shows and does; the makers in the results body fill it for each kind of
 * record.
 */
export interface SearchCardProps {
  title: string;
  subtitle: string;
  cover: string | null;
  /**
   * Null leaves the badge overlay out.
   */
  badge: BadgeMarks | null;
  tag?: ReactNode;
  placeholderType: PlaceholderType;
  onTap: () => void;
  onActions?: () => void;
  /**
   * Null and undefined both mean no read chip. An object switches on the chip, its handler and the
   * taller height together, so these can't disagree.
   */
  read?: { onRead: () => void } | null;
}

/** A result card: 111 high, or 155 with the read chip. */
export const cardHeight = (read: boolean) => (read ? 155 : 111);

/**
 * The tap target is an empty button beside the card and not around it: the card takes action and
 * read handlers of its own, and HTML doesn't allow a button inside a button. Having no text, the
 * button gets its accessible name from the title.
 */
export function SearchCard({
  title,
  subtitle,
  cover,
  badge,
  tag,
  placeholderType,
  onTap,
  onActions,
  read,
}: SearchCardProps) {
  return (
    <div className={styles.row}>
      <button type="button" className={styles.rowTap} onClick={onTap} aria-label={title} />
      <div className={styles.rowCard}>
        <ReadingBookCard
          title={title}
          subtitle={subtitle}
          cover={cover}
          coverMaxWidth={82}
          height={cardHeight(Boolean(read))}
          tag={tag}
          overlay={
            badge ? (
              <ElementBadge isFavorite={badge.isFavorite} isDownloaded={badge.isDownloaded} />
            ) : undefined
          }
          placeholderType={placeholderType}
          onActions={onActions}
          read={Boolean(read)}
          onRead={read?.onRead}
        />
      </div>
    </div>
  );
}
