/**
 * The stored catalogue group (an album, a collection, a book series). Its elements are stored apart,
 * as element records; the group keeps their ids in the server's order (`elementIds`), and a reader
 * gets the group with the elements that are stored at that moment (`elements`).
 */
import type { CatalogResponse } from '../../network/models/catalog/catalog-response';
import { MediaGroupType } from '../../network/models/catalog/media-group-type';
import type { UserPartsResponse } from '../../network/models/user-parts/user-parts-response';
import { fieldsText } from '../../values/values';
import {
  idsValue,
  optTextValue,
  type StoredObject,
  storedObject,
  textsValue,
  textValue,
  wholeValue,
} from '../database/stored-values';
import type { CatalogElementData } from './catalog-element-data';
import { parseWholeText } from './number-text';

export interface CatalogGroupJsonDataFields {
  /** Day, month and year joined by blanks (an absent part is empty). */
  date: string;
  description: string;
  tags: readonly string[];
  /** Sticker texts. */
  stikers: readonly string[];
  textBuy: string;
  audioLink: string;
  videoLink: string;
  paperLink: string;
  performanceLink: string;
  ebookLink: string;
}

const jsonDataFieldNames = [
  'date',
  'description',
  'tags',
  'stikers',
  'textBuy',
  'audioLink',
  'videoLink',
  'paperLink',
  'performanceLink',
  'ebookLink',
] as const satisfies readonly (keyof CatalogGroupJsonDataFields)[];

/** The group's extra data. Equality is identity. */
export class CatalogGroupJsonData implements CatalogGroupJsonDataFields {
  readonly date: string;
  readonly description: string;
  readonly tags: readonly string[];
  readonly stikers: readonly string[];
  readonly textBuy: string;
  readonly audioLink: string;
  readonly videoLink: string;
  readonly paperLink: string;
  readonly performanceLink: string;
  readonly ebookLink: string;

  constructor(fields: Partial<CatalogGroupJsonDataFields> = {}) {
    this.date = fields.date ?? '';
    this.description = fields.description ?? '';
    this.tags = Object.freeze([...(fields.tags ?? [])]);
    this.stikers = Object.freeze([...(fields.stikers ?? [])]);
    this.textBuy = fields.textBuy ?? '';
    this.audioLink = fields.audioLink ?? '';
    this.videoLink = fields.videoLink ?? '';
    this.paperLink = fields.paperLink ?? '';
    this.performanceLink = fields.performanceLink ?? '';
    this.ebookLink = fields.ebookLink ?? '';
  }

  static fromRow(row: StoredObject): CatalogGroupJsonData {
    return new CatalogGroupJsonData({
      date: textValue(row.date),
      description: textValue(row.description),
      tags: textsValue(row.tags),
      stikers: textsValue(row.stikers),
      textBuy: textValue(row.textBuy),
      audioLink: textValue(row.audioLink),
      videoLink: textValue(row.videoLink),
      paperLink: textValue(row.paperLink),
      performanceLink: textValue(row.performanceLink),
      ebookLink: textValue(row.ebookLink),
    });
  }

  toRow(): Record<string, unknown> {
    const row: Record<string, unknown> = {};
    for (const f of jsonDataFieldNames) row[f] = Array.isArray(this[f]) ? [...this[f]] : this[f];
    return row;
  }

  toString(): string {
    return fieldsText(
      'CatalogGroupJsonData',
      jsonDataFieldNames.map((f) => [f, this[f]]),
    );
  }
}

export interface CatalogGroupFields {
  id: number;
  mediaGroupType: MediaGroupType;
  /** The server's type word of the group. */
  type: string;
  name: string;
  image: string;
  active: string | null;
  /** The display name of the group's type. */
  typeName: string;
  description: string | null;
  catalogJsonData: CatalogGroupJsonData | null;
  newSticker: string | null;
}

/** The stored form of a group: its values and the ids of its elements, in order. */
export type CatalogGroupRow = {
  id: number;
  mediaGroupType: string;
  type: string;
  name: string;
  image: string;
  active: string | null;
  typeName: string;
  description: string | null;
  catalogJsonData: Record<string, unknown> | null;
  newSticker: string | null;
  elementIds: number[];
};

/** A group record. Equality is identity. */
export class CatalogGroupData implements CatalogGroupFields {
  readonly id: number;
  readonly mediaGroupType: MediaGroupType;
  readonly type: string;
  readonly name: string;
  readonly image: string;
  readonly active: string | null;
  readonly typeName: string;
  readonly description: string | null;
  readonly catalogJsonData: CatalogGroupJsonData | null;
  readonly newSticker: string | null;
  /** The ids of the group's elements, each once, in the server's order. */
  readonly elementIds: readonly number[];
  /** The group's elements that are stored, in the order of `elementIds`. */
  readonly elements: readonly CatalogElementData[];

  constructor(
    fields: CatalogGroupFields,
    elementIds: readonly number[] = [],
    elements: readonly CatalogElementData[] = [],
  ) {
    this.id = fields.id;
    this.mediaGroupType = fields.mediaGroupType;
    this.type = fields.type;
    this.name = fields.name;
    this.image = fields.image;
    this.active = fields.active;
    this.typeName = fields.typeName;
    this.description = fields.description;
    this.catalogJsonData = fields.catalogJsonData;
    this.newSticker = fields.newSticker;
    this.elementIds = Object.freeze([...new Set(elementIds)]);
    this.elements = Object.freeze([...elements]);
  }

  /**
   * The groups of one catalogue answer, each linked to its element records. A group element without
   * a record (an id not written in plain decimal) fails the whole conversion with "No element".
   */
  static fromApiRequest(
    catalogs: readonly CatalogResponse[],
    type: MediaGroupType,
    elements: readonly CatalogElementData[],
    userParts: UserPartsResponse,
  ): CatalogGroupData[] {
    const byIdText = new Map<string, CatalogElementData>();
    for (const e of elements) {
      const key = String(e.id);
      if (!byIdText.has(key)) byIdText.set(key, e);
    }
    return catalogs.map((c) => {
      const j = c.catalogJsonData;
      const date = `${j?.date?.day != null ? `${j.date.day} ` : ''}${
        j?.date?.month != null ? `${j.date.month} ` : ''
      }${j?.date?.year ?? ''}`;
      const linked = new Set<CatalogElementData>();
      for (const e of c.elements) {
        const record = byIdText.get(e.id);
        if (!record) throw new Error('No element');
        linked.add(record);
      }
      return new CatalogGroupData(
        {
          id: parseWholeText(c.id),
          mediaGroupType: type,
          type: c.type,
          name: c.name,
          image: c.image,
          active: c.active,
          typeName: userParts.collectionTypes.get(c.type)?.name ?? c.type,
          description: c.description,
          catalogJsonData: new CatalogGroupJsonData({
            date,
            description: j?.description ?? '',
            tags: j?.tags ?? [],
            stikers: j?.stikers ?? [],
            textBuy: j?.textBuy ?? '',
            audioLink: j?.audioLink ?? '',
            videoLink: j?.videoLink ?? '',
            paperLink: j?.paperLink ?? '',
            performanceLink: j?.performanceLink ?? '',
            ebookLink: j?.ebookLink ?? '',
          }),
          newSticker: j?.stikers && j.stikers.length > 0 ? j.stikers[0] : null,
        },
        [...linked].map((e) => e.id),
        [...linked],
      );
    });
  }

  /** The same group with its elements resolved from the stored ones. */
  withElements(stored: ReadonlyMap<number, CatalogElementData>): CatalogGroupData {
    const elements: CatalogElementData[] = [];
    for (const id of this.elementIds) {
      const e = stored.get(id);
      if (e) elements.push(e);
    }
    return new CatalogGroupData(this, this.elementIds, elements);
  }

  toRow(): CatalogGroupRow {
    return {
      id: this.id,
      mediaGroupType: this.mediaGroupType.name,
      type: this.type,
      name: this.name,
      image: this.image,
      active: this.active,
      typeName: this.typeName,
      description: this.description,
      catalogJsonData: this.catalogJsonData?.toRow() ?? null,
      newSticker: this.newSticker,
      elementIds: [...this.elementIds],
    };
  }

  /** Reads a stored group without its elements; missing values take the defaults of their kind. */
  static fromRow(row: StoredObject): CatalogGroupData {
    const json = storedObject(row.catalogJsonData);
    return new CatalogGroupData(
      {
        id: wholeValue(row.id),
        mediaGroupType: MediaGroupType.byName(textValue(row.mediaGroupType)) ?? MediaGroupType.book,
        type: textValue(row.type),
        name: textValue(row.name),
        image: textValue(row.image),
        active: optTextValue(row.active),
        typeName: textValue(row.typeName),
        description: optTextValue(row.description),
        catalogJsonData: json ? CatalogGroupJsonData.fromRow(json) : null,
        newSticker: optTextValue(row.newSticker),
      },
      idsValue(row.elementIds),
    );
  }

  toString(): string {
    return fieldsText('CatalogGroupData', [
      ['id', this.id],
      ['mediaGroupType', this.mediaGroupType],
      ['type', this.type],
      ['name', this.name],
      ['typeName', this.typeName],
      ['elementIds', this.elementIds],
    ]);
  }
}
