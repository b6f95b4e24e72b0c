/**
 * What the mirror, outbox and upload code needs to know of each of the three annotation
 * collections: how a record is stored, and how an info is told from another.
 */
import { valueEquals } from '../../values/values';
import {
  type AnnotationListKey,
  type AnnotationRecord,
  type AnnotationRecordParts,
  makeAnnotationRecord,
} from './annotation-record';
import { BookNote, type BookNoteInfo } from './book-note';
import { BookSelection, type BookSelectionInfo } from './book-selection';
import { Bookmark, type BookmarkInfo } from './bookmark';
import type { TypePostToServer } from './type-post-to-server';

export interface AnnotationKind<R, I> {
  /** The collection's name in the store. */
  readonly tableName: 'Bookmark' | 'BookNote' | 'BookSelection';
  idOf(record: R): number | null;
  bookIdOf(record: R): string;
  roleOf(record: R): TypePostToServer;
  profileIdOf(record: R): string | null;
  createsOf(record: R): boolean;
  sendingOf(record: R): boolean;
  infosOf(record: R): readonly I[];
  make(fields: AnnotationRecordParts<I>): R;
  fromStored(raw: unknown): R;
  uuidOf(info: I): string | null;
  withUuid(info: I, uuid: string): I;
  /**
   * Whether the item has content of its own that a change can alter. A bookmark is nothing but its
   * place, so changing a bookmark the server already holds leaves nothing to send.
   */
  readonly hasContent: boolean;
  /**
   * Whether the server's list gives the items' uuids, so that a change of an item known only by what
   * it marks can be sent once its uuid is looked up. The server's selections carry no uuid.
   */
  readonly listsUuids: boolean;
  /**
   * Whether two infos mark the same thing (bookmarks: node index and position; notes: begin and
   * end; selections: name). Infos created on the device carry no uuid until the server's list
   * gives one, so they are told apart by what they mark, never by the absent uuid alone.
   */
  marksSame(a: I, b: I): boolean;
}

/** The object to put: the list under the collection's own field name; no id lets the store assign one. */
export function toStoredRecord<R, I>(kind: AnnotationKind<R, I>, record: R): Record<string, unknown> {
  const listKey: AnnotationListKey = listKeys[kind.tableName];
  const stored: Record<string, unknown> = {
    bookId: kind.bookIdOf(record),
    [listKey]: kind.infosOf(record),
    typePostToServer: kind.roleOf(record),
    profileId: kind.profileIdOf(record),
  };
  if (kind.roleOf(record) !== 'get') {
    stored.creates = kind.createsOf(record);
    stored.sending = kind.sendingOf(record);
  }
  const id = kind.idOf(record);
  if (id !== null) stored.id = id;
  return stored;
}

const listKeys = {
  Bookmark: 'bookmarkInfo',
  BookNote: 'bookNoteInfo',
  BookSelection: 'bookSelections',
} as const;

const bothSet = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && valueEquals(a, b);

/**
 * Whether two infos are the same bookmark, note or selection: by uuid when both have one, else by
 * what they mark (an info made on the device has no uuid until the server's list gives it one).
 */
export function sameItem<R, I>(kind: AnnotationKind<R, I>, a: I, b: I): boolean {
  const ua = kind.uuidOf(a);
  const ub = kind.uuidOf(b);
  if (ua !== null && ub !== null) return ua === ub;
  return kind.marksSame(a, b);
}

/** The accessors and maker every collection shares; its records keep their infos under `listKey`. */
function recordAccess<K extends AnnotationListKey, I>(listKey: K) {
  type R = AnnotationRecord<K, I>;
  return {
    idOf: (r: R) => r.id,
    bookIdOf: (r: R) => r.bookId,
    roleOf: (r: R) => r.typePostToServer,
    profileIdOf: (r: R) => r.profileId,
    createsOf: (r: R) => r.creates,
    sendingOf: (r: R) => r.sending,
    infosOf: (r: R): readonly I[] => r[listKey],
    make: (f: AnnotationRecordParts<I>): R => makeAnnotationRecord(listKey, f),
  };
}

export const bookmarkKind: AnnotationKind<Bookmark, BookmarkInfo> = {
  tableName: 'Bookmark',
  ...recordAccess<'bookmarkInfo', BookmarkInfo>('bookmarkInfo'),
  fromStored: Bookmark.fromStored,
  uuidOf: (i) => i.uuid,
  withUuid: (i, uuid) => ({ ...i, uuid }),
  hasContent: false,
  listsUuids: true,
  marksSame: (d, s) =>
    bothSet(d.nodeIndex, s.nodeIndex) &&
    bothSet(d.position, s.position) &&
    (d.bookUuid === null || s.bookUuid === null || d.bookUuid === s.bookUuid),
};

export const bookNoteKind: AnnotationKind<BookNote, BookNoteInfo> = {
  tableName: 'BookNote',
  ...recordAccess<'bookNoteInfo', BookNoteInfo>('bookNoteInfo'),
  fromStored: BookNote.fromStored,
  uuidOf: (i) => i.uuid,
  withUuid: (i, uuid) => ({ ...i, uuid }),
  hasContent: true,
  listsUuids: true,
  marksSame: (d, s) => bothSet(d.begin, s.begin) && bothSet(d.end, s.end),
};

export const bookSelectionKind: AnnotationKind<BookSelection, BookSelectionInfo> = {
  tableName: 'BookSelection',
  ...recordAccess<'bookSelections', BookSelectionInfo>('bookSelections'),
  fromStored: BookSelection.fromStored,
  uuidOf: (i) => i.uuid,
  withUuid: (i, uuid) => ({ ...i, uuid }),
  hasContent: true,
  listsUuids: false,
  marksSame: (d, s) => bothSet(d.name, s.name),
};
