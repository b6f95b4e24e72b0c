/**
 * The reader's view of the app's answers to "getBookmarks", "getNotesList" and "getNoteSetList".
 * Answers come from the app, but their rows come from the book server: every field is checked, and
 * a row the reader cannot use is left out rather than breaking the page.
 */
import type { NoteMark, Place } from './marks';

export interface ReaderBookmark {
  /**
   * Null when the row has no string id; such a bookmark is still kept.
   */
  readonly uuid: string | null;
  readonly place: Place;
}

export interface ReaderNote extends NoteMark {
  readonly citation: string;
  readonly comment: string;
}

export interface ReaderNoteSet {
  readonly name: string;
  readonly description: string;
  readonly noteCount: number;
}

/**
 * Arrays are turned away too, because typeof calls them objects; callers read fields with ?. and
 * get undefined.
 */
const obj = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
/**
 * Indexes and offsets are whole numbers from 0: -1, 1.5, NaN and the string '3' all give null.
 */
const int = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null;
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Both halves are required, so { nodeIndex: 4 } alone gives null, unlike a bookmark, whose
 * position falls back to 0.
 */
function place(v: unknown): Place | null {
  const o = obj(v);
  const nodeIndex = int(o?.nodeIndex);
  const position = int(o?.position);
  return nodeIndex === null || position === null ? null : { nodeIndex, position };
}

export function readBookmarks(answer: unknown): ReaderBookmark[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((row) => {
    const o = obj(row);
    // Bookmark rows spell the index 'node-index', while the places inside notes use nodeIndex.
    const nodeIndex = int(o?.['node-index']);
    if (!o || nodeIndex === null) return [];
    return [{ uuid: str(o.uuid), place: { nodeIndex, position: int(o.position) ?? 0 } }];
  });
}

export function readNotes(answer: unknown): ReaderNote[] {
  const list = obj(answer)?.list;
  if (!Array.isArray(list)) return [];
  return list.flatMap((row) => {
    const o = obj(row);
    const uuid = str(o?.uuid);
    const begin = place(o?.begin);
    const end = place(o?.end);
    // Without an id or either end the note is dropped; a missing colour becomes null, a missing
    // citation or comment ''.
    if (!o || uuid === null || begin === null || end === null) return [];
    return [
      {
        uuid,
        begin,
        end,
        color: str(o.color),
        citation: str(o.citation) ?? '',
        comment: str(o.comment) ?? '',
      },
    ];
  });
}

export function readNoteSets(answer: unknown): ReaderNoteSet[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((row) => {
    const o = obj(row);
    if (!o) return [];
    // notes wins over items whenever it is an array, even an empty one: notes [] beside three
    // items counts 0.
    const notes = Array.isArray(o.notes) ? o.notes.length : Array.isArray(o.items) ? o.items.length : 0;
    return [{ name: str(o.name) ?? '', description: str(o.description) ?? '', noteCount: notes }];
  });
}
