/*
 * Checks which of three outcomes a new stored list has for the shown service: nothing changes, the
 * record is replaced, or the web view opens. The records are built from plain rows, a fresh object
 * each time, so the 'kept' case shows that contents are compared and not identity.
 */
import { describe, expect, it } from 'vitest';
import { ServiceData } from '@/core/cache/services/service-data';
import { refreshedRecord } from './refreshed-record';

/**
 * Leaving `access` out gives a record without `userAccess`, which stands for a service never
 * bought or one whose access was withdrawn.
 */
const record = (fields: { access?: string | null; type?: 'page' | 'menu'; name?: string }) =>
  ServiceData.fromRow({
    id: 4,
    name: fields.name ?? 'Лекции',
    index: 3,
    menu: { type: fields.type ?? 'menu', listNext: [] },
    userAccess: fields.access ? { dateEnd: fields.access } : null,
  });

describe('the service page and a new stored list', () => {
  it.each<[string, ServiceData | null, ServiceData, 'kept' | 'replaced' | 'web view']>([
    ['the same record is kept', record({ access: '2030-01-01' }), record({ access: '2030-01-01' }), 'kept'],
    [
      'a renewed subscription replaces it',
      record({ access: '2026-01-01' }),
      record({ access: '2031-01-01' }),
      'replaced',
    ],
    ['an ended one replaces it too', record({ access: '2026-01-01' }), record({}), 'replaced'],
    ['a changed name replaces it', record({}), record({ name: 'Новые лекции' }), 'replaced'],
    ['access gained on a menu replaces it', record({}), record({ access: '2031-01-01' }), 'replaced'],
    [
      'access gained on a web page opens the web view',
      record({ type: 'page' }),
      record({ type: 'page', access: '2031-01-01' }),
      'web view',
    ],
    ['a page opened without a record takes it', null, record({}), 'replaced'],
  ])('%s', (_, current, next, outcome) => {
    const result = refreshedRecord(current, [next], 4);
    // Null has to be tested first, since only a non-null result carries `openWebView`.
    expect(result === null ? 'kept' : result.openWebView ? 'web view' : 'replaced').toBe(outcome);
  });

  it('a list without the service changes nothing', () => {
    expect(refreshedRecord(record({}), [], 4)).toBeNull();
  });
});
