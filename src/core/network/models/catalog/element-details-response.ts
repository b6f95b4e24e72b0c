/** Extra data of catalogue elements, one model per kind of element, with their release date. */

import { redactSecret } from '../../../logger/redact';
import { optBool, optObject, optString, reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';
import { hashValues } from '../../json/model-hash';
import { fieldsEqual, modelText } from '../../json/model-support';
import { optTextList } from '../model-readers';

/** A release date in three required texts. */
export class DateResponse {
  constructor(
    readonly year: string,
    readonly month: string,
    readonly day: string,
  ) {}

  static fromJson(o: JsonObject): DateResponse {
    return new DateResponse(reqString(o, 'year'), reqString(o, 'month'), reqString(o, 'day'));
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ['year', 'month', 'day']);
  }

  get hashCode(): number {
    return hashValues(
      'DateResponse',
      (['year', 'month', 'day'] as const).map((f) => this[f]),
    );
  }

  toString(): string {
    return modelText('DateResponse', [
      ['year', this.year],
      ['month', this.month],
      ['day', this.day],
    ]);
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
export class ElementAudioDetailsResponse implements ElementAudioDetailsFields {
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
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): ElementAudioDetailsResponse {
    return new ElementAudioDetailsResponse(readAudioFields(o));
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, audioFieldNames);
  }

  get hashCode(): number {
    return hashValues(
      'ElementAudioDetailsResponse',
      audioFieldNames.map((f) => this[f]),
    );
  }

  toString(): string {
    return modelText(
      'ElementAudioDetailsResponse',
      audioFieldNames.map((f) => [f, this[f]]),
    );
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
export class ElementBookDetailsResponse implements ElementBookDetailsFields {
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

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, bookFieldNames);
  }

  get hashCode(): number {
    return hashValues(
      'ElementBookDetailsResponse',
      bookFieldNames.map((f) => this[f]),
    );
  }

  toString(): string {
    return modelText(
      'ElementBookDetailsResponse',
      bookFieldNames.map((f) => [f, f === 'previewToken' ? redactSecret(this.previewToken) : this[f]]),
    );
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
export class ElementVideoDetailsResponse implements ElementVideoDetailsFields {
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

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, videoFieldNames);
  }

  get hashCode(): number {
    return hashValues(
      'ElementVideoDetailsResponse',
      videoFieldNames.map((f) => this[f]),
    );
  }

  toString(): string {
    return modelText(
      'ElementVideoDetailsResponse',
      videoFieldNames.map((f) => [f, this[f]]),
    );
  }
}
