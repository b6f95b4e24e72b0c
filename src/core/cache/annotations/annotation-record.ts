/**
 * What a stored bookmark, note or selection record holds besides its list of infos, and the code
 * that makes and reads such a record, shared by the three collections (each keeps its list under a
 * field name of its own).
 */
import {
  type StoredObject,
  storedBool,
  storedInt,
  storedItem,
  storedList,
  storedObject,
  storedText,
} from '../database/stored-values';
import { readTypePostToServer, type TypePostToServer } from './type-post-to-server';

export interface AnnotationRecordBase {
  /** Store key; null until the store assigns one on insert. */
  readonly id: number | null;
  readonly bookId: string;
  readonly typePostToServer: TypePostToServer;
  /** The profile whose record this is; null when written with no profile stored. */
  readonly profileId: string | null;
  /** A pending change: whether it creates the item (the server is not known to hold it). */
  readonly creates: boolean;
  /** A pending creation: whether it was sent and its answer has not been settled yet. */
  readonly sending: boolean;
}

/** The field under which each collection keeps its infos. */
export type AnnotationListKey = 'bookmarkInfo' | 'bookNoteInfo' | 'bookSelections';

export type AnnotationRecord<K extends AnnotationListKey, I> = AnnotationRecordBase & {
  readonly [P in K]: readonly I[];
};

export interface AnnotationRecordParts<I> {
  readonly id: number | null;
  readonly bookId: string;
  readonly infos: readonly I[];
  readonly role: TypePostToServer;
  readonly profileId: string | null;
  /** Pending records only; false for a mirror. */
  readonly creates?: boolean;
  readonly sending?: boolean;
}

/** A record with `infos` under `listKey`; a record that is not pending neither creates nor sends. */
export function makeAnnotationRecord<K extends AnnotationListKey, I>(
  listKey: K,
  parts: AnnotationRecordParts<I>,
): AnnotationRecord<K, I> {
  const list = { [listKey]: parts.infos } as { readonly [P in K]: readonly I[] };
  return {
    id: parts.id,
    bookId: parts.bookId,
    ...list,
    typePostToServer: parts.role,
    profileId: parts.profileId,
    creates: parts.creates ?? false,
    sending: parts.sending ?? false,
  };
}

/** A new mirror record of the server's list for a book. */
export function mirrorAnnotationRecord<K extends AnnotationListKey, I>(
  listKey: K,
  bookId: string,
  infos: readonly I[],
): AnnotationRecord<K, I> {
  return makeAnnotationRecord(listKey, { id: null, bookId, infos, role: 'get', profileId: null });
}

/** A record read back from the store; missing or malformed fields read as empty. */
export function storedAnnotationRecord<K extends AnnotationListKey, I>(
  raw: unknown,
  listKey: K,
  readInfo: (o: StoredObject) => I,
): AnnotationRecord<K, I> {
  const o = storedObject(raw) ?? {};
  return makeAnnotationRecord(listKey, {
    id: storedInt(o, 'id'),
    bookId: storedText(o, 'bookId') ?? '',
    infos: storedList(o, listKey, storedItem(readInfo)) ?? [],
    role: readTypePostToServer(o),
    profileId: storedText(o, 'profileId'),
    creates: storedBool(o, 'creates') ?? false,
    sending: storedBool(o, 'sending') ?? false,
  });
}
