/*
 * Checks that the about page's text comes from its source on each call, and which error the caller
 * sees when that source fails, using a manager over an in-memory database that the suite itself
 * never opens.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../platform/database/memory-database';
import { HttpException } from '../network/http/http-exception';
import { fetchInfoData } from './app-info-cache';
import { CacheManagerDb } from './cache-manager';

describe('fetchInfoData', () => {
  const closed = new CacheManagerDb(new MemoryDatabase());

  it('returns the document exactly as fetched, each call anew, whatever the store', async () => {
    // The counter makes the two answers differ, so serving the first one again from a store would
    // fail the second expectation.
    let calls = 0;
    const source = { infoAboutApp: async () => `<p>О приложении ${++calls}</p>` };
    expect((await fetchInfoData(source, closed)).html).toBe('<p>О приложении 1</p>');
    expect((await fetchInfoData(source, closed)).html).toBe('<p>О приложении 2</p>');
  });

  it('passes a server failure on and turns others into the update failure', async () => {
    const server = new HttpException('Нет доступа', 'Request for String is failed');
    // `toBe` compares identity: a wrapped or copied exception would fail even with the same
    // message.
    await expect(fetchInfoData({ infoAboutApp: () => Promise.reject(server) }, closed)).rejects.toBe(server);
    await expect(
      fetchInfoData({ infoAboutApp: () => Promise.reject(new Error('timeout')) }, closed),
    ).rejects.toMatchObject({
      message: 'l10n_update_cache_data_failed',
    });
  });
});
