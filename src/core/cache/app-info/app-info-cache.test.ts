/*
 * Checks the about page fetch with stub sources alone, since the function takes no store: the text
 * must arrive unaltered, and failures must keep or change their identity according to their kind.
 */
import { describe, expect, it } from 'vitest';
import { HttpException } from '../../network/http/http-exception';
import { fetchInfoData } from './app-info-cache';

describe('fetchInfoData', () => {
  it('returns the document exactly as fetched, each call anew, whatever the store', async () => {
    // Shared by both calls, so the number in the text proves that the source was asked twice.
    let calls = 0;
    const source = { infoAboutApp: async () => `<p>О приложении ${++calls}</p>` };
    expect((await fetchInfoData(source)).html).toBe('<p>О приложении 1</p>');
    expect((await fetchInfoData(source)).html).toBe('<p>О приложении 2</p>');
  });

  it('passes a server failure on and turns others into the update failure', async () => {
    const server = new HttpException('Нет доступа', 'Request for String is failed');
    // The very same exception object must come out, while the plain `Error` below is replaced by
    // one with the cache message.
    await expect(fetchInfoData({ infoAboutApp: () => Promise.reject(server) })).rejects.toBe(server);
    await expect(
      fetchInfoData({ infoAboutApp: () => Promise.reject(new Error('timeout')) }),
    ).rejects.toMatchObject({
      message: 'l10n_update_cache_data_failed',
    });
  });
});
