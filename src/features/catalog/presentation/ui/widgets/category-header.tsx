import { tr } from '@/app/l10n/i18n';
import styles from './category-books-body.module.css';

/** The plural count of books: "1 книга", "3 книги", "12 книг". */
export function bookAmountText(count: number): string {
  return tr('l10n_book_amount_plural', { count });
}

/** A book list's title and the count of its books. */
export function CategoryHeader({ title, list }: { title: string; list: readonly unknown[] }) {
  return (
    <div className={styles.header}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.count}>{bookAmountText(list.length)}</p>
    </div>
  );
}
