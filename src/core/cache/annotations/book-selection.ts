/** A book's selections (named sets of notes) in one role: the server's mirror, or waiting to be sent. */
import { asArray, asObject, optBool, optString } from '../../network/json/json-fields';
import type { JsonValue } from '../../network/json/json-value';
import { optTextList } from '../../network/models/model-readers';
import {
  type StoredObject,
  storedBool,
  storedItem,
  storedList,
  storedText,
  storedTextList,
} from '../database/stored-values';
import {
  type AnnotationRecordBase,
  mirrorAnnotationRecord,
  storedAnnotationRecord,
} from './annotation-record';
import { type BookNoteInfoInSelection, BookNoteInfoInSelection as NoteInSelection } from './book-note';

export interface BookSelectionInfo {
  readonly name: string | null;
  readonly description: string | null;
  /** The book's access token; the server's form carries none. */
  readonly token: string | null;
  /** Absent in the server's form; set by the reader page for one it creates. */
  readonly uuid: string | null;
  readonly fixed: boolean | null;
  readonly shared: boolean | null;
  readonly notes: readonly string[] | null;
  readonly items: readonly BookNoteInfoInSelection[] | null;
}

export interface BookSelection extends AnnotationRecordBase {
  readonly bookSelections: readonly BookSelectionInfo[];
}

export const BookSelectionInfo = {
  empty(fields: Partial<BookSelectionInfo> = {}): BookSelectionInfo {
    return {
      name: null,
      description: null,
      token: null,
      uuid: null,
      fixed: null,
      shared: null,
      notes: null,
      items: null,
      ...fields,
    };
  },

  /** "items" must be a list; the server's form has no uuid and no token. */
  fromApiRequest(list: readonly JsonValue[]): BookSelectionInfo[] {
    return asArray(list as JsonValue[], 'note sets').map((item) => {
      const o = asObject(item, 'note set');
      return {
        name: optString(o, 'name'),
        description: optString(o, 'description'),
        token: null,
        uuid: null,
        fixed: optBool(o, 'fixed'),
        shared: optBool(o, 'shared'),
        notes: optTextList(o, 'notes'),
        items: NoteInSelection.fromApiRequest(asArray(o.get('items'), 'items')),
      };
    });
  },

  /** The reader page's form: six keys, never a uuid or a token. */
  toMap(s: BookSelectionInfo): Record<string, unknown> {
    return {
      name: s.name,
      description: s.description,
      fixed: s.fixed,
      shared: s.shared,
      notes: s.notes === null ? null : [...s.notes],
      items: s.items === null ? null : s.items.map(NoteInSelection.toMap),
    };
  },

  fromStored(o: StoredObject): BookSelectionInfo {
    return {
      name: storedText(o, 'name'),
      description: storedText(o, 'description'),
      token: storedText(o, 'token'),
      uuid: storedText(o, 'uuid'),
      fixed: storedBool(o, 'fixed'),
      shared: storedBool(o, 'shared'),
      notes: storedTextList(o, 'notes'),
      items: storedList(o, 'items', storedItem(NoteInSelection.fromStored)),
    };
  },
};

export const BookSelection = {
  fromApiRequest(list: readonly JsonValue[], bookId: string): BookSelection {
    return mirrorAnnotationRecord('bookSelections', bookId, BookSelectionInfo.fromApiRequest(list));
  },

  fromStored(raw: unknown): BookSelection {
    return storedAnnotationRecord(raw, 'bookSelections', BookSelectionInfo.fromStored);
  },
};
