/**
 * The older names of the value rule for the cache records that still call them; new code uses
 * `core/values` directly.
 */
import { type Field, fieldsText, valueEquals } from '../../values/values';

/** "Name(field: value, other: value)". */
export function modelText(name: string, fields: readonly (readonly [string, unknown])[]): string {
  return fieldsText(name, fields as readonly Field[]);
}

/** Value equality by the rule of `core/values`. */
export const deepEquals: (a: unknown, b: unknown) => boolean = valueEquals;
