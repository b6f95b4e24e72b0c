/**
 * The book server's calls: book dates, bookmarks, notes and note sets. A plain client of its own for
 * every call (50-second limits, no cookie, no envelope, no renewal or fail-over); every call but the
 * dates carries the book's access token under "token". Transport failures pass through unchanged.
 */
import { logger } from '../../logger/logger-keys';
import { redactValue } from '../../logger/redact';
import { PlainHttpClient, type PlainRequest } from '../http/plain-http-client';
import type { QueryValue } from '../http/request-parameters';
import { asArray, asObject } from '../json/json-fields';
import { type JsonValue, toPlain } from '../json/json-value';
import { BookUpdate } from '../models/user-parts/book-update';

/** What a call reads of a stored bookmark. */
export interface BookmarkInput {
  readonly uuid?: string | null;
  readonly bookUuid?: string | null;
  readonly token?: string | null;
  readonly nodeIndex?: number | null;
  readonly position?: number | null;
}

/** A position in a book's text. */
export interface BeginEndInput {
  readonly nodeIndex?: number | null;
  readonly position?: number | null;
  readonly offset?: number | null;
}

/** What a call reads of a stored note. */
export interface BookNoteInput {
  readonly uuid?: string | null;
  readonly bookUuid?: string | null;
  readonly citation?: string | null;
  readonly comment?: string | null;
  readonly color?: string | null;
  readonly token?: string | null;
  readonly begin?: BeginEndInput | null;
  readonly end?: BeginEndInput | null;
}

/** What a call reads of a stored note set (a selection). */
export interface BookSelectionInput {
  readonly uuid?: string | null;
  readonly name?: string | null;
  readonly description?: string | null;
  readonly notes?: readonly string[] | null;
  readonly token?: string | null;
}

/** The optional paging of the list calls. */
export interface BookListPage {
  readonly offset?: number | null;
  readonly limit?: number | null;
}

type Query = Map<string, QueryValue>;

function query(entries: [string, QueryValue | null | undefined][]): Query {
  const out: Query = new Map();
  for (const [key, value] of entries) if (value !== null && value !== undefined) out.set(key, value);
  return out;
}

/** Every key is sent; an absent value as null. */
const nullable = <T>(v: T | null | undefined): T | null => v ?? null;

function position(p: BeginEndInput | null | undefined) {
  return { nodeIndex: nullable(p?.nodeIndex), position: nullable(p?.position), offset: nullable(p?.offset) };
}

/** The answer's "status" text, null when it has none; the answer must be an object. */
function statusOf(answer: JsonValue): string | null {
  const status = asObject(answer, 'book server answer').get('status');
  return typeof status === 'string' ? status : null;
}

/** True when the answer's "status" is exactly "OK". */
function isOk(answer: JsonValue): boolean {
  return statusOf(answer) === 'OK';
}

/** What a delete call removes. */
export type BookAnnotationWhat = 'bookmark' | 'note' | 'set';

const deletePaths: Record<BookAnnotationWhat, { method: 'POST' | 'DELETE'; path: string }> = {
  bookmark: { method: 'POST', path: '/server/books/deleteBookmark' },
  note: { method: 'DELETE', path: '/server/notes/note' },
  set: { method: 'DELETE', path: '/server/notes/set' },
};

function listOfAnswer(answer: JsonValue): JsonValue[] {
  return asArray(asObject(answer, 'book server answer').get('list'), 'list');
}

export class BookServerClient {
  constructor(
    /** The book server's address, without a trailing "/". */
    private readonly address: string,
    private readonly newClient: () => PlainHttpClient = () => new PlainHttpClient(),
  ) {}

  private call(request: Omit<PlainRequest, 'url'> & { path: string }): Promise<JsonValue> {
    const { path, ...rest } = request;
    return this.newClient().requestJson({ ...rest, url: `${this.address}${path}` });
  }

  /** The dates of the given books; asked without a token. */
  async getBookUpdates(uuids: readonly (string | null)[]): Promise<BookUpdate[]> {
    const answer = await this.call({
      method: 'POST',
      path: '/server/public/getBooksDates',
      body: [...uuids],
    });
    return asArray(answer, 'book dates').map((item) => BookUpdate.fromJson(asObject(item, 'book dates[]')));
  }

  /** The book's bookmarks as the server sends them. */
  async getBookmarks(token: string, bookUuid: string): Promise<JsonValue[]> {
    const answer = await this.call({
      method: 'GET',
      path: '/server/books/bookmarks',
      query: query([
        ['token', token],
        ['book-uuid', bookUuid],
      ]),
    });
    return asArray(answer, 'bookmarks');
  }

  async addBookmark(bookmark: BookmarkInput): Promise<boolean> {
    const answer = await this.call({
      method: 'POST',
      path: '/server/books/addBookmark',
      query: query([['token', bookmark.token]]),
      body: {
        bookUUID: nullable(bookmark.bookUuid),
        nodeIndex: nullable(bookmark.nodeIndex),
        position: nullable(bookmark.position),
      },
    });
    return isOk(answer);
  }

  deleteBookmark(bookmark: BookmarkInput): Promise<boolean> {
    return this.deleteStatus('bookmark', bookmark).then((status) => status === 'OK');
  }

  /**
   * A delete call's "status" as the server gave it (null when it gave none): "OK" when it removed
   * the thing, "NOT_FOUND" when there was nothing of that uuid to remove.
   */
  async deleteStatus(what: BookAnnotationWhat, input: { uuid?: string | null; token?: string | null }) {
    const { method, path } = deletePaths[what];
    const answer = await this.call({
      method,
      path,
      query: query([['token', input.token]]),
      body: { uuid: nullable(input.uuid) },
    });
    return statusOf(answer);
  }

  /** The book's notes ("list" of the answer), optionally of one note set and one page. */
  async getBookNotes(
    token: string,
    book: string,
    options: BookListPage & { readonly noteSet?: string | null } = {},
  ): Promise<JsonValue[]> {
    const answer = await this.call({
      method: 'GET',
      path: '/server/notes/noteList',
      query: query([
        ['token', token],
        ['book', book],
        ['noteSet', options.noteSet],
        ['offset', options.offset],
        ['limit', options.limit],
      ]),
    });
    return listOfAnswer(answer);
  }

  /** Creates or updates a note; gives the server's answer as it came. */
  async addBookNote(note: BookNoteInput): Promise<JsonValue> {
    const answer = await this.call({
      method: 'POST',
      path: '/server/notes/note',
      query: query([['token', note.token]]),
      body: {
        uuid: nullable(note.uuid),
        bookUuid: nullable(note.bookUuid),
        citation: nullable(note.citation),
        comment: nullable(note.comment),
        color: nullable(note.color),
        token: nullable(note.token),
        begin: position(note.begin),
        end: position(note.end),
      },
    });
    logger().d(`addBookNote: ${JSON.stringify(redactValue(toPlain(answer)))}`);
    return answer;
  }

  deleteBookNote(note: BookNoteInput): Promise<boolean> {
    return this.deleteStatus('note', note).then((status) => status === 'OK');
  }

  /** The note sets ("list" of the answer), optionally those holding one note, and one page. */
  async getBookSelections(
    token: string,
    options: BookListPage & { readonly note?: string | null } = {},
  ): Promise<JsonValue[]> {
    const answer = await this.call({
      method: 'GET',
      path: '/server/notes/noteSetList',
      query: query([
        ['token', token],
        ['note', options.note],
        ['offset', options.offset],
        ['limit', options.limit],
      ]),
    });
    return listOfAnswer(answer);
  }

  /** Creates or updates a note set; gives the server's answer as it came. */
  addBookSelection(selection: BookSelectionInput): Promise<JsonValue> {
    return this.call({
      method: 'POST',
      path: '/server/notes/set',
      query: query([['token', selection.token]]),
      body: {
        uuid: nullable(selection.uuid),
        name: nullable(selection.name),
        description: nullable(selection.description),
        notes: selection.notes ? [...selection.notes] : null,
      },
    });
  }

  deleteBookSelection(selection: BookSelectionInput): Promise<boolean> {
    return this.deleteStatus('set', selection).then((status) => status === 'OK');
  }
}
