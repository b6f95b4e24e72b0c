/**
 * The search's view of the stored catalogue: the collections and elements of each media type, each
 * once (by id, the first occurrence kept), and the name and tag filters over them.
 */
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import type { SearchResponse } from './models/search-response';

export interface TypePair {
  readonly groups: readonly CatalogGroupData[];
  readonly elements: readonly CatalogElementData[];
}

export interface SearchSnapshot {
  readonly book: TypePair;
  readonly audio: TypePair;
  readonly video: TypePair;
}

/**
 * Shared by the three types of the empty snapshot, so a search there gives empty lists, not absent
 * ones.
 */
const emptyPair: TypePair = Object.freeze({ groups: [], elements: [] });

export const emptySnapshot: SearchSnapshot = Object.freeze({
  book: emptyPair,
  audio: emptyPair,
  video: emptyPair,
});

type SnapshotType = keyof SearchSnapshot;

/**
 * Null stands for a type the search does not cover, and both callers rely on it: sorting skips
 * such a collection, filtering matches no list.
 */
function snapshotType(type: MediaGroupType): SnapshotType | null {
  if (type === MediaGroupType.book) return 'book';
  if (type === MediaGroupType.audio) return 'audio';
  if (type === MediaGroupType.video) return 'video';
  return null;
}

/** Sorts the stored collections by media type; a collection of an unknown type is left out. */
export function sortDataByTypes(collections: readonly CatalogGroupData[]): SearchSnapshot {
  // Maps keyed by id drop repeats while keeping the order of first appearance, which becomes the
  // order of the results.
  const pairs = {
    book: { groups: new Map<number, CatalogGroupData>(), elements: new Map<number, CatalogElementData>() },
    audio: { groups: new Map<number, CatalogGroupData>(), elements: new Map<number, CatalogElementData>() },
    video: { groups: new Map<number, CatalogGroupData>(), elements: new Map<number, CatalogElementData>() },
  };
  for (const group of collections) {
    const type = snapshotType(group.mediaGroupType);
    if (type === null) continue;
    const pair = pairs[type];
    if (!pair.groups.has(group.id)) pair.groups.set(group.id, group);
    // Runs even when the collection itself was a repeat, so elements found only in its second copy
    // are still added. If album 5 comes with track 51 and again with 51 and 52, the album appears
    // once with both tracks listed.
    for (const e of group.elements) if (!pair.elements.has(e.id)) pair.elements.set(e.id, e);
  }
  const freeze = (p: (typeof pairs)[SnapshotType]): TypePair =>
    Object.freeze({ groups: [...p.groups.values()], elements: [...p.elements.values()] });
  return Object.freeze({ book: freeze(pairs.book), audio: freeze(pairs.audio), video: freeze(pairs.video) });
}

/** Lower case, with "ё" read as "е". */
export function normalize(text: string): string {
  // Lowering the case first lets one replacement cover the capital letter too: "Ёжик" becomes
  // "ёжик", then "ежик".
  return text.toLowerCase().replaceAll('ё', 'е');
}

/**
 * A name query must already be normalized by the caller, because only the stored names are
 * normalized during matching. A tag is compared exactly, case included.
 */
export type SearchFilter =
  { readonly kind: 'name'; readonly query: string } | { readonly kind: 'tag'; readonly tag: string };

function groupMatches(group: CatalogGroupData, filter: SearchFilter): boolean {
  // A collection without catalogue JSON has no tags and never matches a tag.
  if (filter.kind === 'tag') return group.catalogJsonData?.tags.includes(filter.tag) ?? false;
  return normalize(group.name).includes(filter.query);
}

function elementMatches(element: CatalogElementData, filter: SearchFilter): boolean {
  if (filter.kind === 'tag') return element.tags.includes(filter.tag);
  return normalize(element.name).includes(filter.query);
}

/** The snapshot's matches, of one media type or of all three (the others' lists absent). */
export function filterSnapshot(
  snapshot: SearchSnapshot,
  filter: SearchFilter,
  type: MediaGroupType | null,
): SearchResponse {
  // A null type wants all three lists. A type outside the three maps to null, equals no key, and
  // leaves all six lists absent.
  const wanted = (t: SnapshotType) => type === null || snapshotType(type) === t;
  const groups = (t: SnapshotType) =>
    wanted(t) ? snapshot[t].groups.filter((g) => groupMatches(g, filter)) : null;
  const elements = (t: SnapshotType) =>
    wanted(t) ? snapshot[t].elements.filter((e) => elementMatches(e, filter)) : null;
  return {
    bookGroupData: groups('book'),
    booksSearchResult: elements('book'),
    audioGroupData: groups('audio'),
    audioSearchResult: elements('audio'),
    videoGroupData: groups('video'),
    videoSearchResult: elements('video'),
  };
}
