/**
 * The details records: the descriptive material of one book, audio or video element, stored under
 * the element's id. They are written only by their conversion from the server's elements.
 */
import type { CatalogElementResponse } from '../../network/models/catalog/catalog-element-response';
import type {
  ElementAudioDetailsResponse,
  ElementBookDetailsResponse,
  ElementVideoDetailsResponse,
} from '../../network/models/catalog/element-details-response';
import { FieldRecord, field, valueRecord } from '../../values/value-record';
import { type StoredField, storedAs, storedList, storedRecord } from '../database/stored-record';
import {
  flagValue,
  optTextValue,
  type StoredObject,
  sameStoredValue,
  storedObject,
  textsValue,
  textValue,
  wholeValue,
} from '../database/stored-values';
import { parseWholeText } from './number-text';

interface DateParts {
  year: string;
  month: string;
  day: string;
}

/** A material's date as day, month and year texts; equal to a date of the same kind with the same texts. */
abstract class DetailsDate extends FieldRecord {
  toRow(): DateParts {
    const { year, month, day } = this as unknown as DateParts;
    return { year, month, day };
  }
}

const dateFields = { year: field.optional(''), month: field.optional(''), day: field.optional('') };

export class DetailsBookDate extends valueRecord(DetailsDate, 'DetailsBookDate', dateFields) {}

export class DetailsAudioDate extends valueRecord(DetailsDate, 'DetailsAudioDate', dateFields) {}

export class DetailsVideoDate extends valueRecord(DetailsDate, 'DetailsVideoDate', dateFields) {}

function dateParts(row: StoredObject | null): DateParts {
  return { year: textValue(row?.year), month: textValue(row?.month), day: textValue(row?.day) };
}

function dateOf(date: DateParts | null | undefined): DateParts {
  return date ? { year: date.year, month: date.month, day: date.day } : { year: '', month: '', day: '' };
}

type DateClass<D> = new (parts: DateParts) => D;

/** A date kept as its three texts; a missing one reads as a date of empty texts. */
function storedDate<D extends DetailsDate>(kind: DateClass<D>): StoredField<D> {
  return { read: (v) => new kind(dateParts(storedObject(v))), write: (date) => date.toRow() };
}

/** A date kept as its three texts, or none. */
function optStoredDate<D extends DetailsDate>(kind: DateClass<D>): StoredField<D | null> {
  return {
    read: (v) => {
      const row = storedObject(v);
      return row ? new kind(dateParts(row)) : null;
    },
    write: (date) => date?.toRow() ?? null,
  };
}

/** `techInfo` split into lines, empty lines kept; nothing gives an empty list. */
function techLines(techInfo: string | null | undefined): string[] {
  return techInfo == null ? [] : techInfo.split('\n');
}

type ServerDetails = ElementBookDetailsResponse | ElementAudioDetailsResponse | ElementVideoDetailsResponse;

/**
 * The row a record of the server's element `e` is read from: the details' own fields (absent for
 * an element of another kind, so every one takes its kind's default), the element's id, the date's
 * texts and `techInfo` in lines.
 */
function serverRow(e: CatalogElementResponse, d: ServerDetails | null): StoredObject {
  return {
    ...d,
    id: parseWholeText(e.id),
    date: dateOf(d?.date),
    techInfo: techLines(d && 'techInfo' in d ? d.techInfo : null),
  };
}

const id = storedAs(wholeValue);
const text = storedAs(textValue);
const optText = storedAs(optTextValue);
const flag = storedAs(flagValue);
const texts = storedList(textsValue);

/** The fields that book and audio details share. */
const sharedFields = {
  description: text,
  techInfo: texts,
  tags: texts,
  stickers: texts,
  amountPages: text,
  audioLink: text,
  videoLink: text,
  paperLink: text,
  performanceLink: text,
  textBuy: text,
  fb2: flag,
  pdf: flag,
  epub: flag,
};

export class DetailsBookData extends storedRecord({
  id,
  date: storedDate(DetailsBookDate),
  ...sharedFields,
  previewBegin: text,
  previewEnd: text,
  previewToken: text,
  previewButton: text,
  uuid: optText,
  bookToken: optText,
  isDownLoaded: flag,
}) {
  static fromApiRequest(elements: readonly CatalogElementResponse[]): DetailsBookData[] {
    return elements.map((e) => {
      const d = e.kind === 'book' ? (e.jsonData as ElementBookDetailsResponse | null) : null;
      return DetailsBookData.fromRow(serverRow(e, d));
    });
  }

  /** Every stored value is the same (the record itself compares by identity). */
  sameAs(other: DetailsBookData): boolean {
    return sameStoredValue(this.toRow(), other.toRow());
  }
}

export class DetailsAudioData extends storedRecord({
  id,
  date: storedDate(DetailsAudioDate),
  ...sharedFields,
  /** The id of the element's album. */
  collectionId: id,
  audioPath: optText,
}) {
  static fromApiRequest(elements: readonly CatalogElementResponse[]): DetailsAudioData[] {
    return elements.map((e) => {
      const d = e.kind === 'audio' ? (e.jsonData as ElementAudioDetailsResponse | null) : null;
      return DetailsAudioData.fromRow({
        ...serverRow(e, d),
        collectionId: parseWholeText(e.collectionId ?? '0'),
      });
    });
  }
}

export class DetailsVideoData extends storedRecord({
  id,
  /** Nothing only for a stored record that lacks its date. */
  date: optStoredDate(DetailsVideoDate),
  description: text,
  tags: texts,
  stickers: texts,
  textBuy: text,
  audioLink: text,
  videoLink: text,
  paperLink: text,
  performanceLink: text,
  ebookLink: text,
  videoPath: optText,
}) {
  static fromApiRequest(elements: readonly CatalogElementResponse[]): DetailsVideoData[] {
    return elements.map((e) => {
      const d = e.kind === 'video' ? (e.jsonData as ElementVideoDetailsResponse | null) : null;
      return DetailsVideoData.fromRow(serverRow(e, d));
    });
  }
}
