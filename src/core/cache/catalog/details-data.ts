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
import { type Field, ValueObject } from '../../values/values';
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
abstract class DetailsDate extends ValueObject implements DateParts {
  readonly year: string;
  readonly month: string;
  readonly day: string;

  constructor(fields: Partial<DateParts> = {}) {
    super();
    this.year = fields.year ?? '';
    this.month = fields.month ?? '';
    this.day = fields.day ?? '';
  }

  toRow(): DateParts {
    return { year: this.year, month: this.month, day: this.day };
  }

  protected fields(): readonly Field[] {
    return [
      ['year', this.year],
      ['month', this.month],
      ['day', this.day],
    ];
  }
}

export class DetailsBookDate extends DetailsDate {
  get valueName(): string {
    return 'DetailsBookDate';
  }
}

export class DetailsAudioDate extends DetailsDate {
  get valueName(): string {
    return 'DetailsAudioDate';
  }
}

export class DetailsVideoDate extends DetailsDate {
  get valueName(): string {
    return 'DetailsVideoDate';
  }
}

function dateParts(row: StoredObject | null): DateParts {
  return { year: textValue(row?.year), month: textValue(row?.month), day: textValue(row?.day) };
}

function dateOf(date: DateParts | null | undefined): DateParts {
  return date ? { year: date.year, month: date.month, day: date.day } : { year: '', month: '', day: '' };
}

/** `techInfo` split into lines, empty lines kept; nothing gives an empty list. */
function techLines(techInfo: string | null | undefined): string[] {
  return techInfo == null ? [] : techInfo.split('\n');
}

/** The fields that book and audio details take alike from an element's extra data, with their defaults. */
function sharedDetails(d: ElementBookDetailsResponse | ElementAudioDetailsResponse | null) {
  return {
    description: d?.description ?? '',
    techInfo: techLines(d?.techInfo),
    tags: d?.tags ?? [],
    stickers: d?.stickers ?? [],
    amountPages: d?.amountPages ?? '',
    audioLink: d?.audioLink ?? '',
    videoLink: d?.videoLink ?? '',
    paperLink: d?.paperLink ?? '',
    performanceLink: d?.performanceLink ?? '',
    textBuy: d?.textBuy ?? '',
    fb2: d?.fb2 ?? false,
    pdf: d?.pdf ?? false,
    epub: d?.epub ?? false,
  };
}

export interface DetailsBookFields {
  id: number;
  date: DetailsBookDate;
  description: string;
  techInfo: readonly string[];
  tags: readonly string[];
  stickers: readonly string[];
  amountPages: string;
  audioLink: string;
  videoLink: string;
  paperLink: string;
  performanceLink: string;
  textBuy: string;
  fb2: boolean;
  pdf: boolean;
  epub: boolean;
  previewBegin: string;
  previewEnd: string;
  previewToken: string;
  previewButton: string;
  uuid: string | null;
  bookToken: string | null;
  isDownLoaded: boolean;
}

/** The text fields that book and audio details share. */
const sharedTextFields = [
  'description',
  'amountPages',
  'audioLink',
  'videoLink',
  'paperLink',
  'performanceLink',
  'textBuy',
] as const;
const bookTextFields = [
  ...sharedTextFields,
  'previewBegin',
  'previewEnd',
  'previewToken',
  'previewButton',
] as const;
const flagFields = ['fb2', 'pdf', 'epub'] as const;

/** The named text fields of a stored row, each read with its default. */
function textValuesOf<F extends string>(row: StoredObject, fields: readonly F[]): Record<F, string> {
  return Object.fromEntries(fields.map((f) => [f, textValue(row[f])])) as Record<F, string>;
}

/** The format flags of a stored row, each read with its default. */
function flagValuesOf(row: StoredObject): Record<(typeof flagFields)[number], boolean> {
  return Object.fromEntries(flagFields.map((f) => [f, flagValue(row[f])])) as Record<
    (typeof flagFields)[number],
    boolean
  >;
}

/** Book and audio details' lists, copied for a stored row. */
function listsToRow(fields: {
  techInfo: readonly string[];
  tags: readonly string[];
  stickers: readonly string[];
}) {
  return { techInfo: [...fields.techInfo], tags: [...fields.tags], stickers: [...fields.stickers] };
}

/** What book and audio details read alike from a stored row: their lists, `textFields` and flags. */
function sharedRowValues<F extends string>(row: StoredObject, textFields: readonly F[]) {
  return {
    techInfo: textsValue(row.techInfo),
    tags: textsValue(row.tags),
    stickers: textsValue(row.stickers),
    ...textValuesOf(row, textFields),
    ...flagValuesOf(row),
  };
}

export class DetailsBookData implements DetailsBookFields {
  readonly id!: number;
  readonly date!: DetailsBookDate;
  readonly description!: string;
  readonly techInfo!: readonly string[];
  readonly tags!: readonly string[];
  readonly stickers!: readonly string[];
  readonly amountPages!: string;
  readonly audioLink!: string;
  readonly videoLink!: string;
  readonly paperLink!: string;
  readonly performanceLink!: string;
  readonly textBuy!: string;
  readonly fb2!: boolean;
  readonly pdf!: boolean;
  readonly epub!: boolean;
  readonly previewBegin!: string;
  readonly previewEnd!: string;
  readonly previewToken!: string;
  readonly previewButton!: string;
  readonly uuid!: string | null;
  readonly bookToken!: string | null;
  readonly isDownLoaded!: boolean;

  constructor(fields: DetailsBookFields) {
    Object.assign(this, fields);
  }

  static fromApiRequest(elements: readonly CatalogElementResponse[]): DetailsBookData[] {
    return elements.map((e) => {
      const d = e.kind === 'book' ? (e.jsonData as ElementBookDetailsResponse | null) : null;
      return new DetailsBookData({
        id: parseWholeText(e.id),
        date: new DetailsBookDate(dateOf(d?.date)),
        ...sharedDetails(d),
        previewBegin: d?.previewBegin ?? '',
        previewEnd: d?.previewEnd ?? '',
        previewToken: d?.previewToken ?? '',
        previewButton: d?.previewButton ?? '',
        uuid: null,
        bookToken: null,
        isDownLoaded: false,
      });
    });
  }

  /** Every stored value is the same (the record itself compares by identity). */
  sameAs(other: DetailsBookData): boolean {
    return sameStoredValue(this.toRow(), other.toRow());
  }

  toRow(): Record<string, unknown> {
    return {
      ...(this as DetailsBookFields),
      date: this.date.toRow(),
      ...listsToRow(this),
    };
  }

  static fromRow(row: StoredObject): DetailsBookData {
    return new DetailsBookData({
      id: wholeValue(row.id),
      date: new DetailsBookDate(dateParts(storedObject(row.date))),
      ...sharedRowValues(row, bookTextFields),
      uuid: optTextValue(row.uuid),
      bookToken: optTextValue(row.bookToken),
      isDownLoaded: flagValue(row.isDownLoaded),
    });
  }
}

export interface DetailsAudioFields {
  id: number;
  date: DetailsAudioDate;
  description: string;
  techInfo: readonly string[];
  tags: readonly string[];
  stickers: readonly string[];
  amountPages: string;
  audioLink: string;
  videoLink: string;
  paperLink: string;
  performanceLink: string;
  textBuy: string;
  fb2: boolean;
  pdf: boolean;
  epub: boolean;
  /** The id of the element's album. */
  collectionId: number;
  audioPath: string | null;
}

export class DetailsAudioData implements DetailsAudioFields {
  readonly id!: number;
  readonly date!: DetailsAudioDate;
  readonly description!: string;
  readonly techInfo!: readonly string[];
  readonly tags!: readonly string[];
  readonly stickers!: readonly string[];
  readonly amountPages!: string;
  readonly audioLink!: string;
  readonly videoLink!: string;
  readonly paperLink!: string;
  readonly performanceLink!: string;
  readonly textBuy!: string;
  readonly fb2!: boolean;
  readonly pdf!: boolean;
  readonly epub!: boolean;
  readonly collectionId!: number;
  readonly audioPath!: string | null;

  constructor(fields: DetailsAudioFields) {
    Object.assign(this, fields);
  }

  static fromApiRequest(elements: readonly CatalogElementResponse[]): DetailsAudioData[] {
    return elements.map((e) => {
      const d = e.kind === 'audio' ? (e.jsonData as ElementAudioDetailsResponse | null) : null;
      return new DetailsAudioData({
        id: parseWholeText(e.id),
        date: new DetailsAudioDate(dateOf(d?.date)),
        ...sharedDetails(d),
        collectionId: parseWholeText(e.collectionId ?? '0'),
        audioPath: null,
      });
    });
  }

  toRow(): Record<string, unknown> {
    return {
      ...(this as DetailsAudioFields),
      date: this.date.toRow(),
      ...listsToRow(this),
    };
  }

  static fromRow(row: StoredObject): DetailsAudioData {
    return new DetailsAudioData({
      id: wholeValue(row.id),
      date: new DetailsAudioDate(dateParts(storedObject(row.date))),
      ...sharedRowValues(row, sharedTextFields),
      collectionId: wholeValue(row.collectionId),
      audioPath: optTextValue(row.audioPath),
    });
  }
}

export interface DetailsVideoFields {
  id: number;
  /** Nothing only for a stored record that lacks its date. */
  date: DetailsVideoDate | null;
  description: string;
  tags: readonly string[];
  stickers: readonly string[];
  textBuy: string;
  audioLink: string;
  videoLink: string;
  paperLink: string;
  performanceLink: string;
  ebookLink: string;
  videoPath: string | null;
}

const videoTextFields = [
  'description',
  'textBuy',
  'audioLink',
  'videoLink',
  'paperLink',
  'performanceLink',
  'ebookLink',
] as const;

export class DetailsVideoData implements DetailsVideoFields {
  readonly id!: number;
  readonly date!: DetailsVideoDate | null;
  readonly description!: string;
  readonly tags!: readonly string[];
  readonly stickers!: readonly string[];
  readonly textBuy!: string;
  readonly audioLink!: string;
  readonly videoLink!: string;
  readonly paperLink!: string;
  readonly performanceLink!: string;
  readonly ebookLink!: string;
  readonly videoPath!: string | null;

  constructor(fields: DetailsVideoFields) {
    Object.assign(this, fields);
  }

  static fromApiRequest(elements: readonly CatalogElementResponse[]): DetailsVideoData[] {
    return elements.map((e) => {
      const d = e.kind === 'video' ? (e.jsonData as ElementVideoDetailsResponse | null) : null;
      return new DetailsVideoData({
        id: parseWholeText(e.id),
        date: new DetailsVideoDate(dateOf(d?.date)),
        description: d?.description ?? '',
        tags: d?.tags ?? [],
        stickers: d?.stickers ?? [],
        textBuy: d?.textBuy ?? '',
        audioLink: d?.audioLink ?? '',
        videoLink: d?.videoLink ?? '',
        paperLink: d?.paperLink ?? '',
        performanceLink: d?.performanceLink ?? '',
        ebookLink: d?.ebookLink ?? '',
        videoPath: null,
      });
    });
  }

  toRow(): Record<string, unknown> {
    return {
      ...(this as DetailsVideoFields),
      date: this.date?.toRow() ?? null,
      tags: [...this.tags],
      stickers: [...this.stickers],
    };
  }

  static fromRow(row: StoredObject): DetailsVideoData {
    const texts = textValuesOf(row, videoTextFields);
    const date = storedObject(row.date);
    return new DetailsVideoData({
      id: wholeValue(row.id),
      date: date ? new DetailsVideoDate(dateParts(date)) : null,
      tags: textsValue(row.tags),
      stickers: textsValue(row.stickers),
      ...texts,
      videoPath: optTextValue(row.videoPath),
    });
  }
}
