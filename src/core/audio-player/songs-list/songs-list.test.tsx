// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { read } from '@/app/state/sources';
import { AppThemeProvider } from '@/app/ui-kit/app-theme-provider';
import { AppThemeMode } from '@/app/ui-kit/theme-mode';
import { installMemoryPlatform } from '@/test/memory-platform';
import { audioTrack } from '../../cache/catalog/catalog-fixtures';
import { UserAccess } from '../../cache/catalog/user-access';
import { ServicePlaylistResponse } from '../../network/models/services/service-playlist-response';
import { appAudioPlayerManager } from '../audio-player-sources';
import { MediaItem } from '../media-item';
import { SongActions } from './song-actions';
import { ServiceSongsList, SongsList, SongsListView } from './songs-list';
import type { AlbumActionsPort } from './track-action-sheet';

// The tests find icons and buttons by their Russian labels, which the rows take from tr(), so the
// localization has to finish loading before the first render.
beforeAll(async () => {
  await initLocalization();
});
beforeEach(() => {
  installMemoryPlatform();
});
// SongActions keeps its opener in a module variable that outlives a render, so an opener set by
// one test would serve the next unless it is put back to null here.
afterEach(() => {
  cleanup();
  SongActions.setOpener(null);
});

const track = audioTrack;

/** The lists only hand the albums' actions on to the sheet; these rows never call them. */
const albums: AlbumActionsPort = () => {
  throw new Error('no album actions here');
};

function themed(node: React.ReactNode) {
  return render(<AppThemeProvider mode={AppThemeMode.light}>{node}</AppThemeProvider>);
}

/** What each row's lead shows: its number, or the mark. */
function leads(container: HTMLElement): string[] {
  // Hidden rows are skipped. For a number, the first nested span is the wrapper around the lead,
  // which comes before the name's span, so its text is the number alone.
  return [...container.querySelectorAll('li:not([hidden]) [data-mark]')].map((lead) => {
    const mark = lead.getAttribute('data-mark');
    return mark === 'number' ? (lead.querySelector('span span')?.textContent ?? '') : String(mark);
  });
}

describe('SongsList rows', () => {
  it('tap available tracks and the radio only; a track with an empty link shows the no-access mark', () => {
    const onTap = vi.fn();
    // Without user access the radio is not an available track; only its isRadio flag makes the row
    // tappable and gives it a number lead.
    const radio = track(-1, { name: 'Радио', isRadio: true, userAccess: null, collectionId: -1 });
    const elements = [
      track(1),
      track(2, { dataLink: '' }),
      track(3, { userAccess: new UserAccess({ link: false }) }),
      track(4, { dataLink: null }),
      radio,
    ];
    const { container } = themed(<SongsList elements={elements} onTap={onTap} albums={albums} />);
    expect(leads(container)).toEqual(['1', 'no-access', 'no-access', 'no-access', '5']);
    for (const name of ['Трек 1', 'Трек 2', 'Трек 3', 'Трек 4', 'Радио']) {
      // The lookahead leaves out the more buttons, whose labels hold the same track names. Rows
      // that can't be played are only aria-disabled, so the click does reach them and must find no
      // handler.
      fireEvent.click(screen.getByRole('button', { name: new RegExp(`^(?!Ещё).* ${name}$`) }));
    }
    expect(onTap.mock.calls).toEqual([[0], [4]]);
    // The radio has no more button; every other row has one.
    expect(
      screen.getAllByRole('button', { name: /^Ещё: / }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Ещё: Трек 1', 'Ещё: Трек 2', 'Ещё: Трек 3', 'Ещё: Трек 4']);
  });

  it('limit the rows, give equal elements the first one’s number and index, and mark downloads', () => {
    const onTap = vi.fn();
    const a = track(1, { isDownLoaded: true });
    // The third element is a separate object equal to the first, so the indices are 0, 1, 0, 3, 4
    // and the numbers 1, 2, 1, 4, 5. The limit of 4 is compared with the index, not the position,
    // which hides just the last row.
    const elements = [a, track(2), track(1, { isDownLoaded: true }), track(4), track(5)];
    const { container } = themed(
      <SongsList elements={elements} onTap={onTap} rowLimit={4} albums={albums} />,
    );
    expect(leads(container)).toEqual(['1', '2', '1', '4']);
    // The row past the limit stays in the list as an empty hidden item, so five items remain
    // although four are shown.
    expect(container.querySelectorAll('li')).toHaveLength(5);
    expect(container.querySelectorAll('li[hidden]')).toHaveLength(1);
    // Only the more buttons carry an aria-label, so the filter keeps the tap buttons of the two
    // equal rows.
    const rows = screen
      .getAllByRole('button', { name: /Трек 1/ })
      .filter((b) => !b.getAttribute('aria-label'));
    for (const row of rows) fireEvent.click(row);
    expect(onTap.mock.calls).toEqual([[0], [0]]);
    expect(within(rows[0]).getByRole('img', { name: 'Скачано' })).toBeTruthy();
  });

  it('open the track sheet through the installed opener, with the list’s album or the track’s own', () => {
    const opened: [number, boolean, number][] = [];
    SongActions.setOpener((r) => {
      expect(r.albums).toBe(albums);
      opened.push([r.element.id, r.playlist, r.albumKey]);
    });
    // The list's albumKey 12 takes precedence over the track's collectionId 7; the SongsListView
    // below passes no albumKey, so its request falls back to 7.
    themed(
      <SongsList elements={[track(1, { collectionId: 7 })]} onTap={() => {}} albumKey={12} albums={albums} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ещё: Трек 1' }));
    cleanup();
    themed(<SongsListView elements={[track(2, { collectionId: 7 })]} onTap={() => {}} albums={albums} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ещё: Трек 2' }));
    expect(opened).toEqual([
      [1, false, 12],
      [2, true, 7],
    ]);
  });
});

describe('the play-state marks', () => {
  async function playing(ids: string[], current: string, address = `https://media.example/${current}`) {
    const handler = await read(appAudioPlayerManager).future;
    await act(async () => {
      await handler.changePlaylist(
        ids.map(
          (id) =>
            new MediaItem({
              id,
              title: id,
              album: '',
              duration: 100,
              artUri: '',
              fileUrl: id === current ? address : `https://media.example/${id}`,
            }),
        ),
      );
      // The play request stays pending while the audio plays, so awaiting it would hold up act; it
      // is started and left to run.
      void handler.play({ urlSong: current });
      await Promise.resolve();
    });
    return handler;
  }

  it('follow the player: playing, paused, and the number again for another track', async () => {
    const elements = [track(1), track(2)];
    const { container } = themed(<SongsList elements={elements} onTap={() => {}} albums={albums} />);
    // No handler yet: every row shows its number.
    expect(leads(container)).toEqual(['1', '2']);
    // Catalogue rows look for the current item by their dataLink, so the queue uses those links as
    // ids.
    const handler = await playing(
      elements.map((e) => e.dataLink ?? ''),
      elements[1].dataLink ?? '',
      elements[1].dataLink ?? '',
    );
    await vi.waitFor(() => expect(leads(container)).toEqual(['1', 'playing']));
    expect(container.querySelector('[data-icon="AppIcons:59714"]')).toBeTruthy();
    await act(() => handler.pause());
    expect(leads(container)).toEqual(['1', 'paused']);
    expect(container.querySelector('[data-icon="AppIcons:59719"]')).toBeTruthy();
    // Skipping moves the current track but does not resume it, so the first row takes over the
    // paused mark and the second gets its number back.
    await act(() => handler.skipToPrevious());
    expect(leads(container)).toEqual(['paused', '2']);
  });

  it('mark a service row only for the same position and address', async () => {
    const tracks = [0, 1].map(
      (i) =>
        new ServicePlaylistResponse({
          index: String(i),
          name: i === 0 ? null : 'Второй',
          path: `https://media.example/${i}`,
          duration: i === 0 ? 3907.9 : null,
        }),
    );
    const { container } = themed(<ServiceSongsList tracks={tracks} onTap={() => {}} />);
    // 3907.9 seconds are cut to 3907, which is 1 hour, 5 minutes and 7 seconds. A null duration
    // counts as 0, and a null name is drawn as empty text.
    expect(container.textContent).toContain('1:05:07');
    expect(container.textContent).toContain('0:00');
    expect(container.textContent).not.toContain('null');
    // Position "1" of another service's playlist plays: not this row's track.
    await playing(['0', '1'], '1', 'https://other.example/1');
    await vi.waitFor(() => expect(leads(container)).toEqual(['1', '2']));
    cleanup();
    const again = themed(<ServiceSongsList tracks={tracks} onTap={() => {}} />);
    // With the default address both the id "1" and the path match the second row, so it now gets
    // the mark.
    await playing(['0', '1'], '1');
    await vi.waitFor(() => expect(leads(again.container)).toEqual(['1', 'playing']));
  });
});
