/*
 * Checks the store upgrade end to end on an in-memory IndexedDB. Rows are written under the first
 * schema version through a plain Dexie instance, then CacheDatabase opens the same database name
 * and its upgrade rewrites them. The rows read back must hold one pending record per item, with
 * the mirror untouched.
 */
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '@/platform/database/memory-database';
import { CacheDatabase } from '../database/cache-database';
import { schemaVersions } from '../database/collections';

describe('the store upgrade to one pending record per item', () => {
  it('splits a first-version store’s shared records, keeping the mirror and every change', async () => {
    const port = new MemoryDatabase();
    const old = new Dexie('upgrade-test', { indexedDB: port.indexedDB, IDBKeyRange: port.IDBKeyRange });
    old.version(1).stores(schemaVersions[0].stores as Record<string, string>);
    const b = (nodeIndex: number, uuid: string | null = null) => ({
      uuid,
      nodeIndex,
      position: 0,
      token: 't',
    });
    await old.table('Bookmark').bulkAdd([
      { bookId: 'x', bookmarkInfo: [b(1, 'srv')], typePostToServer: 'get', profileId: '1' },
      { bookId: 'x', bookmarkInfo: [b(2), b(3)], typePostToServer: 'add', profileId: '1' },
      { bookId: 'x', bookmarkInfo: [b(4, 'srv4')], typePostToServer: 'delete', profileId: '1' },
      { bookId: 'y', bookmarkInfo: [b(5)], typePostToServer: 'add', profileId: '1' },
    ]);
    await old.table('BookNote').add({
      bookId: 'x',
      bookNoteInfo: [
        { uuid: 'n1', comment: 'a' },
        { uuid: 'n1', comment: 'b' },
      ],
      typePostToServer: 'add',
      profileId: null,
    });
    // IndexedDB starts a version upgrade only once connections at the older version are closed, so
    // this one is released first.
    old.close();

    const db = new CacheDatabase('upgrade-test', port);
    await db.open();
    const rows = await db.bookmark.toArray();
    // Rows come back in id order: the mirror and y's single change keep their ids, while x's
    // shared records are deleted and added again behind them, one per info.
    expect(
      rows.map((r) => [
        r.bookId,
        r.typePostToServer,
        (r.bookmarkInfo as { nodeIndex: number }[]).map((i) => i.nodeIndex),
        r.creates ?? null,
      ]),
    ).toEqual([
      ['x', 'get', [1], null],
      ['y', 'add', [5], null],
      ['x', 'add', [2], true],
      ['x', 'add', [3], true],
      ['x', 'delete', [4], false],
    ]);
    const notes = await db.bookNote.toArray();
    // Both changes concern n1, so they fold into one record with the later comment, b.
    expect(
      notes.map((r) => [(r.bookNoteInfo as { comment: string }[]).map((n) => n.comment), r.creates]),
    ).toEqual([[['b'], false]]);
    db.close();
  });
});
