/** Extra data of catalogue elements, one model per kind of element, with their release date. */

import { type Field, ValueObject } from '@/core/values/values';
import { optBool, optObject, optString, reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';
import { optTextList } from '../model-readers';

/** A release date in three required texts. */
export class DateResponse extends ValueObject {
  constructor(
    readonly year: string,
    readonly month: string,
    readonly day: string,
  ) {
    super();
  }

  static fromJson(o: JsonObject): DateResponse {
    return new DateResponse(reqString(o, 'year'), reqString(o, 'month'), reqString(o, 'day'));
  }

  get valueName(): string {
    return 'DateResponse';
  }

  protected fields(): readonly Field[] {
    return [
      ['year', this.year],
      ['month', this.month],
      ['day', this.day],
    ];
  }
}

export interface ElementAudioDetailsFields {
  date: DateResponse | null;
  description: string | null;
  techInfo: string | null;
  tags: readonly string[] | null;
  stickers: readonly string[] | null;
  amountPages: string | null;
  audioLink: string | null;
  videoLink: string | null;
  paperLink: string | null;
  performanceLink: string | null;
  textBuy: string | null;
  fb2: boolean | null;
  pdf: boolean | null;
  epub: boolean | null;
}

const audioFieldNames = [
  'date',
  'description',
  'techInfo',
  'tags',
  'stickers',
  'amountPages',
  'audioLink',
  'videoLink',
  'paperLink',
  'performanceLink',
  'textBuy',
  'fb2',
  'pdf',
  'epub',
] as const satisfies readonly (keyof ElementAudioDetailsFields)[];

function readAudioFields(o: JsonObject): ElementAudioDetailsFields {
  return {
    date: optObject(o, 'date', DateResponse.fromJson),
    description: optString(o, 'description'),
    techInfo: optString(o, 'techInfo'),
    tags: optTextList(o, 'tags'),
    stickers: optTextList(o, 'stikers'),
    amountPages: optString(o, 'amountPages'),
    audioLink: optString(o, 'audioLink'),
    videoLink: optString(o, 'videoLink'),
    paperLink: optString(o, 'paperLink'),
    performanceLink: optString(o, 'performanceLink'),
    textBuy: optString(o, 'textBuy'),
    fb2: optBool(o, 'fb2'),
    pdf: optBool(o, 'pdf'),
    epub: optBool(o, 'epub'),
  };
}

/** Extra data of an audio element (a track, an audio book, an album). */
export class ElementAudioDetailsResponse extends ValueObject implements ElementAudioDetailsFields {
  readonly date!: DateResponse | null;
  readonly description!: string | null;
  /** One text of several lines. */
  readonly techInfo!: string | null;
  readonly tags!: readonly string[] | null;
  readonly stickers!: readonly string[] | null;
  readonly amountPages!: string | null;
  readonly audioLink!: string | null;
  readonly videoLink!: string | null;
  readonly paperLink!: string | null;
  readonly performanceLink!: string | null;
  readonly textBuy!: string | null;
  readonly fb2!: boolean | null;
  readonly pdf!: boolean | null;
  readonly epub!: boolean | null;

  constructor(fields: ElementAudioDetailsFields) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): ElementAudioDetailsResponse {
    return new ElementAudioDetailsResponse(readAudioFields(o));
  }

  get valueName(): string {
    return 'ElementAudioDetailsResponse';
  }

  protected fields(): readonly Field[] {
    return audioFieldNames.map((f): Field => [f, this[f]]);
  }
}

export interface ElementBookDetailsFields extends ElementAudioDetailsFields {
  previewBegin: string | null;
  previewEnd: string | null;
  previewToken: string | null;
  previewButton: string | null;
}

const bookFieldNames = [
  ...audioFieldNames,
  'previewBegin',
  'previewEnd',
  'previewToken',
  'previewButton',
] as const satisfies readonly (keyof ElementBookDetailsFields)[];

/** Extra data of a book: the audio fields and the preview fields. */
export class ElementBookDetailsResponse extends ValueObject implements ElementBookDetailsFields {
  readonly date!: DateResponse | null;
  readonly description!: string | null;
  readonly techInfo!: string | null;
  readonly tags!: readonly string[] | null;
  readonly stickers!: readonly string[] | null;
  readonly amountPages!: string | null;
  readonly audioLink!: string | null;
  readonly videoLink!: string | null;
  readonly paperLink!: string | null;
  readonly performanceLink!: string | null;
  readonly textBuy!: string | null;
  readonly fb2!: boolean | null;
  readonly pdf!: boolean | null;
  readonly epub!: boolean | null;
  readonly previewBegin!: string | null;
  readonly previewEnd!: string | null;
  /** A book-server token for the preview: a secret, never printed. */
  readonly previewToken!: string | null;
  readonly previewButton!: string | null;

  constructor(fields: ElementBookDetailsFields) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): ElementBookDetailsResponse {
    return new ElementBookDetailsResponse({
      ...readAudioFields(o),
      previewBegin: optString(o, 'previewBegin'),
      previewEnd: optString(o, 'previewEnd'),
      previewToken: optString(o, 'previewToken'),
      previewButton: optString(o, 'previewButton'),
    });
  }

  get valueName(): string {
    return 'ElementBookDetailsResponse';
  }

  protected fields(): readonly Field[] {
    return bookFieldNames.map((f): Field => [f, this[f], { secret: f === 'previewToken' }]);
  }
}

export interface ElementVideoDetailsFields {
  date: DateResponse | null;
  description: string | null;
  tags: readonly string[] | null;
  stickers: readonly string[] | null;
  audioLink: string | null;
  videoLink: string | null;
  paperLink: string | null;
  performanceLink: string | null;
  ebookLink: string | null;
  textBuy: string | null;
}

const videoFieldNames = [
  'date',
  'description',
  'tags',
  'stickers',
  'audioLink',
  'videoLink',
  'paperLink',
  'performanceLink',
  'ebookLink',
  'textBuy',
] as const satisfies readonly (keyof ElementVideoDetailsFields)[];

/** Extra data of a video. */
export class ElementVideoDetailsResponse extends ValueObject implements ElementVideoDetailsFields {
  readonly date!: DateResponse | null;
  readonly description!: string | null;
  readonly tags!: readonly string[] | null;
  readonly stickers!: readonly string[] | null;
  readonly audioLink!: string | null;
  readonly videoLink!: string | null;
  readonly paperLink!: string | null;
  readonly performanceLink!: string | null;
  readonly ebookLink!: string | null;
  readonly textBuy!: string | null;

  constructor(fields: ElementVideoDetailsFields) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): ElementVideoDetailsResponse {
    return new ElementVideoDetailsResponse({
      date: optObject(o, 'date', DateResponse.fromJson),
      description: optString(o, 'description'),
      tags: optTextList(o, 'tags'),
      stickers: optTextList(o, 'stikers'),
      audioLink: optString(o, 'audioLink'),
      videoLink: optString(o, 'videoLink'),
      paperLink: optString(o, 'paperLink'),
      performanceLink: optString(o, 'performanceLink'),
      ebookLink: optString(o, 'ebookLink'),
      textBuy: optString(o, 'textBuy'),
    });
  }

  get valueName(): string {
    return 'ElementVideoDetailsResponse';
  }

  protected fields(): readonly Field[] {
    return videoFieldNames.map((f): Field => [f, this[f]]);
  }
}
