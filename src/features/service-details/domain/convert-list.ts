import type { NextData } from '@/core/cache/services/service-data';
import type { LevelSelect, SelectedData } from './selected-data';

/** Pure helpers over the wizard's lists. */
export const ConvertList = {
  /** The elements' texts joined by the separator; an absent element reads "null". */
  convertListToString(list: readonly unknown[], separator: string): string {
    return list.map((e) => (e === null || e === undefined ? 'null' : String(e))).join(separator);
  },

  /** The first choice of that drop-down level at that position key. */
  currentSelectedDataValue(
    selects: readonly SelectedData[] | null,
    index: number,
    levelSelect: LevelSelect,
  ): SelectedData | null {
    return selects?.find((s) => s.levelSelect === levelSelect && s.index === index) ?? null;
  },

  /**
   * How many drop-down choices complete a level: one per select entry, and one per select entry
   * under that entry's first value with entries of its own.
   */
  selectsTotalCount(level: readonly NextData[] | null): number {
    let count = 0;
    for (const entry of level ?? []) {
      if (entry.type !== 'select') continue;
      count += 1;
      const withChildren = entry.values?.find((v) => (v.listNext?.length ?? 0) > 0);
      count += withChildren?.listNext?.filter((e) => e.type === 'select').length ?? 0;
    }
    return count;
  },

  /** Whether the select entry at a position is shown: each one waits for the earlier ones' answers. */
  showAnotherSelect(selects: readonly SelectedData[], position: number): boolean {
    const withChildren = selects.filter((s) => s.listNext !== null);
    const b = withChildren.at(-1)?.index ?? 0;
    const last = selects.at(-1) ?? null;
    if (last && (last.listNext?.length ?? 0) > 0) return position <= b;
    const c = last?.index ?? 0;
    if (c > position)
      return position <= selects.length - selects.filter((s) => s.levelSelect === 'child').length;
    return position <= selects.length;
  },
};

export type TypeIcon = 'svg' | 'png' | 'unknown';
export type TypeMedia = 'audio' | 'video' | 'unknown';

/** Pure helpers over the server's texts. */
export const ConvertStringToEnum = {
  toTypeMedia(mimeType: string | null): TypeMedia {
    if (mimeType === null) return 'unknown';
    if (mimeType.includes('audio')) return 'audio';
    if (mimeType.includes('video')) return 'video';
    return 'unknown';
  },

  /** By the part after the last dot, case-sensitive. */
  toTypeIcon(path: string): TypeIcon {
    const ext = path.slice(path.lastIndexOf('.') + 1);
    return ext === 'svg' ? 'svg' : ext === 'png' ? 'png' : 'unknown';
  },
};
