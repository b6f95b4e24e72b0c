/** The older name of the value hash for the cache records that still call it; see `core/values`. */
import { stringHash, valueHash } from '../../values/values';

/** Combines the record's name and its values in order, consistent with `core/values` equality. */
export function hashValues(name: string, values: readonly unknown[]): number {
  return values.reduce<number>((h, v) => (Math.imul(h, 31) + valueHash(v)) | 0, stringHash(name));
}
