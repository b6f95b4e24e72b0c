/*
 * Checks that the reader's files are loaded once and shared, and that a failed load is not kept. A
 * fake reader records each requested address and can be switched from failing to working between
 * calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { forgetReaderAssets, loadReaderAssets } from './reader-assets';

// The kept texts live at module level and would otherwise carry over into the next test.
afterEach(forgetReaderAssets);

const names = { styles: ['css/a.css?r=1', 'css/b.css'], scripts: ['js/r.js'] };

describe('the reader files for the start document', () => {
  it('are read in the contract’s order once, and read again after a failure', async () => {
    const asked: string[] = [];
    let failing = true;
    const read = async (address: string) => {
      asked.push(address);
      if (failing && address.endsWith('r.js')) throw new Error('offline');
      return `text of ${address}`;
    };
    await expect(loadReaderAssets(names, read)).rejects.toThrow('offline');
    failing = false;
    // Drops the first attempt's addresses, so the final count of three covers the retry alone: two
    // styles and one script.
    asked.length = 0;
    const assets = await loadReaderAssets(names, read);
    expect(assets).toEqual({
      styles: ['text of /offline_reader/css/a.css?r=1', 'text of /offline_reader/css/b.css'],
      scripts: ['text of /offline_reader/js/r.js'],
    });
    // `toBe` compares identity, so this call must return the very same object without reading
    // again.
    expect(await loadReaderAssets(names, read)).toBe(assets);
    expect(asked).toHaveLength(3);
  });
});
