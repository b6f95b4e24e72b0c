/*
 * Logs each begin and end to show that a repeated start or stop has no effect, while a start after
 * a stop opens a new watch.
 */
import { describe, expect, it } from 'vitest';
import { SingleWatch } from './single-watch';

describe('SingleWatch', () => {
  it('starts one watch however often it is started, and starts anew after a stop', () => {
    const log: string[] = [];
    const watch = new SingleWatch();
    const begin = () => {
      log.push('begin');
      return () => log.push('end');
    };
    watch.start(begin);
    watch.start(begin);
    watch.stop();
    watch.stop();
    watch.start(begin);
    expect(log).toEqual(['begin', 'end', 'begin']);
  });
});
