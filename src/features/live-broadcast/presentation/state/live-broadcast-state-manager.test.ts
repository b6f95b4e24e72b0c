/*
 * Runs the notifier against a stub server through a failed load and a successful one, recording
 * each published state as text, and then checks which tabs liveTabs derives from the widget flags.
 * The notifier takes its server and its error log as constructor arguments, so neither the network
 * nor the app's logger is involved.
 */
import { describe, expect, it } from 'vitest';
import { HttpException } from '@/core/network/http/http-exception';
import { LiveBroadcastResponse, WidgetsResponse } from '@/core/network/models/feed/live-broadcast-response';
import { liveTabs } from '../ui/live-tabs';
import { LiveBroadcastState } from './live-broadcast-state';
import { LiveBroadcastNotifier } from './live-broadcast-state-manager';

const broadcast = new LiveBroadcastResponse('1', 'Прямой эфир', '<p>Концерт</p>', null, []);

describe('the live broadcast', () => {
  it('loads, logs a failure and shows the retry state, and loads again', async () => {
    const logged: unknown[] = [];
    // The stub reads this flag at call time, so flipping it between the two init() calls turns the
    // next load into a success on the same notifier.
    let fail = true;
    const notifier = new LiveBroadcastNotifier(
      {
        getLiveBroadcast: async () => {
          if (fail) throw new HttpException('Нет связи', 'live');
          return broadcast;
        },
      },
      (error) => logged.push(error),
    );
    const seen: string[] = [];
    notifier.subscribe((s) => seen.push(LiveBroadcastState.text(s)));
    await notifier.init();
    fail = false;
    await notifier.init();
    // Each load publishes initial before its outcome, which makes two pairs. The failure is
    // matched by pattern, because only the start of the line and the server's message matter.
    expect(seen).toEqual([
      'LiveBroadcastState.initial()',
      expect.stringMatching(/^LiveBroadcastState\.failed\(errorText: .*Нет связи/),
      'LiveBroadcastState.initial()',
      'LiveBroadcastState.data(liveBroadcast: LiveBroadcastResponse)',
    ]);
    // The failed load is logged once and the successful one adds nothing.
    expect(logged).toHaveLength(1);
  });

  // The description tab comes first in each row, even without widgets. The second flag alone
  // brings the chat, and null acts like false.
  it.each<[string, [boolean | null, boolean | null, boolean | null, boolean | null] | null, string[]]>([
    ['no widgets', null, ['l10n_description']],
    ['every flag false', [false, false, false, false], ['l10n_description']],
    ['param and vote', [true, false, true, true], ['l10n_description', 'l10n_your_options', 'l10n_vote']],
    ['all', [true, true, true, true], ['l10n_description', 'l10n_your_options', 'l10n_chat', 'l10n_vote']],
    ['absent flags count as false', [null, true, null, null], ['l10n_description', 'l10n_chat']],
  ])('the tabs with %s', (_name, flags, labels) => {
    const widgets = flags ? new WidgetsResponse(...flags) : null;
    expect(liveTabs(widgets).map((t) => t.labelKey)).toEqual(labels);
  });
});
