// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { read } from '@/app/state/sources';
import { AppThemeProvider } from '@/app/ui-kit/app-theme-provider';
import { AppThemeMode } from '@/app/ui-kit/theme-mode';
import { type AudioSetUp, appState, handler, serviceTracks, settle, setUpAudio } from '@/test/audio-setup';
import { toastLayerState } from '../../components/toasts/toast-controller';
import type { AppAudioHandler } from '../app-audio-handler';
import { playListStateManagerProvider } from '../audio-player-sources';
import { AudioPlayListState } from '../playlists/audio-play-list-state';
import { AudioPlayerPlayListWidget, AudioPlayerServicePlaylistWidget } from './audio-player-play-list-widget';

/**
 * Each test fills this in and afterEach closes it, so a test must not rely on the player or the
 * lists of the one before.
 */
let setup: AudioSetUp | null = null;
beforeAll(async () => {
  // The tests find tabs and placeholders by their Russian texts, so the translations must be
  // loaded before the first render.
  await initLocalization();
});
afterEach(async () => {
  // Unmounting comes first, so no mounted widget is still listening to the handler or app state
  // when the harness closes. The optional call covers a test that failed before its setup was
  // made.
  cleanup();
  await setup?.harness.close();
  setup = null;
});

function show(node: React.ReactNode) {
  return render(<AppThemeProvider mode={AppThemeMode.light}>{node}</AppThemeProvider>);
}

/** A row's play button (not its more button). */
const rowName = (name: string) => new RegExp(`^\\d+ ${name}$`);
const tab = (name: string) => screen.getByRole('tab', { name });
const selected = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

/**
 * Title and state are compared as a pair and retried until both fit. The title alone could match
 * before playback has begun, and the state alone could still belong to the previous item.
 */
async function waitPlaying(h: AppAudioHandler, title: string) {
  await waitFor(() => expect([h.activeMediaItem?.title, h.playerState]).toEqual([title, 'play']));
}

describe('AudioPlayerPlayListWidget', () => {
  it('opens on the current playlist; the radio tab starts the radio once, and app-state changes never stop it', async () => {
    setup = await setUpAudio(120);
    const h = await handler();
    const { album, radio } = setup;
    // The start is not awaited; waitPlaying on the next line is what holds the test until the
    // album plays.
    void h.addCatalogPlaylist(album, { songIndex: 0 });
    await waitPlaying(h, album[0].name);
    // A function, so every call reads the flags as they are at that moment.
    const flags = () => [appState().mainAudioPlayer, appState().radioAudioPlayer];
    expect(flags()).toEqual([true, false]);

    show(<AudioPlayerPlayListWidget />);
    expect(selected()).toBe('Текущий плейлист');
    // Rows are drawn only from loaded lists, so after this wait the radio tab takes the direct
    // path, where select() calls startRadio at once.
    await screen.findByRole('button', { name: rowName(album[1].name) });

    // The spy passes calls through, so the radio really starts while the starts are counted.
    const plays = vi.spyOn(read(playListStateManagerProvider), 'playCatalogAudio');
    await act(async () => {
      fireEvent.click(tab('Радио'));
      await settle();
    });
    await waitPlaying(h, radio.name);
    expect(plays).toHaveBeenCalledTimes(1);
    // Playback did not start from stop: the album's flags stay.
    expect(flags()).toEqual([true, false]);

    // App-state notifications (the theme re-read on a lifecycle change) neither start nor stop it.
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        appState().getInitialTheme();
        await settle();
      });
    }
    expect(h.playerState).toBe('play');
    expect(plays).toHaveBeenCalledTimes(1);

    // Selecting the radio tab again while the radio plays leaves it playing.
    fireEvent.click(tab('Избранное'));
    // select() calls startRadio again here, but radioIsPlaying finds the radio's link playing and
    // returns before playCatalogAudio.
    fireEvent.click(tab('Радио'));
    await act(settle);
    expect(plays).toHaveBeenCalledTimes(1);
    expect(h.playerState).toBe('play');
  });

  it('starts the radio once its list is known when its tab is tapped before the lists load', async () => {
    setup = await setUpAudio(120);
    const h = await handler();
    const { album, radio } = setup;
    void h.addCatalogPlaylist(album, { songIndex: 0 });
    await waitPlaying(h, album[0].name);
    // Records each state together with the title current at that moment, with "-" for no item, so
    // a play reported without an item would stay visible in the list afterwards.
    const states: string[] = [];
    h.watchAudioPlayerState.subscribe((s) => states.push(`${s}:${h.activeMediaItem?.title ?? '-'}`));

    show(<AudioPlayerPlayListWidget />);
    // Proves that the tap below comes before the lists. select() can then only set radioWaits, and
    // the effect starts the radio once the lists arrive.
    expect(read(playListStateManagerProvider).state.kind).toBe('initial');
    fireEvent.click(tab('Радио'));
    // The album plays on until the radio can start.
    expect([h.activeMediaItem?.title, h.playerState]).toEqual([album[0].name, 'play']);
    await waitPlaying(h, radio.name);
    // The radio replaces the album's queue instead of joining it.
    expect(h.queueItems.map((i) => i.id)).toEqual([radio.dataLink]);
    // Never a play without a current item on the way.
    expect(states.filter((s) => s.startsWith('play:-'))).toEqual([]);
  });

  it('opens on the radio tab while the radio is the active player, and does not restart it', async () => {
    setup = await setUpAudio(120);
    const h = await handler();
    // Starting with initRadioPlaylist sets the radio flag, from which the widget picks its first
    // tab when it mounts.
    void h.addCatalogPlaylist([setup.radio], { initRadioPlaylist: true, songIndex: 0 });
    await waitPlaying(h, setup.radio.name);
    expect(appState().radioAudioPlayer).toBe(true);
    // Placed before the render, so a start made while mounting would be counted too.
    const plays = vi.spyOn(read(playListStateManagerProvider), 'playCatalogAudio');
    show(<AudioPlayerPlayListWidget />);
    expect(selected()).toBe('Радио');
    fireEvent.click(tab('Текущий плейлист'));
    // While the radio is the active player, a notification shows its tab again, without a start.
    await act(async () => {
      // The listener sets the selected tab directly and does not go through select(), which is why
      // the tab returns to the radio without a new start.
      appState().getInitialTheme();
      await settle();
    });
    expect(selected()).toBe('Радио');
    expect(plays).not.toHaveBeenCalled();
    expect(h.playerState).toBe('play');
  });

  it('shows the empty placeholders and a failure’s toast, keeping the lists', async () => {
    setup = await setUpAudio(120);
    const h = await handler();
    void h.addCatalogPlaylist(setup.album, { songIndex: 0 });
    await waitPlaying(h, setup.album[0].name);
    show(<AudioPlayerPlayListWidget />);
    // Waits for the lists, since a tab's content, placeholders included, is drawn only in the data
    // state.
    await screen.findByRole('button', { name: rowName(setup.album[1].name) });
    fireEvent.click(tab('Скачанное'));
    expect(await screen.findByText('Слушайте без интернета')).toBeTruthy();
    fireEvent.click(tab('Избранное'));
    // The placeholder's title is the same word as the tab's label, so the search is limited to the
    // tab panel.
    const favorites = await screen.findByRole('tabpanel');
    expect(within(favorites).getByText('Избранное')).toBeTruthy();

    const notifier = read(playListStateManagerProvider);
    act(() => {
      // The failed state is set and the former one put back within one act. The subscriber sees
      // the failure and shows the toast, while the lists are there again for the next drawing; a
      // lasting failed state would draw neither lists nor loader.
      const before = notifier.state;
      (notifier as unknown as { state: unknown }).state = AudioPlayListState.failed('Нет связи');
      (notifier as unknown as { state: unknown }).state = before;
    });
    expect(toastLayerState().toast?.text).toBe('Нет связи');
    fireEvent.click(tab('Текущий плейлист'));
    // The same row is found without waiting, so the lists were kept and not loaded again.
    expect(screen.getByRole('button', { name: rowName(setup.album[1].name) })).toBeTruthy();
  });
});

describe('AudioPlayerServicePlaylistWidget', () => {
  it('lists the playing service’s tracks and plays the tapped one', async () => {
    setup = await setUpAudio(120);
    const h = await handler();
    const tracks = serviceTracks('s1', 3);
    await act(async () => {
      // Index 0 starts the first track, so the later change to the third can only come from the
      // tap.
      void h.addServicePlaylist(0, tracks);
      await settle();
    });
    await waitPlaying(h, 'Трек 1');
    show(<AudioPlayerServicePlaylistWidget />);
    // findByRole fails on more than one match, so this also shows that a single button carries the
    // third track's name.
    const third = await screen.findByRole('button', { name: /Трек 3/ });
    await act(async () => {
      fireEvent.click(third);
      await settle();
    });
    await waitPlaying(h, 'Трек 3');
    // Moving to another track keeps the service player as the active one.
    expect(appState().serviceAudioPlayer).toBe(true);
  });
});
