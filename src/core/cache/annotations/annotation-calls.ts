/**
 * The book server's calls for each annotation collection, and what their answers mean for a pending
 * change: taken, already met, refused for now (kept), or refused for good (settled).
 */
import { HttpTransportError } from '@/platform/http/http-port';
import { redactText } from '../../logger/redact';
import { JsonObject, type JsonValue } from '../../network/json/json-value';
import type { NetworkRepository } from '../../network/network-repository';
import { bookmarkKind, bookNoteKind, bookSelectionKind } from './annotation-kind';
import { BookNoteInfo } from './book-note';
import type { BookSelectionInfo } from './book-selection';
import { BookmarkInfo } from './bookmark';

/** The server's verdict on one create call, with its answer where it has one. */
export interface CallOutcome<A> {
  readonly accepted: boolean;
  readonly answer: A | null;
}

export function describeFailure(error: unknown): string {
  return redactText(error instanceof Error ? error.message : String(error));
}

/** A create call's answer: taken unless it is no object or carries a "status" other than "OK". */
export function answerOutcome(answer: JsonValue): CallOutcome<JsonObject> {
  if (!(answer instanceof JsonObject)) return { accepted: false, answer: null };
  const status = answer.get('status');
  return status === undefined || status === 'OK'
    ? { accepted: true, answer }
    : { accepted: false, answer: null };
}

/**
 * Whether a failed call was refused in a way that sending it again cannot change: the server read
 * the request and answered 4xx (the book server answers 400 to a request it cannot carry out, such
 * as an unknown book, and 403 to a wrong or lapsed book token), except 408 and 429, which ask to
 * try later. Connection failures, time-outs and 5xx answers may pass; they are kept.
 */
export function refusedForGood(error: unknown): boolean {
  if (!(error instanceof HttpTransportError) || error.kind !== 'badResponse') return false;
  const status = error.response?.status ?? 0;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

export interface AnnotationCalls<I> {
  /** The create call (which also updates a note or a selection of the uuid it carries). */
  add(info: I): Promise<CallOutcome<JsonObject>>;
  /** The delete call's "status": "OK", "NOT_FOUND" (nothing of that uuid), or another refusal. */
  deleteStatus(info: I): Promise<string | null>;
  /** The server's list of the info's book, to find the uuid of an item known by what it marks. */
  list(info: I): Promise<readonly I[]>;
}

export function annotationCalls(network: NetworkRepository) {
  const repo = () => network;
  const bookmarks: AnnotationCalls<BookmarkInfo> = {
    add: async (info) => ({ accepted: await repo().addBookmark(info), answer: null }),
    deleteStatus: (info) => repo().deleteBookAnnotationStatus('bookmark', info),
    list: async (info) =>
      BookmarkInfo.fromApiRequest(
        await repo().getBookmarks(info.token ?? '', info.bookUuid ?? ''),
        info.token,
      ),
  };
  const notes: AnnotationCalls<BookNoteInfo> = {
    add: async (info) => answerOutcome(await repo().addBookNote(info)),
    deleteStatus: (info) => repo().deleteBookAnnotationStatus('note', info),
    list: async (info) =>
      BookNoteInfo.fromApiRequest(await repo().getBookNotes(info.token ?? '', info.bookUuid ?? '')),
  };
  const selections: AnnotationCalls<BookSelectionInfo> = {
    add: async (info) => answerOutcome(await repo().addBookSelection(info)),
    deleteStatus: (info) => repo().deleteBookAnnotationStatus('set', info),
    // The server's selections carry no uuid; none is ever looked up.
    list: async () => [],
  };
  return [
    { kind: bookmarkKind, calls: bookmarks },
    { kind: bookNoteKind, calls: notes },
    { kind: bookSelectionKind, calls: selections },
  ] as const;
}
