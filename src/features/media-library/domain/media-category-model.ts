/**
 * The seven tabs of the media library, computed from the stored audio and video catalogues: each
 * tab shows either categories of groups or sections of single elements.
 */
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';

/** The tabs, in the tab bar's order. */
export const MediaTab = {
  all: 0,
  free: 1,
  audio: 2,
  video: 3,
  favorites: 4,
  downloaded: 5,
  subscriptions: 6,
} as const;

export const mediaTabCount = 7;

/** One tab's content; insertion order is display order, and a tab fills one map at most. */
export interface MediaCategoryModel {
  /** Category title (a group's `typeName`) → the category's groups. */
  readonly groups: ReadonlyMap<string, readonly CatalogGroupData[]>;
  /** Section title (the audio or the video title) → the section's elements. */
  readonly elements: ReadonlyMap<string, readonly CatalogElementData[]>;
}

/** The section titles, translated by the caller when the models are computed. */
export interface SectionTitles {
  readonly audio: string;
  readonly video: string;
}

const empty: MediaCategoryModel = Object.freeze({ groups: new Map(), elements: new Map() });

/** Groups by category in list order; a group without a linked element belongs to none. */
export function categories(groups: readonly CatalogGroupData[]): Map<string, CatalogGroupData[]> {
  const result = new Map<string, CatalogGroupData[]>();
  for (const group of groups) {
    if (group.elements.length === 0) continue;
    const list = result.get(group.typeName);
    if (list) list.push(group);
    else result.set(group.typeName, [group]);
  }
  return result;
}

/**
 * The matching elements of the groups, in group and link order. `distinct`: an element linked from
 * several groups is listed once, where it first comes.
 */
export function matching(
  groups: readonly CatalogGroupData[],
  test: (element: CatalogElementData) => boolean,
  distinct: boolean,
): CatalogElementData[] {
  const result: CatalogElementData[] = [];
  const seen = new Set<number>();
  for (const group of groups) {
    for (const element of group.elements) {
      if (!test(element)) continue;
      if (distinct) {
        if (seen.has(element.id)) continue;
        seen.add(element.id);
      }
      result.push(element);
    }
  }
  return result;
}

const isFree = (e: CatalogElementData) => e.userAccess?.free === true;
const isFavorite = (e: CatalogElementData) => e.isFavorite;
const isDownloaded = (e: CatalogElementData) => e.isDownLoaded;

function sections(
  titles: SectionTitles,
  audio: readonly CatalogElementData[],
  video: readonly CatalogElementData[],
): MediaCategoryModel {
  const elements = new Map<string, readonly CatalogElementData[]>();
  if (audio.length > 0) elements.set(titles.audio, audio);
  if (video.length > 0) elements.set(titles.video, video);
  return { groups: new Map(), elements };
}

const groupsModel = (groups: readonly CatalogGroupData[]): MediaCategoryModel => ({
  groups: categories(groups),
  elements: new Map(),
});

/**
 * All seven tabs from the latest audio and video groups, audio first everywhere. Audio favourites
 * and downloads are listed once per track; videos once per collection that links them.
 */
export function mediaCategoryModels(
  audio: readonly CatalogGroupData[],
  video: readonly CatalogGroupData[],
  titles: SectionTitles,
): MediaCategoryModel[] {
  return [
    groupsModel([...audio, ...video]),
    sections(titles, matching(audio, isFree, false), matching(video, isFree, false)),
    groupsModel(audio),
    groupsModel(video),
    sections(titles, matching(audio, isFavorite, true), matching(video, isFavorite, false)),
    sections(titles, matching(audio, isDownloaded, true), matching(video, isDownloaded, false)),
    empty,
  ];
}

/** Distinct non-empty tags of the all tab's groups, in order of first appearance. */
export function mediaTags(all: MediaCategoryModel | undefined): string[] {
  const tags: string[] = [];
  if (!all) return tags;
  for (const groups of all.groups.values()) {
    for (const group of groups) {
      for (const tag of group.catalogJsonData?.tags ?? []) {
        if (tag !== '' && !tags.includes(tag)) tags.push(tag);
      }
    }
  }
  return tags;
}
