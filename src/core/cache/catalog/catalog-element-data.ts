/** The stored catalogue element: a track, an audio book, a book, a video, or the live radio. */
import { tr } from '@/app/l10n/i18n';
import { REDACTED, redactText } from '../../logger/redact';
import type { CatalogElementResponse } from '../../network/models/catalog/catalog-element-response';
import type { CatalogResponse } from '../../network/models/catalog/catalog-response';
import {
  ElementAudioDetailsResponse,
  ElementBookDetailsResponse,
  ElementVideoDetailsResponse,
} from '../../network/models/catalog/element-details-response';
import { MediaGroupType } from '../../network/models/catalog/media-group-type';
import { type Field, ValueObject, valueText } from '../../values/values';
import {
  flagValue,
  optTextValue,
  realValue,
  type StoredObject,
  sameStoredValue,
  storedObject,
  textsValue,
  textValue,
  wholeValue,
} from '../database/stored-values';
import { parseRealText, parseWholeText } from './number-text';
import { radioStreamAddress } from './radio-stream';
import { BookPageAmountAndDate, UserAccess } from './user-access';

/**
 * The radio's id. It lies outside the server's ids (which are positive), so the radio never takes
 * the place of a catalogue element and is found without a query.
 */
export const radioElementId = -1;

/** The radio's `collectionId`, by which the main feed finds it. */
export const radioCollectionId = -1;

export interface CatalogElementFields {
  id: number;
  /** The server's type word: "default", "book", "audio", "audiobook", "album", "tavrin", "video" or "". */
  type: string;
  /** The media type of the catalogue the element was synchronised with. */
  mediaGroupType: MediaGroupType;
  name: string;
  description: string;
  duration: string;
  previewImageLink: string;
  visibleCatalog: string;
  weight: number;
  sort: number;
  /** The id of the element's group; -1 for the radio. */
  collectionId: number;
  isFavorite: boolean;
  userAccess: UserAccess | null;
  bookPageDateDetails: BookPageAmountAndDate | null;
  tags: readonly string[];
  collectionName: string;
  /**
   * Where to get the content: the stream address, "file://" + the local path once downloaded, or for
   * a book its book-server token and uuid joined by ";".
   */
  dataLink: string | null;
  currentPlaylist: boolean;
  isDownLoaded: boolean;
  isRadio: boolean;
  /** Books: the first sticker of the book's extra data. */
  newSticker: string | null;
  /** The radio only: the album text of the live stream. */
  album: string | null;
  /** Books: the book server's update date of the downloaded copy, as the server wrote it. */
  bookUpdateDate: string | null;
}

type RequiredFields = Omit<
  CatalogElementFields,
  | 'currentPlaylist'
  | 'isDownLoaded'
  | 'isRadio'
  | 'userAccess'
  | 'bookPageDateDetails'
  | 'dataLink'
  | 'newSticker'
  | 'album'
  | 'bookUpdateDate'
>;

export type CatalogElementInit = RequiredFields & Partial<CatalogElementFields>;

/** What `copyWith` may change: a value left out keeps the old one, null clears an optional one. */
export interface CatalogElementChanges {
  bookUpdateDate?: string | null;
  currentPlaylist?: boolean;
  dataLink?: string | null;
  isDownLoaded?: boolean;
  isFavorite?: boolean;
  newSticker?: string | null;
}

/** The values that make up equality and the text form, in order. */
const propNames = [
  'type',
  'mediaGroupType',
  'name',
  'description',
  'duration',
  'previewImageLink',
  'visibleCatalog',
  'weight',
  'sort',
  'isRadio',
  'collectionId',
  'isFavorite',
  'dataLink',
  'currentPlaylist',
  'isDownLoaded',
  'userAccess',
  'album',
  'tags',
  'collectionName',
  'bookUpdateDate',
] as const satisfies readonly (keyof CatalogElementFields)[];

/** The stored form of an element. */
export type CatalogElementRow = {
  id: number;
  type: string;
  mediaGroupType: string;
  name: string;
  description: string;
  duration: string;
  previewImageLink: string;
  visibleCatalog: string;
  weight: number;
  sort: number;
  collectionId: number;
  isFavorite: boolean;
  userAccess: Record<string, unknown> | null;
  bookPageDateDetails: Record<string, unknown> | null;
  tags: string[];
  collectionName: string;
  dataLink: string | null;
  currentPlaylist: boolean;
  isDownLoaded: boolean;
  isRadio: boolean;
  newSticker: string | null;
  album: string | null;
  bookUpdateDate: string | null;
};

/** A book link "token;uuid" shows its uuid only; other links lose their secret query values. */
function linkText(link: string | null): string | null {
  if (link === null) return null;
  if (!link.includes('://') && link.includes(';'))
    return `${REDACTED};${link.slice(link.lastIndexOf(';') + 1)}`;
  return redactText(link);
}

/** A value record: equal when every value of `props` is equal (the id and sticker take no part). */
export class CatalogElementData extends ValueObject implements CatalogElementFields {
  readonly id: number;
  readonly type: string;
  readonly mediaGroupType: MediaGroupType;
  readonly name: string;
  readonly description: string;
  readonly duration: string;
  readonly previewImageLink: string;
  readonly visibleCatalog: string;
  readonly weight: number;
  readonly sort: number;
  readonly collectionId: number;
  readonly isFavorite: boolean;
  readonly userAccess: UserAccess | null;
  readonly bookPageDateDetails: BookPageAmountAndDate | null;
  readonly tags: readonly string[];
  readonly collectionName: string;
  readonly dataLink: string | null;
  readonly currentPlaylist: boolean;
  readonly isDownLoaded: boolean;
  readonly isRadio: boolean;
  readonly newSticker: string | null;
  readonly album: string | null;
  readonly bookUpdateDate: string | null;

  constructor(init: CatalogElementInit) {
    super();
    this.id = init.id;
    this.type = init.type;
    this.mediaGroupType = init.mediaGroupType;
    this.name = init.name;
    this.description = init.description;
    this.duration = init.duration;
    this.previewImageLink = init.previewImageLink;
    this.visibleCatalog = init.visibleCatalog;
    this.weight = init.weight;
    this.sort = init.sort;
    this.collectionId = init.collectionId;
    this.isFavorite = init.isFavorite;
    this.userAccess = init.userAccess ?? null;
    this.bookPageDateDetails = init.bookPageDateDetails ?? null;
    this.tags = Object.isFrozen(init.tags) ? init.tags : Object.freeze([...init.tags]);
    this.collectionName = init.collectionName;
    this.dataLink = init.dataLink ?? null;
    this.currentPlaylist = init.currentPlaylist ?? false;
    this.isDownLoaded = init.isDownLoaded ?? false;
    this.isRadio = init.isRadio ?? false;
    this.newSticker = init.newSticker ?? null;
    this.album = init.album ?? null;
    this.bookUpdateDate = init.bookUpdateDate ?? null;
  }

  /** Every element of every group, group by group, as records of `type` (an element in two groups twice). */
  static fromApiRequest(catalogs: readonly CatalogResponse[], type: MediaGroupType): CatalogElementData[] {
    const groupNames = new Map<string, string>();
    for (const c of catalogs) if (!groupNames.has(c.id)) groupNames.set(c.id, c.name);
    const out: CatalogElementData[] = [];
    for (const c of catalogs) {
      for (const e of c.elements) out.push(elementFromResponse(e, type, groupNames));
    }
    return out;
  }

  /** A new radio pseudo-element, its texts translated now. */
  static get fromApiRequestForRadio(): CatalogElementData {
    return new CatalogElementData({
      id: radioElementId,
      type: 'audio',
      mediaGroupType: MediaGroupType.audio,
      name: tr('l10n_radio'),
      album: tr('l10n_daurel_une'),
      description: '',
      previewImageLink: '',
      visibleCatalog: '',
      collectionName: '',
      duration: '0',
      weight: 0,
      sort: 0,
      collectionId: radioCollectionId,
      isFavorite: false,
      isRadio: true,
      tags: [],
      dataLink: radioStreamAddress(),
    });
  }

  /** A copy with the given changes; a value left out keeps the old one and null clears it. */
  copyWith(changes: CatalogElementChanges): CatalogElementData {
    return this.with(changes);
  }

  /** A copy with any fields replaced (for the cache's own merges); undefined keeps a value. */
  with(changes: Partial<CatalogElementFields>): CatalogElementData {
    const c = changes;
    return new CatalogElementData({
      id: c.id ?? this.id,
      type: c.type ?? this.type,
      mediaGroupType: c.mediaGroupType ?? this.mediaGroupType,
      name: c.name ?? this.name,
      description: c.description ?? this.description,
      duration: c.duration ?? this.duration,
      previewImageLink: c.previewImageLink ?? this.previewImageLink,
      visibleCatalog: c.visibleCatalog ?? this.visibleCatalog,
      weight: c.weight ?? this.weight,
      sort: c.sort ?? this.sort,
      collectionId: c.collectionId ?? this.collectionId,
      isFavorite: c.isFavorite ?? this.isFavorite,
      userAccess: c.userAccess === undefined ? this.userAccess : c.userAccess,
      bookPageDateDetails:
        c.bookPageDateDetails === undefined ? this.bookPageDateDetails : c.bookPageDateDetails,
      tags: c.tags ?? this.tags,
      collectionName: c.collectionName ?? this.collectionName,
      dataLink: c.dataLink === undefined ? this.dataLink : c.dataLink,
      currentPlaylist: c.currentPlaylist ?? this.currentPlaylist,
      isDownLoaded: c.isDownLoaded ?? this.isDownLoaded,
      isRadio: c.isRadio ?? this.isRadio,
      newSticker: c.newSticker === undefined ? this.newSticker : c.newSticker,
      album: c.album === undefined ? this.album : c.album,
      bookUpdateDate: c.bookUpdateDate === undefined ? this.bookUpdateDate : c.bookUpdateDate,
    });
  }

  get props(): readonly unknown[] {
    return propNames.map((f) => this[f]);
  }

  get valueName(): string {
    return 'CatalogElementData';
  }

  protected fields(): readonly Field[] {
    return propNames.map((f) => [f, this[f]]);
  }

  /** The element's file is on the device and its link points at it. */
  get hasLocalLink(): boolean {
    return this.dataLink?.startsWith('file://') === true;
  }

  /** The values of `props` in order, without names; a book token or a link's secrets never show. */
  override toString(): string {
    const values = propNames.map((f) => valueText(f === 'dataLink' ? linkText(this.dataLink) : this[f]));
    return `CatalogElementData(${values.join(', ')})`;
  }

  toRow(): CatalogElementRow {
    return {
      id: this.id,
      type: this.type,
      mediaGroupType: this.mediaGroupType.name,
      name: this.name,
      description: this.description,
      duration: this.duration,
      previewImageLink: this.previewImageLink,
      visibleCatalog: this.visibleCatalog,
      weight: this.weight,
      sort: this.sort,
      collectionId: this.collectionId,
      isFavorite: this.isFavorite,
      userAccess: this.userAccess?.toRow() ?? null,
      bookPageDateDetails: this.bookPageDateDetails?.toRow() ?? null,
      tags: [...this.tags],
      collectionName: this.collectionName,
      dataLink: this.dataLink,
      currentPlaylist: this.currentPlaylist,
      isDownLoaded: this.isDownLoaded,
      isRadio: this.isRadio,
      newSticker: this.newSticker,
      album: this.album,
      bookUpdateDate: this.bookUpdateDate,
    };
  }

  /** Reads a stored element; missing values take the defaults of their kind. */
  static fromRow(row: StoredObject): CatalogElementData {
    const access = storedObject(row.userAccess);
    const pages = storedObject(row.bookPageDateDetails);
    return new CatalogElementData({
      id: wholeValue(row.id),
      type: textValue(row.type),
      mediaGroupType: MediaGroupType.byName(textValue(row.mediaGroupType)) ?? MediaGroupType.book,
      name: textValue(row.name),
      description: textValue(row.description),
      duration: textValue(row.duration),
      previewImageLink: textValue(row.previewImageLink),
      visibleCatalog: textValue(row.visibleCatalog),
      weight: realValue(row.weight),
      sort: wholeValue(row.sort),
      collectionId: wholeValue(row.collectionId),
      isFavorite: flagValue(row.isFavorite),
      userAccess: access ? UserAccess.fromRow(access) : null,
      bookPageDateDetails: pages ? BookPageAmountAndDate.fromRow(pages) : null,
      tags: textsValue(row.tags),
      collectionName: textValue(row.collectionName),
      dataLink: optTextValue(row.dataLink),
      currentPlaylist: flagValue(row.currentPlaylist),
      isDownLoaded: flagValue(row.isDownLoaded),
      isRadio: flagValue(row.isRadio),
      newSticker: optTextValue(row.newSticker),
      album: optTextValue(row.album),
      bookUpdateDate: optTextValue(row.bookUpdateDate),
    });
  }
}

function elementFromResponse(
  e: CatalogElementResponse,
  type: MediaGroupType,
  groupNames: ReadonlyMap<string, string>,
): CatalogElementData {
  const data = e.jsonData;
  const book = data instanceof ElementBookDetailsResponse ? data : null;
  const extra =
    data instanceof ElementBookDetailsResponse ||
    data instanceof ElementAudioDetailsResponse ||
    data instanceof ElementVideoDetailsResponse
      ? data
      : null;
  return new CatalogElementData({
    id: parseWholeText(e.id),
    type: e.type,
    mediaGroupType: type,
    name: e.name,
    description: e.description ?? '',
    duration: e.duration ?? '',
    previewImageLink: e.previewImageLink ?? '',
    visibleCatalog: e.visibleCatalog ?? '',
    weight: parseRealText(e.weight ?? '0.0'),
    sort: parseWholeText(e.sort ?? '0'),
    collectionId: parseWholeText(e.collectionId ?? '0'),
    isFavorite: e.favorite ?? false,
    userAccess: e.userAccess ? UserAccess.fromResponse(e.userAccess) : null,
    bookPageDateDetails: book
      ? new BookPageAmountAndDate({ pageAmount: book.amountPages, releaseDate: book.date?.year ?? null })
      : null,
    newSticker: book?.stickers && book.stickers.length > 0 ? book.stickers[0] : null,
    tags: extra?.tags ?? [],
    collectionName: e.collectionId === null ? '' : (groupNames.get(e.collectionId) ?? ''),
  });
}

const flatRowKeys = [
  'id',
  'type',
  'mediaGroupType',
  'name',
  'description',
  'duration',
  'previewImageLink',
  'visibleCatalog',
  'sort',
  'collectionId',
  'isFavorite',
  'collectionName',
  'dataLink',
  'currentPlaylist',
  'isDownLoaded',
  'isRadio',
  'newSticker',
  'album',
  'bookUpdateDate',
] as const satisfies readonly (keyof CatalogElementRow)[];

/** Whether a stored element row already holds every value of `row` (the sync skips such writes). */
export function sameElementRow(row: CatalogElementRow, stored: StoredObject): boolean {
  for (const key of flatRowKeys) if (row[key] !== (stored[key] ?? null)) return false;
  if (row.weight !== stored.weight && !(Number.isNaN(row.weight) && Number.isNaN(stored.weight)))
    return false;
  const tags = stored.tags;
  if (!Array.isArray(tags) || tags.length !== row.tags.length || row.tags.some((t, i) => t !== tags[i]))
    return false;
  return (
    sameAccessRow(row.userAccess, stored.userAccess) &&
    sameStoredValue(row.bookPageDateDetails, stored.bookPageDateDetails)
  );
}

function sameAccessRow(row: Record<string, unknown> | null, stored: unknown): boolean {
  if (row === null || stored === null || stored === undefined)
    return row === null && (stored ?? null) === null;
  if (typeof stored !== 'object') return false;
  const s = stored as StoredObject;
  for (const key in row) {
    const a = row[key];
    const b = s[key] ?? null;
    if (a === b) continue;
    if (!(a instanceof Date && b instanceof Date && a.getTime() === b.getTime())) return false;
  }
  return true;
}
