/*
 * Pins how an answer's text becomes a success, a server error or an internal error, and which
 * answers throw instead. A small helper feeds literal bodies to ApiResult.fromResponse, so no
 * transport is involved; the last test calls the status reader alone. The dividing line is that
 * text which is no usable envelope gives an InternalError, while a recognised envelope with parts
 * of the wrong shape throws ModelFormatException.
 */
import { describe, expect, it } from 'vitest';
import { ModelFormatException, reqString } from '../json/json-fields';
import type { JsonObject, JsonValue } from '../json/json-value';
import { ApiError, ApiResult, ApiResultStatus, InternalError, ServerError, type Success } from './api-result';

/**
 * The body is unknown and not string so that a test can also pass a number. Parsers left out
 * arrive as undefined and are skipped.
 */
const read = <T>(
  body: unknown,
  parsers: {
    map?: (o: JsonObject) => T;
    list?: (a: JsonValue[]) => T;
    raw?: (d: JsonValue | undefined) => T;
  } = {},
) => ApiResult.fromResponse<T>({ body }, parsers.map, parsers.list, parsers.raw);

describe('ApiResult.fromResponse', () => {
  it.each([
    '[]',
    'true',
    '"success"',
    '',
    'not json',
    '{"data":{}}',
    '{"status":"denied"}',
    '{"status":"Success"}',
  ])('%j is an internal error with no errors', (body) => {
    const result = read(body);
    expect(result).toBeInstanceOf(InternalError);
    expect((result as InternalError<unknown>).errors).toEqual([]);
  });

  it('reads the error list in order; a real code is cut toward zero', () => {
    const result = read(
      '{"status":"error","errors":[{"message":"Сессия","code":510.0},{"message":"b","code":-3.7}]}',
    );
    expect(result).toBeInstanceOf(ServerError);
    const errors = (result as ServerError<unknown>).errors;
    // The cut turns 510.0 into 510 and -3.7 into -3, where rounding down would give -4.
    expect(errors.map(String)).toEqual([
      'ApiError(message: Сессия, code: 510)',
      'ApiError(message: b, code: -3)',
    ]);
    expect(errors[0].equals(new ApiError('Сессия', 510))).toBe(true);
    // An empty list is well formed and still gives a ServerError; a missing list throws, as the
    // next table shows.
    expect((read('{"status":"error","errors":[]}') as ServerError<unknown>).errors).toEqual([]);
  });

  it.each([
    '{"status":"error"}',
    '{"status":"error","errors":{}}',
    '{"status":"error","errors":["x"]}',
    '{"status":"error","errors":[{"message":1,"code":1}]}',
    '{"status":"error","errors":[{"message":"x","code":"1"}]}',
    '{"status":"error","errors":[{"message":"x","code":1e300}]}',
  ])('throws on a malformed error list %s', (body) => {
    expect(() => read(body)).toThrow(ModelFormatException);
  });

  it('chooses the parser: map before list before raw; none gives no data', () => {
    const map = (o: JsonObject) => `map:${reqString(o, 'a')}`;
    const list = (a: JsonValue[]) => `list:${a.length}`;
    const raw = (d: JsonValue | undefined) => `raw:${String(d)}`;
    expect((read('{"status":"success","data":{"a":"x"}}', { map, list, raw }) as Success<string>).data).toBe(
      'map:x',
    );
    expect((read('{"status":"success","data":[1,2]}', { list, raw }) as Success<string>).data).toBe('list:2');
    expect((read('{"status":"success","data":"t"}', { raw }) as Success<string>).data).toBe('raw:t');
    // Without a parser the data is dropped, even though the envelope carries some.
    expect((read('{"status":"success","data":{"a":"x"}}') as Success<string>).data).toBeUndefined();
    // A missing "data" reaches the raw reader as undefined, while the map and list parsers would
    // fail on it.
    expect((read('{"status":"success"}', { raw }) as Success<string>).data).toBe('raw:undefined');
  });

  it('throws when "data" is of the wrong kind for the parser, or the parser fails', () => {
    // This parser would accept anything, so the failure comes from the shape check that runs
    // before it. In the third case the shape fits and the parser's own reqString fails.
    expect(() => read('{"status":"success"}', { map: () => 1 })).toThrow(ModelFormatException);
    expect(() => read('{"status":"success","data":{}}', { list: () => 1 })).toThrow(ModelFormatException);
    expect(() => read('{"status":"success","data":{}}', { map: (o) => reqString(o, 'a') })).toThrow(
      ModelFormatException,
    );
    expect(() => read(5)).toThrow(ModelFormatException);
  });
});

it('ApiResultStatus reads exact words only and prints its member', () => {
  expect(
    ['success', 'error', 'denied', 'Error', undefined, 5].map((v) =>
      String(ApiResultStatus.fromApi(v as JsonValue)),
    ),
  ).toEqual([
    'ApiResultStatus.success',
    'ApiResultStatus.error',
    'ApiResultStatus.denied',
    'ApiResultStatus.unknown',
    'ApiResultStatus.unknown',
    'ApiResultStatus.unknown',
  ]);
});
