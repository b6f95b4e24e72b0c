// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { AppThemeProvider } from '@/app/ui-kit/app-theme-provider';
import { AppThemeMode } from '@/app/ui-kit/theme-mode';
import { timeLabel } from '@/core/extensions/duration-extension';
import { type AudioSetUp, appState, handler, serviceTracks, settle, setUpAudio } from '@/test/audio-setup';
import type { AppAudioHandler } from '../app-audio-handler';
import { AudioPlayerWidget, panelSnapMs } from './audio-player-widget';
import { progressShare } from './time-label';

/**
 * Set by start() and cleared in afterEach; while it is null there is no harness to close.
 */
let setup: AudioSetUp | null = null;
beforeAll(async () => {
  await initLocalization();
});
// The order matters: the tree is unmounted first, so its subscriptions end before the harness
// closes. Real timers come back before the awaited close, which could otherwise wait on a faked
// timeout that nobody advances.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await setup?.harness.close();
  setup = null;
});

/**
 * Builds the audio setup, gets its handler and renders the widget around a paragraph. Nothing
 * plays yet when it returns; a test starts playback itself, through playAlbum or the handler `h`.
 */
async function start() {
  setup = await setUpAudio(120);
  const h = await handler();
  render(
    <AppThemeProvider mode={AppThemeMode.light}>
      <AudioPlayerWidget>
        <p>Страница</p>
      </AudioPlayerWidget>
    </AppThemeProvider>,
  );
  return { ...setup, h };
}

const inset = () => screen.getByTestId('player-inset').style.bottom;
/**
 * Gives null when the panel is absent, so a test can assert that it is gone; the getBy lookups
 * beside it throw instead.
 */
const panel = () => screen.queryByTestId('player-panel');
const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;

/**
 * Runs two settle rounds inside act, so that state updates arriving during them are rendered
 * before the next assertion.
 */
async function flush() {
  await act(async () => {
    await settle();
    await settle();
  });
}

/** Plays the album from its first track and waits until it plays. */
async function playAlbum(h: AppAudioHandler, album: AudioSetUp['album']) {
  await act(async () => {
    // The call is not awaited; the two waits below tell when playback has really begun.
    void h.addCatalogPlaylist(album, { songIndex: 0 });
    await settle();
  });
  // The panel's code is a lazy import, so it can appear later than the state change that asks for
  // it.
  await waitFor(() => expect(screen.queryByTestId('player-panel')).not.toBeNull());
  await waitFor(() => expect(h.playerState).toBe('play'));
}

describe('AudioPlayerWidget', () => {
  it('has no inset and no panel without a player; a catalogue play docks the bar over a 52-px inset', async () => {
    const { h, album } = await start();
    expect(inset()).toBe('0px');
    expect(panel()).toBeNull();
    await playAlbum(h, album);
    expect(inset()).toBe('52px');
    expect(panel()?.style.height).toBe('52px');
    expect(button(new RegExp(`Развернуть плеер: ${album[0].name}`))).toBeTruthy();
  });

  it('enables and taps the controls by player kind', async () => {
    const { h, album, radio } = await start();
    await playAlbum(h, album);
    // The flags come in the order repeat, previous, next, shuffle: [false, true, true, false]
    // means that only the two step buttons work.
    const enabled = () =>
      ['Повтор', 'Предыдущий трек', 'Следующий трек', 'Перемешать'].map((n) => !button(n).disabled);
    const seek = () => screen.getByRole('slider', { name: 'Позиция трека' }) as HTMLInputElement;
    expect(enabled()).toEqual([true, true, true, true]);
    expect(seek().disabled).toBe(false);

    fireEvent.click(button('Повтор'));
    fireEvent.click(button('Следующий трек'));
    await flush();
    expect(h.activeMediaItem?.title).toBe(album[1].name);
    expect(button('Повтор').getAttribute('aria-pressed')).toBe('true');

    // Play or pause pauses the catalogue player; the next tap plays again.
    const play = () => screen.getAllByRole('button', { name: /^(Пауза|Слушать|Остановить)$/ });
    // Two buttons match because SlidingPanel keeps the expanded and the collapsed player mounted
    // at every share. One tap below goes to each of them.
    expect(play().map((b) => b.getAttribute('aria-label'))).toEqual(['Пауза', 'Пауза']);
    fireEvent.click(play()[1]);
    await flush();
    expect(h.playerState).toBe('pause');
    fireEvent.click(play()[0]);
    await flush();
    expect(h.playerState).toBe('play');

    // The radio, from stop: the flags change, its steps and modes are off and play stops it.
    await act(async () => {
      await h.stop();
      void h.addCatalogPlaylist([radio], { initRadioPlaylist: true, songIndex: 0 });
      await settle();
    });
    // The radio's start waits on its stream; under load that takes more than a few turns.
    await waitFor(() => expect(appState().radioAudioPlayer).toBe(true));
    // Waited for separately from the app state's flag, because the buttons change only with the
    // render that follows it.
    await waitFor(() => expect(enabled()).toEqual([false, false, false, false]));
    expect(seek().disabled).toBe(true);
    expect(screen.getByTestId('player-elapsed').parentElement?.getAttribute('aria-hidden')).toBe('true');
    expect(play()[0].getAttribute('aria-label')).toBe('Остановить');
    fireEvent.click(play()[0]);
    await flush();
    expect(h.playerState).toBe('stop');

    // A service playlist: previous, next and seeking work; repeat and shuffle do not.
    await act(async () => {
      void h.addServicePlaylist(0, serviceTracks('s1', 3));
      await settle();
    });
    await waitFor(() => expect(appState().serviceAudioPlayer).toBe(true));
    await waitFor(() => expect(enabled()).toEqual([false, true, true, false]));
  });

  it('closes: the panel goes at once, before the player has stopped', async () => {
    const { h, album } = await start();
    await playAlbum(h, album);
    const stop = vi.spyOn(h, 'stop');
    // Starts as null, so the later check for false also proves that stop was called.
    let stateAtStop: boolean | null = null;
    // Replaces the real stop, so the panel's disappearance cannot be its doing; it only records
    // the flag as it stands at the moment of the call.
    stop.mockImplementation(async () => {
      stateAtStop = appState().mainAudioPlayer;
    });
    await act(async () => {
      fireEvent.click(button('Закрыть плеер'));
    });
    expect(stateAtStop).toBe(false);
    expect(panel()).toBeNull();
    expect(inset()).toBe('0px');
  });

  it('opens on a tap of the bar, drags and snaps, and shows the playlists only once fully open', async () => {
    const { h, album } = await start();
    await playAlbum(h, album);
    // Faked only after playAlbum, whose waits need real time. Just the two timeout functions are
    // replaced, which is enough to control the panel's snap timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const controller = appState().panelController;
    expect(controller.isAttached).toBe(true);
    fireEvent.click(screen.getByTestId('player-collapsed'));
    // The target height is set in the same update as the tap, while the playlists wait for the
    // snap timer.
    expect(panel()?.style.height).toBe('200px');
    expect(controller.isPanelOpen).toBe(true);
    expect(screen.queryByTestId('player-playlists')).toBeNull();
    act(() => vi.advanceTimersByTime(panelSnapMs));
    expect(screen.getByTestId('player-playlists')).toBeTruthy();

    // A slow drag down past half way closes it; the playlists go once it has closed.
    const p = panel() as HTMLElement;
    fireEvent.pointerDown(p, { pointerId: 1, button: 0, clientY: 700, timeStamp: 0 });
    fireEvent.pointerMove(p, { pointerId: 1, clientY: 760, timeStamp: 400 });
    // 60 px down of the 148 px of travel leaves a share of about 0.59; the attribute holds it
    // rounded to two places.
    expect(Number(p.dataset.share)).toBeCloseTo(1 - 60 / 148, 2);
    // 100 px down in total leaves 1 - 100/148, about 0.32. That is under one half, so a slow
    // release ends closed.
    fireEvent.pointerMove(p, { pointerId: 1, clientY: 800, timeStamp: 800 });
    fireEvent.pointerUp(p, { pointerId: 1, clientY: 800, timeStamp: 800 });
    expect(p.style.height).toBe('52px');
    // The height already has its closed target, but the flag behind the playlists changes only
    // when the timer fires.
    expect(screen.getByTestId('player-playlists')).toBeTruthy();
    act(() => vi.advanceTimersByTime(panelSnapMs));
    expect(screen.queryByTestId('player-playlists')).toBeNull();
    expect(controller.panelPosition).toBe(0);

    // A fling up opens it from anywhere.
    fireEvent.pointerDown(p, { pointerId: 2, button: 0, clientY: 800, timeStamp: 1000 });
    fireEvent.pointerMove(p, { pointerId: 2, clientY: 790, timeStamp: 1010 });
    fireEvent.pointerMove(p, { pointerId: 2, clientY: 770, timeStamp: 1020 });
    // The panel has risen 30 of 148 px, a share of about 0.20, so the nearer end would be the
    // closed one. Only the speed of the last move, 20 px upward, can open it.
    fireEvent.pointerUp(p, { pointerId: 2, clientY: 770, timeStamp: 1020 });
    expect(p.style.height).toBe('200px');
    act(() => controller.show());
    expect(p.style.height).toBe('52px');

    // The open panel's handle is a button that collapses it (the keyboard's way back).
    act(() => vi.advanceTimersByTime(panelSnapMs));
    // A tap is a press that does not move: it opens the panel.
    fireEvent.pointerDown(p, { pointerId: 3, button: 0, clientY: 890, timeStamp: 2000 });
    // The fling above left the dragged mark set, and the new press down cleared it. Without that
    // the panel would swallow the click that follows.
    fireEvent.pointerUp(p, { pointerId: 3, clientY: 890, timeStamp: 2050 });
    fireEvent.click(screen.getByTestId('player-collapsed'));
    expect(p.style.height).toBe('200px');
    fireEvent.click(button('Свернуть плеер'));
    expect(p.style.height).toBe('52px');
  });
});

describe('the progress and the time labels', () => {
  it.each([
    [0, 0, 0],
    [30, 120, 0.25],
    [120, 120, 1],
    // Without a duration (the radio) the line fills once the position passes a millisecond.
    [0.0005, 0, 0],
    [0.002, 0, 1],
    [Number.NaN, 100, 0],
  ])('position %s of %s gives %s', (current, total, share) => {
    // Both values are floored to whole milliseconds: 0.0005 s becomes 0 and gives 0, while 0.002 s
    // becomes 2 over a duration of at least 1 and is capped at 1. NaN counts as 0.
    expect(progressShare(current, total)).toBeCloseTo(share, 5);
  });

  it.each([
    [0, '0:00'],
    [65.9, '1:05'],
    [3907, '1:05:07'],
    [-3, '0:00'],
  ])('%s s reads %s', (seconds, text) => {
    // Fractions of a second are dropped, minutes get two digits only once there are hours, and a
    // negative time reads as zero.
    expect(timeLabel(seconds)).toBe(text);
  });
});
