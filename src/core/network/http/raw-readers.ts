/** Readers for endpoints whose envelope "data" is a plain value. */

import type { RawReader } from '../api-result/api-result';
import { ModelFormatException } from '../json/json-fields';
import { JsonNumber } from '../json/json-value';

export const rawString: RawReader<string> = (data) => {
  if (typeof data === 'string') return data;
  throw new ModelFormatException('"data": expected string');
};

/** An integer written as an integer, in the safe range. */
export const rawInt: RawReader<number> = (data) => {
  if (data instanceof JsonNumber && data.isInteger && Number.isSafeInteger(data.value)) return data.value;
  throw new ModelFormatException('"data": expected int');
};
