/*
 * Walks the wizard's notifier through its levels, choices and back steps without a network: the
 * repository's endpoints and the download service are in-memory stubs, and the clock stands still.
 * Most of the walks start from the fixture's level 0, act on the notifier and compare the part of
 * the state that `look` picks out. Steps build on the ones before them, since a back step depends
 * on the levels, choices and typed text gathered so far.
 */
import { EMPTY } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { CacheManager } from '@/core/cache/database/cache-manager';
import { setDeviceClock } from '@/core/date/moscow-clock';
import { HttpException } from '@/core/network/http/http-exception';
import { ServiceDetailsRepository } from '../../data/service-details-repository';
import { selectedData } from '../../domain/selected-data';
import { ServiceDetailsUseCasesImpl } from '../../domain/service-details-use-cases';
import { wizardMenu } from '../../domain/wizard-fixture';
import { ServiceState } from './service-state';
import { ServiceNotifier } from './service-state-manager';

afterEach(() => setDeviceClock(null));

/** A wizard over use cases whose reminder request fails when `offline`. */
function rig(options: { offline?: boolean } = {}) {
  // Built from local fields, so the day reads as 27.12.2026 in whatever zone the tests run.
  setDeviceClock(() => new Date(2026, 11, 27, 9, 0).getTime());
  const repository = new ServiceDetailsRepository({
    getReminders: async () => {
      if (options.offline)
        throw new HttpException('l10n_server_communication_error', 'Request for reminders is failed');
      return [];
    },
    addReminderNotifications: async () => 1,
    editReminderNotifications: async () => {},
    deleteReminderNotifications: async () => {},
  });
  const useCases = new ServiceDetailsUseCasesImpl(
    repository,
    {
      downloadData: async () => true,
      deleteData: async () => {},
      watchServiceData: EMPTY,
      watchServiceDownloadedData: EMPTY,
      init: async () => {},
    },
    () => ({ init: async () => {} }),
    {} as CacheManager,
  );
  const notifier = new ServiceNotifier(useCases);
  const published: ServiceState[] = [];
  notifier.subscribe((s) => published.push(s));
  return { notifier, published, menu: wizardMenu() };
}

/**
 * `level` is read at `screen`, so it's missing when the two fall out of step. A select reads as
 * drop-down and value, so `3:11` is value 11 of drop-down 3.
 */
const look = (s: ServiceState) => ({
  screen: s.screen,
  level: s.next?.[s.screen]?.map((e) => e.id),
  buttons: s.buttons?.map((b) => b.id),
  selects: s.selects?.map((c) => `${c.index}:${c.id}`),
  subTitle: s.subTitle,
  playlist: s.hasPlaylist,
  play: s.activePlayButton,
});

describe('the wizard', () => {
  it('shows level 0 at once, also when the reminder request fails', async () => {
    const { notifier, menu } = rig({ offline: true });
    notifier.start(menu.level0);
    expect(look(notifier.state).level).toEqual(['day', 'level']);
    expect(notifier.state.hasDateType).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(notifier.reminders).toEqual([]);
    notifier.start(menu.level1);
    expect(look(notifier.state).level).toEqual(['day', 'level']);
  });

  it('walks buttons, drop-downs with a child and the play button forward and back', () => {
    const { notifier, menu } = rig();
    notifier.start(menu.level0);
    const level = menu.level0[1].values ?? [];
    const pick = (index: number, v: (typeof level)[number], levelSelect: 'main' | 'child' = 'main') =>
      selectedData({ id: v.id, name: v.name, index, listNext: v.listNext, levelSelect, values: [] });
    notifier.selectDate(new Date(2026, 11, 31));
    notifier.nextPage(selectedData({ id: 5, name: 'Начальный' }), level[0].listNext);
    expect(look(notifier.state)).toMatchObject({
      screen: 1,
      level: ['topic', 'music'],
      subTitle: 'Начальный (31.12.2026)',
    });

    const [breath, stretch] = menu.topic.values ?? [];
    // The level has two drop-downs, and the child that belongs to the first choice counts as a
    // third. Play turns on when the number of choices equals this total, so it stays off at two.
    const total = 3;
    notifier.selectDropDown(pick(0, breath), total);
    // The child's own index, 3, keeps it from replacing the choice of another drop-down, as
    // choices are matched by index. They are kept in the order they were first made, hence 0, 3,
    // 1.
    notifier.selectDropDown(pick(3, (menu.tempo.values ?? [])[0], 'child'), total);
    expect(notifier.state.activePlayButton).toBe(false);
    notifier.selectDropDown(pick(1, (menu.music.values ?? [])[0]), total);
    expect(look(notifier.state)).toMatchObject({
      selects: ['0:10', '3:11', '1:20'],
      play: true,
      subTitle: 'Начальный, Дыхание, Медленно, С музыкой (31.12.2026)',
    });
    // A replaced choice keeps its place; the count stays.
    notifier.selectDropDown(pick(0, stretch), total);
    expect(look(notifier.state)).toMatchObject({ selects: ['0:13', '3:11', '1:20'], play: true });

    notifier.loadPlayList();
    expect(look(notifier.state)).toMatchObject({ playlist: true, play: false });
    // With the playlist open, a step back closes it and keeps the level and its choices. The next
    // one drops the level, its three selects and button 5, as level 0 has no select entry.
    notifier.backPage();
    expect(look(notifier.state)).toMatchObject({ screen: 1, playlist: false, play: true, buttons: [5] });
    expect(notifier.state.selects).toHaveLength(3);
    notifier.backPage();
    expect(look(notifier.state)).toMatchObject({
      screen: 0,
      level: ['day', 'level'],
      buttons: [],
      selects: [],
    });
  });

  it('a value without entries shows the playlist, and back forgets it unless a text was typed', () => {
    const { notifier, menu } = rig();
    notifier.start(menu.level0);
    // An empty entry list opens no level: the choice is stored, the playlist shows and the screen
    // stays at 0.
    const press = () => notifier.nextPage(selectedData({ id: 6, name: 'Продвинутый' }), []);
    press();
    expect(look(notifier.state)).toMatchObject({ screen: 0, playlist: true, buttons: [6] });
    notifier.backPage();
    expect(look(notifier.state)).toMatchObject({ screen: 0, playlist: false, buttons: [] });
    notifier.inputTextField('слово');
    press();
    notifier.backPage();
    // The typed text kept button 6 from being removed, and the same step back then emptied the
    // text.
    expect(look(notifier.state)).toMatchObject({ buttons: [6] });
    expect(notifier.state.secretName).toBe('');
  });

  it('opens the level of a value with entries wherever its entry sits on the level', () => {
    const { notifier, menu } = rig();
    // `nextPage` takes the entries from its argument rather than finding them by position, so a
    // button entry in first place works too.
    const buttonFirst = [menu.level0[1], menu.level0[0]];
    notifier.start(buttonFirst);
    notifier.nextPage(selectedData({ id: 7, name: 'Секрет' }), menu.word);
    expect(look(notifier.state)).toMatchObject({ screen: 1, level: ['word'], playlist: false });
  });

  it('the letters level: the text enables play, which shows the playlist; back returns to the level', () => {
    const { notifier, menu } = rig();
    notifier.start(menu.level0);
    notifier.nextPage(selectedData({ id: 7, name: 'Секрет' }), menu.word);
    notifier.inputTextField('аоуяиеыъьр');
    notifier.setActivePlayButtonIfValidateInputText(true);
    notifier.loadPlayList();
    expect(look(notifier.state)).toMatchObject({ screen: 1, playlist: true, play: false });
    // The level has no select, so the typed text is what keeps button 7 here.
    notifier.backPage();
    expect(look(notifier.state)).toMatchObject({ screen: 1, level: ['word'], playlist: false, buttons: [7] });
  });

  it('the reset on close goes back to level 0 with nothing chosen', () => {
    const { notifier, menu } = rig();
    notifier.start(menu.level0);
    notifier.nextPage(selectedData({ id: 5, name: 'Начальный' }), menu.level1);
    notifier.setDefaultValue();
    expect(look(notifier.state)).toMatchObject({
      screen: 0,
      level: ['day', 'level'],
      buttons: [],
      selects: [],
      subTitle: '',
    });
    expect(notifier.state.reminderState).toBe('unknown');
  });

  // Zero and negative lengths are ignored, leaving the initial null, and fractions are cut off:
  // 3725.4 seconds are 1 hour, 2 minutes and 5 seconds.
  it.each<[number, string | null]>([
    [0, null],
    [-5, null],
    [59.9, '0:59'],
    [600, '10:00'],
    [3725.4, '1:02:05'],
  ])('setDurations(%s) gives %s', (seconds, text) => {
    const { notifier } = rig();
    notifier.setDurations(seconds);
    expect(notifier.state.durations).toBe(text);
  });

  it('publishes a state only when it changes', () => {
    const { notifier, published, menu } = rig();
    notifier.start(menu.level0);
    const before = published.length;
    // Equals the date set at the start, so nothing is published even though the object is new. The
    // second `a` changes nothing either, which leaves one new state.
    notifier.selectDate(new Date(2026, 11, 27, 9, 0));
    notifier.inputTextField('a');
    notifier.inputTextField('a');
    expect(published.length).toBe(before + 1);
  });

  // The date appears when there is a date entry and at least one name; otherwise a single space
  // ends the text.
  it.each<[boolean, string[], string]>([
    [true, ['Утро'], 'Утро (27.12.2026)'],
    [true, [], ' '],
    [false, ['Утро', 'Вечер'], 'Утро, Вечер '],
  ])('the subtitle with a date entry %s of %j is "%s"', (hasDateType, names, text) => {
    const state = ServiceState.copyWith(ServiceState.initial(), {
      hasDateType,
      date: new Date(2026, 11, 27),
    });
    expect(ServiceState.subtitle(state, names)).toBe(text);
  });
});
