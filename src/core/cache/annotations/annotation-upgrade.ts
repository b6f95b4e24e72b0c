/**
 * The store upgrade that gave each pending change of an item its own record: older stores kept a
 * book's pending infos of one role in one shared record.
 */
import type { Transaction } from 'dexie';
import {
  type AnnotationKind,
  bookmarkKind,
  bookNoteKind,
  bookSelectionKind,
  toStoredRecord,
} from './annotation-kind';
import { planSplitLegacy } from './pending-changes';

async function splitTable<R, I>(transaction: Transaction, kind: AnnotationKind<R, I>): Promise<void> {
  const table = transaction.table(kind.tableName);
  const records = (await table.toArray()).map((row) => kind.fromStored(row));
  const groups = new Map<string, R[]>();
  for (const r of records) {
    const key = JSON.stringify([kind.bookIdOf(r), kind.profileIdOf(r)]);
    groups.set(key, [...(groups.get(key) ?? []), r]);
  }
  for (const group of groups.values()) {
    const sorted = [...group].sort((a, b) => (kind.idOf(a) ?? 0) - (kind.idOf(b) ?? 0));
    const plan = planSplitLegacy(kind, sorted);
    if (plan.deleteIds.length > 0) await table.bulkDelete([...plan.deleteIds]);
    for (const put of plan.puts) await table.add(toStoredRecord(kind, put));
  }
}

export async function splitPendingAnnotations(transaction: Transaction): Promise<void> {
  await splitTable(transaction, bookmarkKind);
  await splitTable(transaction, bookNoteKind);
  await splitTable(transaction, bookSelectionKind);
}
