/** A book's notes in one role: the server's mirror, or notes waiting to be sent. */
import { asArray, asObject, optBool, optInt, optString } from '../../network/json/json-fields';
import type { JsonObject, JsonValue } from '../../network/json/json-value';
import {
  type StoredObject,
  storedBool,
  storedEmbedded,
  storedInt,
  storedText,
} from '../database/stored-values';
import {
  type AnnotationRecordBase,
  mirrorAnnotationRecord,
  storedAnnotationRecord,
} from './annotation-record';

/** One end of a marked passage. */
export interface BeginEnd {
  readonly nodeIndex: number | null;
  readonly position: number | null;
  readonly offset: number | null;
}

/** A note on a passage. */
export interface BookNoteInfo {
  readonly uuid: string | null;
  readonly bookUuid: string | null;
  /** The book's access token. */
  readonly token: string | null;
  readonly bookTitle: string | null;
  readonly owner: string | null;
  /** The marked text. */
  readonly citation: string | null;
  /** The user's note. */
  readonly comment: string | null;
  readonly color: string | null;
  readonly createDate: string | null;
  readonly updateDate: string | null;
  readonly fixed: boolean | null;
  readonly shared: boolean | null;
  readonly begin: BeginEnd | null;
  readonly end: BeginEnd | null;
}

/** A note as an item of a selection; the same fields as a note. */
export type BookNoteInfoInSelection = BookNoteInfo;
export type BeginEndInSelection = BeginEnd;

export interface BookNote extends AnnotationRecordBase {
  readonly bookNoteInfo: readonly BookNoteInfo[];
}

export const BeginEnd = {
  fromJson(o: JsonObject): BeginEnd {
    return {
      nodeIndex: optInt(o, 'nodeIndex'),
      position: optInt(o, 'position'),
      offset: optInt(o, 'offset'),
    };
  },

  toMap(b: BeginEnd): Record<string, number | null> {
    return { nodeIndex: b.nodeIndex, position: b.position, offset: b.offset };
  },

  fromStored(o: StoredObject): BeginEnd {
    return {
      nodeIndex: storedInt(o, 'nodeIndex'),
      position: storedInt(o, 'position'),
      offset: storedInt(o, 'offset'),
    };
  },
};

/** "begin" and "end" must be objects; a missing key inside leaves that field absent. */
function noteFromJson(item: JsonValue): BookNoteInfo {
  const o = asObject(item, 'note');
  return {
    uuid: optString(o, 'uuid'),
    bookUuid: optString(o, 'bookUuid'),
    token: optString(o, 'token'),
    bookTitle: optString(o, 'bookTitle'),
    owner: optString(o, 'owner'),
    citation: optString(o, 'citation'),
    comment: optString(o, 'comment'),
    color: optString(o, 'color'),
    createDate: optString(o, 'createDate'),
    updateDate: optString(o, 'updateDate'),
    fixed: optBool(o, 'fixed'),
    shared: optBool(o, 'shared'),
    begin: BeginEnd.fromJson(asObject(o.get('begin'), 'begin')),
    end: BeginEnd.fromJson(asObject(o.get('end'), 'end')),
  };
}

export const BookNoteInfo = {
  empty(fields: Partial<BookNoteInfo> = {}): BookNoteInfo {
    return {
      uuid: null,
      bookUuid: null,
      token: null,
      bookTitle: null,
      owner: null,
      citation: null,
      comment: null,
      color: null,
      createDate: null,
      updateDate: null,
      fixed: null,
      shared: null,
      begin: null,
      end: null,
      ...fields,
    };
  },

  fromApiRequest(list: readonly JsonValue[]): BookNoteInfo[] {
    return asArray(list as JsonValue[], 'notes').map(noteFromJson);
  },

  /** The reader page's form: all fourteen keys, null where absent. */
  toMap(n: BookNoteInfo): Record<string, unknown> {
    return {
      uuid: n.uuid,
      bookUuid: n.bookUuid,
      token: n.token,
      bookTitle: n.bookTitle,
      owner: n.owner,
      citation: n.citation,
      comment: n.comment,
      color: n.color,
      createDate: n.createDate,
      updateDate: n.updateDate,
      fixed: n.fixed,
      shared: n.shared,
      begin: n.begin === null ? null : BeginEnd.toMap(n.begin),
      end: n.end === null ? null : BeginEnd.toMap(n.end),
    };
  },

  fromStored(o: StoredObject): BookNoteInfo {
    return {
      uuid: storedText(o, 'uuid'),
      bookUuid: storedText(o, 'bookUuid'),
      token: storedText(o, 'token'),
      bookTitle: storedText(o, 'bookTitle'),
      owner: storedText(o, 'owner'),
      citation: storedText(o, 'citation'),
      comment: storedText(o, 'comment'),
      color: storedText(o, 'color'),
      createDate: storedText(o, 'createDate'),
      updateDate: storedText(o, 'updateDate'),
      fixed: storedBool(o, 'fixed'),
      shared: storedBool(o, 'shared'),
      begin: storedEmbedded(o, 'begin', BeginEnd.fromStored),
      end: storedEmbedded(o, 'end', BeginEnd.fromStored),
    };
  },
};

/** Items of a selection read and shown exactly like notes. */
export const BookNoteInfoInSelection = {
  fromApiRequest: BookNoteInfo.fromApiRequest,
  toMap: BookNoteInfo.toMap,
  fromStored: BookNoteInfo.fromStored,
};

export const BookNote = {
  /** A new mirror record; each note keeps the token the server gave it. */
  fromApiRequest(list: readonly JsonValue[], bookId: string): BookNote {
    return mirrorAnnotationRecord('bookNoteInfo', bookId, BookNoteInfo.fromApiRequest(list));
  },

  fromStored(raw: unknown): BookNote {
    return storedAnnotationRecord(raw, 'bookNoteInfo', BookNoteInfo.fromStored);
  },
};
