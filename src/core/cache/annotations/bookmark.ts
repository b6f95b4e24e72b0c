/** A book's bookmarks in one role: the server's mirror, or bookmarks waiting to be sent. */
import { asArray, asObject, optInt, optString } from '../../network/json/json-fields';
import type { JsonValue } from '../../network/json/json-value';
import { type StoredObject, storedInt, storedText } from '../database/stored-values';
import {
  type AnnotationRecordBase,
  mirrorAnnotationRecord,
  storedAnnotationRecord,
} from './annotation-record';

export interface BookmarkInfo {
  /** The bookmark's id on the book server; absent for one created on the device. */
  readonly uuid: string | null;
  readonly bookUuid: string | null;
  /** The book's access token, sent with every book-server call made for this bookmark. */
  readonly token: string | null;
  /** The owner as the server reports it. */
  readonly userId: string | null;
  readonly nodeIndex: number | null;
  readonly position: number | null;
}

export interface Bookmark extends AnnotationRecordBase {
  readonly bookmarkInfo: readonly BookmarkInfo[];
}

export const BookmarkInfo = {
  empty(fields: Partial<BookmarkInfo> = {}): BookmarkInfo {
    return {
      uuid: null,
      bookUuid: null,
      token: null,
      userId: null,
      nodeIndex: null,
      position: null,
      ...fields,
    };
  },

  /** One info per element of the book server's list; `token` goes into every one. */
  fromApiRequest(list: readonly JsonValue[], token: string | null): BookmarkInfo[] {
    return asArray(list as JsonValue[], 'bookmarks').map((item) => {
      const o = asObject(item, 'bookmark');
      return {
        uuid: optString(o, 'uuid'),
        bookUuid: optString(o, 'book-uuid'),
        token,
        userId: optString(o, 'user-id'),
        nodeIndex: optInt(o, 'node-index'),
        position: optInt(o, 'position'),
      };
    });
  },

  fromStored(o: StoredObject): BookmarkInfo {
    return {
      uuid: storedText(o, 'uuid'),
      bookUuid: storedText(o, 'bookUuid'),
      token: storedText(o, 'token'),
      userId: storedText(o, 'userId'),
      nodeIndex: storedInt(o, 'nodeIndex'),
      position: storedInt(o, 'position'),
    };
  },
};

export const Bookmark = {
  /** A new mirror record of the server's list. */
  fromApiRequest(list: readonly JsonValue[], bookId: string, token: string | null): Bookmark {
    return mirrorAnnotationRecord('bookmarkInfo', bookId, BookmarkInfo.fromApiRequest(list, token));
  },

  fromStored(raw: unknown): Bookmark {
    return storedAnnotationRecord(raw, 'bookmarkInfo', BookmarkInfo.fromStored);
  },
};
