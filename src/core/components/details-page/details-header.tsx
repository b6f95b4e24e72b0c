import type { ReactNode } from 'react';
import { tr } from '@/app/l10n/i18n';
import { colorRef } from '@/app/ui-kit/theme-css';
import { AppBorderTag } from '../badges/badges';
import { AppIcon } from '../icons/app-icon';
import type { IconData } from '../icons/icon-data';
import { CachedNetworkImage } from '../images/cached-network-image';
import styles from './details-page.module.css';

/** A square cover (an album) or a tall one (a book): the sizes and spacing of the header follow it. */
export type DetailsCoverShape = 'square' | 'portrait';

const coverSizes: Record<DetailsCoverShape, { width: number; height: number }> = {
  square: { width: 156, height: 156 },
  portrait: { width: 155, height: 219 },
};

/** A row to another edition of the item: its label's key and its icon. */
export interface DetailsFormatRow {
  labelKey: string;
  icon: IconData;
}

export interface DetailsHeaderProps<R extends DetailsFormatRow> {
  shape: DetailsCoverShape;
  /** The cover's address; none or a failed load: the placeholder with `placeholderIcon`. */
  cover: string | null;
  coverAlt: string;
  placeholderIcon: IconData;
  stickers: readonly string[];
  stickerColor: string;
  /** The facts under the stickers (time, date, pages, series). */
  facts?: ReactNode;
  formats: readonly R[];
  onFormatTap: (row: R) => void;
}

/** The head of a details page: the cover, and beside it the stickers, the facts and the other editions. */
export function DetailsHeader<R extends DetailsFormatRow>({
  shape,
  cover,
  coverAlt,
  placeholderIcon,
  stickers,
  stickerColor,
  facts,
  formats,
  onFormatTap,
}: DetailsHeaderProps<R>) {
  const size = coverSizes[shape];
  return (
    <div className={`${styles.header} ${styles[shape]}`}>
      <CachedNetworkImage
        src={cover}
        alt={coverAlt}
        width={size.width}
        height={size.height}
        className={styles.cover}
        placeholder={
          <div className={styles.coverPlaceholder}>
            <AppIcon icon={placeholderIcon} size={48} color={colorRef('placeholderIconColor')} />
          </div>
        }
      />
      <div className={styles.facts}>
        <div className={styles.factsTop}>
          {stickers.length > 0 ? (
            <div className={styles.stickers}>
              {stickers.map((s) => (
                <AppBorderTag key={s} text={s} color={stickerColor} />
              ))}
            </div>
          ) : null}
          {facts}
        </div>
        {formats.length > 0 ? (
          <div className={styles.formats}>
            {formats.map((row) => (
              <button
                key={row.labelKey}
                type="button"
                className={styles.format}
                onClick={() => onFormatTap(row)}
              >
                <AppIcon icon={row.icon} size={20} color={colorRef('disabledIconColor')} />
                <span>{tr(row.labelKey)}</span>
              </button>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The action row under the header: the main button takes the room the icon buttons leave. */
export function DetailsActions({ main, children }: { main: ReactNode; children?: ReactNode }) {
  return (
    <div className={styles.actions}>
      <div className={styles.mainAction}>{main}</div>
      {children}
    </div>
  );
}
