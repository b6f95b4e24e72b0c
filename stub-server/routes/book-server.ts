/**
 * The book server of the stand-in (reached as "lib." + the API host): book dates, bookmarks, notes and
 * note sets kept in memory per account and book, and the books' archives. Plain JSON, no envelope;
 * every call but the dates needs the book's access token in the query.
 */
import { randomUUID } from 'node:crypto';
import { bookArchive, bookByUuid, books, type FixtureBook } from '../fixtures/books';
import type { StubAnswer, StubRequest, StubRouter } from '../router';
import type { StubAccount, StubState } from '../state';
import { bookToken } from './catalog';

type Json = Record<string, unknown>;

interface BookShelf {
  bookmarks: Json[];
  notes: Json[];
  sets: Json[];
}

const plain = (value: unknown, status = 200): StubAnswer => ({
  kind: 'json',
  status,
  text: JSON.stringify(value),
});

const denied = (): StubAnswer => plain({ status: 'ERROR', message: 'Invalid token' }, 403);
const badRequest = (message: string): StubAnswer => plain({ status: 'ERROR', message }, 400);

/** The account and book that a book token was issued for. */
function byToken(state: StubState, token: string | null): { account: StubAccount; book: FixtureBook } | null {
  if (!token) return null;
  for (const account of state.accounts) {
    for (const book of books) if (bookToken(account, book.uuid) === token) return { account, book };
  }
  return null;
}

function shelf(state: StubState, account: StubAccount, book: FixtureBook): BookShelf {
  const shelves = state.store('book-server', () => new Map<string, BookShelf>());
  const key = `${account.id}:${book.uuid}`;
  let found = shelves.get(key);
  if (!found) {
    found = { bookmarks: [], notes: [], sets: [] };
    shelves.set(key, found);
  }
  return found;
}

function page<T>(list: T[], req: StubRequest): T[] {
  const offset = Number(req.query.get('offset') ?? 0) || 0;
  const limit = req.query.has('limit') ? Number(req.query.get('limit')) : list.length;
  return list.slice(offset, offset + (Number.isFinite(limit) ? limit : list.length));
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

function position(v: unknown): Json {
  const p = (v && typeof v === 'object' ? v : {}) as Json;
  return { nodeIndex: int(p.nodeIndex), position: int(p.position), offset: int(p.offset) };
}

const now = () => new Date().toISOString().slice(0, 19);

type Authorised = (
  req: StubRequest,
  shelf: BookShelf,
  owner: { account: StubAccount; book: FixtureBook },
) => StubAnswer;

function authorised(handler: Authorised) {
  return (req: StubRequest, state: StubState): StubAnswer => {
    const owner = byToken(state, req.query.get('token'));
    if (!owner) return denied();
    return handler(req, shelf(state, owner.account, owner.book), owner);
  };
}

const body = (req: StubRequest): Json | null =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Json) : null;

function removeByUuid(list: Json[], req: StubRequest): StubAnswer {
  const uuid = text(body(req)?.uuid);
  const i = list.findIndex((item) => item.uuid === uuid);
  if (i < 0) return plain({ status: 'NOT_FOUND' });
  list.splice(i, 1);
  return plain({ status: 'OK' });
}

export function registerBookServerRoutes(router: StubRouter): void {
  router.on('POST', '/server/public/getBooksDates', (req) => {
    if (!Array.isArray(req.body)) return badRequest('Expected an array of book uuids');
    const dates = (req.body as unknown[])
      .map((uuid) => (typeof uuid === 'string' ? bookByUuid(uuid) : undefined))
      .filter((b) => b !== undefined)
      .map((b) => ({ bookUUID: b.uuid, createDate: b.createDate, updateDate: b.updateDate }));
    return plain(dates);
  });

  router.on(
    'GET',
    '/server/books/bookmarks',
    authorised((req, s, { book }) =>
      req.query.get('book-uuid') === book.uuid ? plain(s.bookmarks) : plain([]),
    ),
  );

  router.on(
    'POST',
    '/server/books/addBookmark',
    authorised((req, s, { account, book }) => {
      const b = body(req);
      if (!b || text(b.bookUUID) !== book.uuid) return badRequest('Unknown book');
      const bookmark = {
        uuid: randomUUID(),
        'book-uuid': book.uuid,
        'user-id': String(account.id),
        'node-index': int(b.nodeIndex),
        position: int(b.position),
      };
      s.bookmarks.push(bookmark);
      return plain({ status: 'OK', uuid: bookmark.uuid });
    }),
  );

  router.on(
    'POST',
    '/server/books/deleteBookmark',
    authorised((req, s) => removeByUuid(s.bookmarks, req)),
  );

  router.on(
    'GET',
    '/server/notes/noteList',
    authorised((req, s, { book }) => {
      if (req.query.get('book') !== book.uuid) return plain({ list: [], total: 0 });
      const set = req.query.get('noteSet');
      const notes = set
        ? s.notes.filter((n) =>
            (s.sets.find((x) => x.uuid === set)?.notes as string[] | undefined)?.includes(n.uuid as string),
          )
        : s.notes;
      return plain({ list: page(notes, req), total: notes.length });
    }),
  );

  router.on(
    'POST',
    '/server/notes/note',
    authorised((req, s, { account, book }) => {
      const b = body(req);
      if (!b) return badRequest('Expected a note');
      const uuid = text(b.uuid) ?? randomUUID();
      const existing = s.notes.find((n) => n.uuid === uuid);
      const note: Json = {
        uuid,
        bookUuid: book.uuid,
        bookTitle: book.title,
        owner: String(account.id),
        citation: text(b.citation),
        token: req.query.get('token'),
        comment: text(b.comment),
        createDate: existing?.createDate ?? now(),
        updateDate: now(),
        color: text(b.color),
        fixed: false,
        shared: false,
        begin: position(b.begin),
        end: position(b.end),
      };
      if (existing) Object.assign(existing, note);
      else s.notes.push(note);
      return plain(note);
    }),
  );

  router.on(
    'DELETE',
    '/server/notes/note',
    authorised((req, s) => removeByUuid(s.notes, req)),
  );

  router.on(
    'GET',
    '/server/notes/noteSetList',
    authorised((req, s) => {
      const note = req.query.get('note');
      const sets = note ? s.sets.filter((x) => (x.notes as string[]).includes(note)) : s.sets;
      return plain({ list: page(sets, req), total: sets.length });
    }),
  );

  router.on(
    'POST',
    '/server/notes/set',
    authorised((req, s) => {
      const b = body(req);
      const notes = b?.notes;
      if (
        !b ||
        (notes !== null &&
          notes !== undefined &&
          (!Array.isArray(notes) || notes.some((n) => typeof n !== 'string')))
      ) {
        return badRequest('Expected a note set');
      }
      const uuid = text(b.uuid) ?? randomUUID();
      const noteList = (notes ?? []) as string[];
      const set: Json = {
        uuid,
        name: text(b.name),
        description: text(b.description),
        fixed: false,
        shared: false,
        notes: noteList,
        items: s.notes.filter((n) => noteList.includes(n.uuid as string)),
      };
      const i = s.sets.findIndex((x) => x.uuid === uuid);
      if (i >= 0) s.sets[i] = set;
      else s.sets.push(set);
      return plain(set);
    }),
  );

  router.on(
    'DELETE',
    '/server/notes/set',
    authorised((req, s) => removeByUuid(s.sets, req)),
  );

  router.on(
    'GET',
    '/server/books/downloadZip',
    authorised((req, _s, { book }) => {
      if (req.query.get('book-uuid') !== book.uuid) return denied();
      const archive = bookArchive(book.uuid);
      return archive
        ? { kind: 'raw', contentType: 'application/zip', body: archive }
        : plain({ status: 'NOT_FOUND' }, 404);
    }),
  );
}
