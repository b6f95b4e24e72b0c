/**
 * The reader's script handlers: what the reader web application may ask of the app. Each handler
 * reads its first argument as a key-value object and checks every key it uses before it touches
 * the store; a bad call fails with `badArguments` and changes nothing.
 *
 * Online, the get handlers first refresh the book's mirror from the book server; then (and
 * offline) they read the mirror back. Writes go through the data sources with the offline flag,
 * which send them at once or keep them in the outbox.
 */

import { type BeginEnd, BookNoteInfo } from '@/core/cache/annotations/book-note';
import { BookSelectionInfo } from '@/core/cache/annotations/book-selection';
import { BookmarkInfo } from '@/core/cache/annotations/bookmark';
import { type JsonObject, toPlain } from '@/core/network/json/json-value';
import { ReaderHandlerError } from '@/platform/reader-frame/reader-frame-bridge';

/** What the handlers use of the three annotation data sources. */
export interface AnnotationSources {
  readonly bookmarks: {
    updateData(bookId: string, bookUuid: string, token: string): Promise<void>;
    readMirror(bookId: string): Promise<readonly BookmarkInfo[]>;
    addBookmark(bookId: string, info: BookmarkInfo, offline: boolean): Promise<void>;
    deleteBookmark(bookId: string, info: BookmarkInfo, offline: boolean): Promise<void>;
  };
  readonly notes: {
    updateData(
      bookId: string,
      book: string,
      token: string,
      options: { noteSet?: string | null; offset?: number | null; limit?: number | null },
    ): Promise<void>;
    readMirror(bookId: string): Promise<readonly BookNoteInfo[]>;
    addBookNote(bookId: string, info: BookNoteInfo, offline: boolean): Promise<JsonObject | null>;
    deleteBookNote(bookId: string, info: BookNoteInfo, offline: boolean): Promise<void>;
  };
  readonly selections: {
    updateData(
      bookId: string,
      token: string,
      options: { note?: string | null; offset?: number | null; limit?: number | null },
    ): Promise<void>;
    readMirror(bookId: string): Promise<readonly BookSelectionInfo[]>;
    addBookSelection(bookId: string, info: BookSelectionInfo, offline: boolean): Promise<JsonObject | null>;
    deleteBookSelection(bookId: string, info: BookSelectionInfo, offline: boolean): Promise<void>;
  };
}

/** A book read straight from its archive, as the reader takes it. */
export interface ServerBook {
  readonly book: string;
  readonly pictures: Readonly<Record<string, string>>;
}

export interface BookReaderHandlerDeps {
  readonly bookId: string;
  readonly bookToken: string;
  /** The page's offline flag, read when a handler starts. */
  readonly offline: () => boolean;
  readonly sources: () => AnnotationSources;
  /** Hands an http(s) address to the system's handler (the browser). */
  readonly openUrl: (url: string) => Promise<void>;
  /** Reads the book from the book server's archive, in memory. */
  readonly readBook: (bookId: string, token: string) => Promise<ServerBook>;
  /** Reads the downloaded copy of the book; null when it is not on the device. */
  readonly readDeviceBook: (bookId: string) => Promise<ServerBook | null>;
}

export type BookReaderHandler = (args: readonly unknown[]) => Promise<unknown>;

export const handlerNames = [
  'getBookmarks',
  'addBookmark',
  'deleteBookmark',
  'getNotesList',
  'createOrUpdateNote',
  'deleteNote',
  'getNoteSetList',
  'createOrUpdateNoteSet',
  'deleteNoteSet',
  'showInBrowser',
  'getBook',
] as const;

export type HandlerName = (typeof handlerNames)[number];

const bad = (what: string) => new ReaderHandlerError(`Bad arguments: ${what}`, 'badArguments');

/** The first argument as a key-value object. */
function first(args: readonly unknown[]): Record<string, unknown> {
  const value = args[0];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw bad('expected an object');
  return value as Record<string, unknown>;
}

function text(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw bad(`"${key}" must be a text`);
  return v;
}

/** A text that may be absent (or null); anything else is refused. */
function optText(o: Record<string, unknown>, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw bad(`"${key}" must be a text`);
  return v;
}

function int(o: Record<string, unknown>, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0)
    throw bad(`"${key}" must be a whole number`);
  return v;
}

function optInt(o: Record<string, unknown>, key: string): number | null {
  return o[key] === undefined || o[key] === null ? null : int(o, key);
}

function beginEnd(o: Record<string, unknown>, key: string): BeginEnd {
  const v = o[key];
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw bad(`"${key}" must be an object`);
  const p = v as Record<string, unknown>;
  return { nodeIndex: int(p, 'nodeIndex'), position: int(p, 'position'), offset: optInt(p, 'offset') };
}

function textList(o: Record<string, unknown>, key: string): string[] | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v) || v.some((n) => typeof n !== 'string'))
    throw bad(`"${key}" must be a list of texts`);
  return [...(v as string[])];
}

/** Only the optional query values the reader gave. */
function given<T extends Record<string, unknown>>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== null)) as Partial<T>;
}

/** The server's answer as plain data for the reader; true when the change waits in the outbox. */
function plainAnswer(answer: JsonObject | null): unknown {
  return answer === null ? true : toPlain(answer);
}

/** An address the system's browser may open: http or https only. */
export function browserAddress(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw bad('"url" is not an address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw bad('"url" must be an http or https address');
  return url.href;
}

export function bookReaderHandlers(deps: BookReaderHandlerDeps): Record<HandlerName, BookReaderHandler> {
  const { bookId, bookToken } = deps;
  return {
    async getBookmarks(args) {
      const offline = deps.offline();
      const o = first(args);
      const bookmarks = deps.sources().bookmarks;
      if (!offline) await bookmarks.updateData(bookId, text(o, 'book-uuid'), bookToken);
      return (await bookmarks.readMirror(bookId)).map((b) => ({
        uuid: b.uuid,
        'book-uuid': b.bookUuid,
        'user-id': b.userId,
        'node-index': b.nodeIndex,
        position: b.position,
      }));
    },

    async addBookmark(args) {
      const offline = deps.offline();
      const o = first(args);
      const info = BookmarkInfo.empty({
        bookUuid: text(o, 'bookUUID'),
        nodeIndex: int(o, 'nodeIndex'),
        position: int(o, 'position'),
        token: bookToken,
      });
      await deps.sources().bookmarks.addBookmark(bookId, info, offline);
      return null;
    },

    async deleteBookmark(args) {
      const offline = deps.offline();
      const o = first(args);
      // A bookmark made offline has no uuid until the server lists it; its place tells it apart.
      const uuid = optText(o, 'uuid');
      const nodeIndex = optInt(o, 'nodeIndex');
      const position = optInt(o, 'position');
      if (uuid === null && (nodeIndex === null || position === null)) throw bad('"uuid" must be a text');
      const info = BookmarkInfo.empty({ uuid, nodeIndex, position, token: bookToken });
      await deps.sources().bookmarks.deleteBookmark(bookId, info, offline);
      return null;
    },

    async getNotesList(args) {
      const offline = deps.offline();
      const o = first(args);
      const notes = deps.sources().notes;
      if (!offline) {
        await notes.updateData(
          bookId,
          text(o, 'book'),
          bookToken,
          given({ noteSet: optText(o, 'noteSet'), offset: optInt(o, 'offset'), limit: optInt(o, 'limit') }),
        );
      }
      return { list: (await notes.readMirror(bookId)).map(BookNoteInfo.toMap) };
    },

    async createOrUpdateNote(args) {
      const offline = deps.offline();
      const o = first(args);
      const info = BookNoteInfo.empty({
        uuid: text(o, 'uuid'),
        bookUuid: optText(o, 'bookUuid'),
        citation: optText(o, 'citation'),
        comment: optText(o, 'comment'),
        color: optText(o, 'color'),
        begin: beginEnd(o, 'begin'),
        end: beginEnd(o, 'end'),
        token: bookToken,
      });
      return plainAnswer(await deps.sources().notes.addBookNote(bookId, info, offline));
    },

    async deleteNote(args) {
      const offline = deps.offline();
      const info = BookNoteInfo.empty({ uuid: text(first(args), 'uuid'), token: bookToken });
      await deps.sources().notes.deleteBookNote(bookId, info, offline);
      return null;
    },

    async getNoteSetList(args) {
      const offline = deps.offline();
      const o = first(args);
      const selections = deps.sources().selections;
      if (!offline) {
        await selections.updateData(
          bookId,
          bookToken,
          given({ note: optText(o, 'note'), offset: optInt(o, 'offset'), limit: optInt(o, 'limit') }),
        );
      }
      return (await selections.readMirror(bookId)).map(BookSelectionInfo.toMap);
    },

    async createOrUpdateNoteSet(args) {
      const offline = deps.offline();
      const o = first(args);
      const info = BookSelectionInfo.empty({
        uuid: text(o, 'uuid'),
        name: optText(o, 'name'),
        description: optText(o, 'description'),
        notes: textList(o, 'notes'),
        token: bookToken,
      });
      return plainAnswer(await deps.sources().selections.addBookSelection(bookId, info, offline));
    },

    async deleteNoteSet(args) {
      const offline = deps.offline();
      const info = BookSelectionInfo.empty({ uuid: text(first(args), 'uuid'), token: bookToken });
      await deps.sources().selections.deleteBookSelection(bookId, info, offline);
      return null;
    },

    async showInBrowser(args) {
      const url = browserAddress(text(first(args), 'url'));
      // Not waited for: the reader goes on while the browser opens.
      void deps.openUrl(url).catch(() => {});
      return null;
    },

    async getBook(args) {
      const asked = optText(first(args), 'bookUuid');
      if (asked !== null && asked !== bookId) throw bad('"bookUuid" is not the open book');
      const kept = await deps.readDeviceBook(bookId);
      if (kept) return kept;
      if (deps.offline()) throw new ReaderHandlerError('The book is not on the device', 'notDownloaded');
      return deps.readBook(bookId, bookToken);
    },
  };
}

/** Runs a handler by name; an unknown name fails the call. */
export function callHandler(
  handlers: Record<HandlerName, BookReaderHandler>,
  name: string,
  args: readonly unknown[],
): Promise<unknown> {
  if (!(handlerNames as readonly string[]).includes(name)) {
    return Promise.reject(new ReaderHandlerError(`No handler "${name}"`, 'unknownHandler'));
  }
  return handlers[name as HandlerName](args);
}
