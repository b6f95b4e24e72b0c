/**
 * The service's response envelope: {"status": …, "data": …, "errors": [{"message", "code"}]}.
 * `ApiResult.fromResponse` reads the answer's text; it returns `InternalError` for a body that is no
 * envelope at all and throws when an envelope's parts have the wrong shape.
 */

import { type Field, ValueObject } from '../../values/values';
import { asArray, asObject, ModelFormatException, reqIntTruncated, reqString } from '../json/json-fields';
import { parseJson } from '../json/json-reader';
import { JsonObject, JsonSyntaxError, type JsonValue } from '../json/json-value';

export type MapParser<T> = (json: JsonObject) => T;
export type ListParser<T> = (json: JsonValue[]) => T;
/** Takes the envelope's "data" as it is; it checks the value's type and fails on a wrong one. */
export type RawReader<T> = (data: JsonValue | undefined) => T;

export class ApiResultStatus {
  static readonly error = new ApiResultStatus('error');
  static readonly success = new ApiResultStatus('success');
  static readonly denied = new ApiResultStatus('denied');
  static readonly unknown = new ApiResultStatus('unknown');
  static readonly values: readonly ApiResultStatus[] = [
    ApiResultStatus.error,
    ApiResultStatus.success,
    ApiResultStatus.denied,
    ApiResultStatus.unknown,
  ];

  private constructor(readonly name: 'error' | 'success' | 'denied' | 'unknown') {}

  /** Exact, case-sensitive; anything else, a missing value included, is `unknown`. */
  static fromApi(value: JsonValue | undefined): ApiResultStatus {
    if (value === 'success') return ApiResultStatus.success;
    if (value === 'error') return ApiResultStatus.error;
    if (value === 'denied') return ApiResultStatus.denied;
    return ApiResultStatus.unknown;
  }

  toString(): string {
    return `ApiResultStatus.${this.name}`;
  }
}

export class ApiError extends ValueObject {
  constructor(
    readonly message: string,
    /** An integer; a fractional number is cut toward zero. */
    readonly code: number,
  ) {
    super();
  }

  static fromJson(json: JsonObject): ApiError {
    return new ApiError(reqString(json, 'message'), reqIntTruncated(json, 'code'));
  }

  get valueName(): string {
    return 'ApiError';
  }

  protected fields(): readonly Field[] {
    return [
      ['message', this.message],
      ['code', this.code],
    ];
  }
}

export abstract class ApiResult<T> {
  /** Only ties the result to its value type. */
  declare protected readonly valueType?: T;

  /** Reads one answer of the API; see the class comment. */
  static fromResponse<T>(
    answer: { body: unknown },
    mapParser: MapParser<T> | null | undefined,
    listParser: ListParser<T> | null | undefined,
    raw: RawReader<T> | null | undefined,
  ): ApiResult<T> {
    if (typeof answer.body !== 'string') throw new ModelFormatException('the answer body is not text');
    let decoded: JsonValue;
    try {
      decoded = parseJson(answer.body);
    } catch (error) {
      if (error instanceof JsonSyntaxError) return new InternalError<T>();
      throw error;
    }
    if (!(decoded instanceof JsonObject)) return new InternalError<T>();
    const status = ApiResultStatus.fromApi(decoded.get('status'));
    if (status === ApiResultStatus.error) return ServerError.fromResponse<T>(decoded.get('errors'));
    if (status === ApiResultStatus.success) {
      const data = decoded.get('data');
      if (mapParser) return new Success<T>(mapParser(asObject(data, 'data')));
      if (listParser) return new Success<T>(listParser(asArray(data, 'data')));
      if (raw) return new Success<T>(raw(data));
      return new Success<T>(undefined);
    }
    return new InternalError<T>();
  }
}

export class Success<T> extends ApiResult<T> {
  constructor(readonly data: T | undefined) {
    super();
  }

  override toString(): string {
    return 'Success';
  }
}

export abstract class Failed<T> extends ApiResult<T> {
  protected constructor(readonly errors: readonly ApiError[]) {
    super();
  }
}

/** The server reported errors; the first one decides. */
export class ServerError<T> extends Failed<T> {
  constructor(errors: readonly ApiError[]) {
    super(errors);
  }

  /** Reads the envelope's "errors" value, which must be an array of error objects. */
  static override fromResponse<T>(errors: unknown): ServerError<T> {
    return new ServerError<T>(
      asArray(errors as JsonValue | undefined, 'errors').map((e) =>
        ApiError.fromJson(asObject(e, 'errors[]')),
      ),
    );
  }

  override toString(): string {
    return `ServerError([${this.errors.join(', ')}])`;
  }
}

/** The answer is no readable envelope; the list is always empty. */
export class InternalError<T> extends Failed<T> {
  constructor() {
    super([]);
  }

  override toString(): string {
    return 'InternalError([])';
  }
}
