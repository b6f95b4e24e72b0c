/** The reader's texts, from the app's Russian table (bundled into the reader at build time). */
import ru from '../../l10n/ru.json';

const table = ru as Record<string, string>;
const plural = new Intl.PluralRules('ru');

/** The text of a key with "{name}" places filled in; the key itself when the table lacks it. */
export function t(key: string, values: Record<string, string | number> = {}): string {
  const text = table[key] ?? key;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** The plural form of a key for a count ("_one", "_few", "_many" or "_other"). */
export function tCount(key: string, count: number): string {
  return t(`${key}_${plural.select(count)}`, { count });
}
