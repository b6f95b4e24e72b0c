/** Extra data of catalogue elements, one model per kind of element, with their release date. */

import { optBool, optObject, optString, reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';
import { jsonField, jsonModel } from '../json-model';
import { optTextList } from '../model-readers';

/** A release date in three required texts. */
export const DateResponse = jsonModel('DateResponse', {
  year: jsonField(reqString),
  month: jsonField(reqString),
  day: jsonField(reqString),
});
export type DateResponse = InstanceType<typeof DateResponse>;

const optDate = (o: JsonObject, key: string) => optObject(o, key, (d) => DateResponse.fromJson(d));
const text = jsonField(optString);
const flag = jsonField(optBool);
const texts = jsonField(optTextList);

const audioFields = {
  date: jsonField(optDate),
  description: text,
  /** One text of several lines. */
  techInfo: text,
  tags: texts,
  stickers: jsonField(optTextList, { key: 'stikers' }),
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

/** Extra data of an audio element (a track, an audio book, an album). */
export const ElementAudioDetailsResponse = jsonModel('ElementAudioDetailsResponse', audioFields);
export type ElementAudioDetailsResponse = InstanceType<typeof ElementAudioDetailsResponse>;

/** Extra data of a book: the audio fields and the preview fields. */
export const ElementBookDetailsResponse = jsonModel('ElementBookDetailsResponse', {
  ...audioFields,
  previewBegin: text,
  previewEnd: text,
  /** A book-server token for the preview: a secret, never printed. */
  previewToken: jsonField(optString, { secret: true }),
  previewButton: text,
});
export type ElementBookDetailsResponse = InstanceType<typeof ElementBookDetailsResponse>;

/** Extra data of a video. */
export const ElementVideoDetailsResponse = jsonModel('ElementVideoDetailsResponse', {
  date: jsonField(optDate),
  description: text,
  tags: texts,
  stickers: jsonField(optTextList, { key: 'stikers' }),
  audioLink: text,
  videoLink: text,
  paperLink: text,
  performanceLink: text,
  ebookLink: text,
  textBuy: text,
});
export type ElementVideoDetailsResponse = InstanceType<typeof ElementVideoDetailsResponse>;
