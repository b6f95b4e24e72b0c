/** The four request methods, in this order. */
export class RequestType {
  static readonly get = new RequestType('get', 'GET');
  static readonly post = new RequestType('post', 'POST');
  static readonly put = new RequestType('put', 'PUT');
  static readonly delete = new RequestType('delete', 'DELETE');
  static readonly values: readonly RequestType[] = [
    RequestType.get,
    RequestType.post,
    RequestType.put,
    RequestType.delete,
  ];

  private constructor(
    readonly name: 'get' | 'post' | 'put' | 'delete',
    readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  ) {}

  toString(): string {
    return `RequestType.${this.name}`;
  }
}

/** A JSON body (sent JSON-encoded, keys in insertion order) or a text (sent unchanged). */
export type RequestBody = string | readonly unknown[] | { readonly [key: string]: unknown };

export type QueryValue = string | number | boolean;

/** A query as callers give it: a map or a record, sent in its order. */
export type QueryInput = ReadonlyMap<string, QueryValue> | Readonly<Record<string, QueryValue>>;

/**
 * One request, built by an endpoint method and never changed afterwards. `path` is joined to the
 * client's base address unless it is an absolute "http:"/"https:" address.
 */
export class RequestParameters {
  readonly type: RequestType;
  readonly path: string;
  readonly body: RequestBody | null;
  /** URL-encoded in insertion order and appended with "&" or "?". */
  readonly query: ReadonlyMap<string, QueryValue> | null;

  constructor(args: {
    type: RequestType;
    path: string;
    body?: RequestBody | null;
    query?: QueryInput | null;
  }) {
    this.type = args.type;
    this.path = args.path;
    this.body = args.type === RequestType.get ? null : (args.body ?? null);
    this.query = queryMap(args.query);
    Object.freeze(this);
  }

  toString(): string {
    return `RequestParameters(type: ${this.type}, path: ${this.path})`;
  }
}

/** A query given as a map or a record, as a map of its own in the same order; null for none. */
export function queryMap(query: QueryInput | null | undefined): ReadonlyMap<string, QueryValue> | null {
  if (query === null || query === undefined) return null;
  return query instanceof Map ? new Map(query) : new Map(Object.entries(query));
}

const ABSOLUTE = /^https?:/i;

export function isAbsoluteAddress(path: string): boolean {
  return ABSOLUTE.test(path);
}

/** Appends the query, URL-encoded in its order, with "&" when the path already has a "?". */
export function withQuery(address: string, query: ReadonlyMap<string, QueryValue> | null): string {
  if (!query || query.size === 0) return address;
  const pairs = [...query].map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return `${address}${address.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/**
 * The full address of a request: a relative path joined to the base address with every doubled
 * slash after the scheme collapsed; an absolute address as it is. Null when a relative path has no
 * base address to join.
 */
export function requestAddress(baseUrl: string | null, parameters: RequestParameters): string | null {
  let address: string;
  if (isAbsoluteAddress(parameters.path)) {
    address = parameters.path;
  } else {
    if (!baseUrl) return null;
    const joined = `${baseUrl}/${parameters.path}`;
    const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(joined)?.[0] ?? '';
    address = scheme + joined.slice(scheme.length).replace(/\/{2,}/g, '/');
  }
  return withQuery(address, parameters.query);
}

/** The body as it goes over the wire; a request without one carries an empty body. */
export function encodeBody(parameters: RequestParameters): string | undefined {
  if (parameters.type === RequestType.get) return undefined;
  const body = parameters.body;
  if (body === null) return '';
  return typeof body === 'string' ? body : JSON.stringify(body);
}
