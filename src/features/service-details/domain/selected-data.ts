import type { NextData, ValuesData } from '@/core/cache/services/service-data';

/** A drop-down of the wizard: the main one of a select entry, or one of its children. */
export type LevelSelect = 'main' | 'child';

/**
 * One choice of the wizard. A button records the value's id and name; a drop-down records all six:
 * its position key (`index`: p for the main drop-down of the entry at p, p + n + k + 1 for its k-th
 * child, with n entries on the level), the value's own entries and the values it offered.
 */
export interface SelectedData {
  readonly id: number | null;
  readonly index: number | null;
  readonly name: string | null;
  readonly listNext: readonly NextData[] | null;
  readonly levelSelect: LevelSelect | null;
  readonly values: readonly ValuesData[] | null;
}

export function selectedData(fields: Partial<SelectedData>): SelectedData {
  return {
    id: fields.id ?? null,
    index: fields.index ?? null,
    name: fields.name ?? null,
    listNext: fields.listNext ?? null,
    levelSelect: fields.levelSelect ?? null,
    values: fields.values ?? null,
  };
}

export function sameSelectedData(a: SelectedData, b: SelectedData): boolean {
  return (
    a.id === b.id &&
    a.index === b.index &&
    a.name === b.name &&
    a.listNext === b.listNext &&
    a.levelSelect === b.levelSelect &&
    a.values === b.values
  );
}
