/*
 * Writes through Dexie tables and asks the journal what changed after a mark. Each noted write
 * raises a sequence number, and a key is reported when its last number is greater than the mark.
 */
import { describe, expect, it } from 'vitest';
import { openCache } from './test-cache';

describe('ChangeJournal', () => {
  it('names the elements written since a mark, and everything after a clear', async () => {
    const { cache } = await openCache();
    const db = cache.db;
    const journal = db.elementChanges;
    await db.catalogElementData.bulkPut([{ id: 1 }, { id: 2 }] as never);
    const mark = journal.mark();
    expect(journal.changedSince(mark)).toEqual([]);

    await db.catalogElementData.put({ id: 2, name: 'x' } as never);
    await db.catalogElementData.delete(3);
    await db.catalogGroupData.put({ id: 9 } as never);
    // Key 3 was never stored, yet its delete is noted, since the journal records requests and not
    // their effect. The group write with id 9 goes to another table and leaves no trace.
    expect(journal.changedSince(mark)).toEqual([2, 3]);

    await cache.cleanCache();
    expect(journal.changedSince(mark)).toBe('all');
    const afterClear = journal.mark();
    await db.catalogElementData.put({ id: 4 } as never);
    // The clear's number equals this mark and is not greater, so single keys are reported again.
    expect(journal.changedSince(afterClear)).toEqual([4]);
  });
});
