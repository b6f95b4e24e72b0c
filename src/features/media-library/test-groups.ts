/** Small catalogue records for the media library's tests. */

import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { audioTrack } from '@/core/cache/catalog/catalog-fixtures';
import { CatalogGroupData, CatalogGroupJsonData } from '@/core/cache/catalog/catalog-group-data';
import { UserAccess } from '@/core/cache/catalog/user-access';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';

/**
 * Shorthand for one element: only the id is required, and testElement fills in the rest.
 */
export interface TestElement {
  id: number;
  free?: boolean;
  favorite?: boolean;
  downloaded?: boolean;
  seconds?: number;
}

/**
 * Without options the element is neither free, favourite nor downloaded, and lasts 120 seconds.
 */
export function testElement(
  type: MediaGroupType,
  { id, free = false, favorite = false, downloaded = false, seconds = 120 }: TestElement,
): CatalogElementData {
  // Starts from the audio track fixture even for a video, so both type fields must be overridden
  // together. The duration is stored as a string, such as "120", the form the library's duration
  // parser reads.
  return audioTrack(id, {
    type: type.name,
    mediaGroupType: type,
    name: `№${id}`,
    duration: String(seconds),
    isFavorite: favorite,
    isDownLoaded: downloaded,
    userAccess: new UserAccess({ link: true, free }),
  });
}

/**
 * Builds a whole group from shorthand. The category becomes typeName, while the group's own name
 * is derived from its id, so id 7 is called "Группа 7" in expectations.
 */
export function testGroup(
  type: MediaGroupType,
  id: number,
  category: string,
  elements: readonly (TestElement | number)[],
  json: { tags?: string[]; date?: string } = {},
): CatalogGroupData {
  // A bare number n means { id: n }. The ids handed to the group below come from these same
  // records, so both lists keep the same order and length.
  const records = elements.map((e) => testElement(type, typeof e === 'number' ? { id: e } : e));
  return new CatalogGroupData(
    {
      id,
      mediaGroupType: type,
      type: type === MediaGroupType.audio ? 'album' : 'collection',
      name: `Группа ${id}`,
      image: `upload/${id}.svg`,
      active: 'Y',
      typeName: category,
      description: null,
      catalogJsonData: new CatalogGroupJsonData(json),
      newSticker: null,
    },
    records.map((e) => e.id),
    records,
  );
}

export const audioGroup = (
  id: number,
  category: string,
  elements: readonly (TestElement | number)[],
  json = {},
) => testGroup(MediaGroupType.audio, id, category, elements, json);
export const videoGroup = (
  id: number,
  category: string,
  elements: readonly (TestElement | number)[],
  json = {},
) => testGroup(MediaGroupType.video, id, category, elements, json);
