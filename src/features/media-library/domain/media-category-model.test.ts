/*
 * Checks how the seven tab models and the tag list are computed from audio and video catalogue
 * groups. The tabs helper runs mediaCategoryModels and reduces the result to titles and ids, which
 * the cases compare as plain objects. The fixtures link the same element from two groups, which
 * tells a distinct listing from a repeated one. The tag cases use the full models instead, since
 * the reduced shape carries no tags.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import { audioGroup, videoGroup } from '../test-groups';
import { type MediaCategoryModel, MediaTab, mediaCategoryModels, mediaTags } from './media-category-model';

const titles = { audio: 'Аудио', video: 'Видео' };

/** A model as plain data: category → group ids, section → element ids. */
const shape = (m: MediaCategoryModel) => ({
  groups: Object.fromEntries([...m.groups].map(([k, v]) => [k, v.map((g) => g.id)])),
  elements: Object.fromEntries([...m.elements].map(([k, v]) => [k, v.map((e) => e.id)])),
});
const tabs = (audio: CatalogGroupData[], video: CatalogGroupData[]) =>
  mediaCategoryModels(audio, video, titles).map(shape);

/**
 * Groups 1 and 4 both link this track, so it passes each filter twice and only a distinct pass
 * drops the second.
 */
const shared = { id: 7, free: true, favorite: true, downloaded: true };
const sharedVideo = { id: 70, free: true, favorite: true, downloaded: true };
/**
 * Group 6 has no elements, so its id must be missing from Альбомы although group 1 fills that
 * category.
 */
const audio = [
  audioGroup(1, 'Альбомы', [shared, { id: 2, free: true }, { id: 3, favorite: true }]),
  audioGroup(4, 'Лекции', [shared, { id: 5, downloaded: true }]),
  audioGroup(6, 'Альбомы', []),
];
/**
 * Лекции is an audio category too, so the all tab has to merge group 10 into the list that group 4
 * opened.
 */
const video = [
  videoGroup(10, 'Лекции', [sharedVideo, { id: 71 }]),
  videoGroup(11, 'Концерты', [sharedVideo, { id: 72, favorite: true }]),
];

describe('the seven tabs', () => {
  it('fill each tab from both catalogues, audio first', () => {
    // The names follow the MediaTab order by position. All entries have the same type, so
    // reordering the tabs would mislabel them here without a type error.
    const [all, free, audioTab, videoTab, favorites, downloaded, subscriptions] = tabs(audio, video);
    expect(all.groups).toEqual({ Альбомы: [1], Лекции: [4, 10], Концерты: [11] });
    expect(audioTab.groups).toEqual({ Альбомы: [1], Лекции: [4] });
    expect(videoTab.groups).toEqual({ Лекции: [10], Концерты: [11] });
    // A shared track is free twice (once per album), a favourite and a download once; a shared
    // video is listed once per collection everywhere.
    expect(free.elements).toEqual({ Аудио: [7, 2, 7], Видео: [70, 70] });
    // Audio traced: group 1 gives 7 and 3, then group 4 offers 7 again and it is skipped. Video
    // keeps both links to 70 and adds 72 from group 11.
    expect(favorites.elements).toEqual({ Аудио: [7, 3], Видео: [70, 70, 72] });
    expect(downloaded.elements).toEqual({ Аудио: [7, 5], Видео: [70, 70] });
    for (const tab of [all, audioTab, videoTab]) expect(tab.elements).toEqual({});
    for (const tab of [free, favorites, downloaded]) expect(tab.groups).toEqual({});
    expect(subscriptions).toEqual({ groups: {}, elements: {} });
  });

  // A row holds the test name, the audio and video groups, a function picking the part to compare,
  // and the expected value.
  it.each<[string, CatalogGroupData[], CatalogGroupData[], (t: ReturnType<typeof tabs>) => unknown, unknown]>(
    [
      [
        'a group without elements is in no tab',
        [audioGroup(6, 'Альбомы', [])],
        [],
        (t) => t[MediaTab.all].groups,
        {},
      ],
      [
        'the video part is empty before its first value',
        audio,
        [],
        (t) => Object.keys(t[MediaTab.free].elements),
        ['Аудио'],
      ],
      [
        'a category gone from the catalogue leaves every tab',
        [audioGroup(1, 'Альбомы', [2])],
        [],
        (t) => [t[MediaTab.all].groups, t[MediaTab.audio].groups],
        [{ Альбомы: [1] }, { Альбомы: [1] }],
      ],
      [
        'the last free element gone empties the free tab',
        [audioGroup(1, 'Альбомы', [{ id: 2, free: false }])],
        [],
        (t) => t[MediaTab.free].elements,
        {},
      ],
      [
        'the last audio favourite gone drops the audio section only',
        [audioGroup(1, 'Альбомы', [3])],
        [videoGroup(11, 'Концерты', [{ id: 72, favorite: true }])],
        (t) => t[MediaTab.favorites].elements,
        { Видео: [72] },
      ],
      [
        'the subscriptions tab stays empty',
        audio,
        video,
        (t) => t[MediaTab.subscriptions],
        { groups: {}, elements: {} },
      ],
    ],
  )('%s', (_, a, v, pick, expected) => {
    const result = tabs(a, v);
    // Tabs without content still take their place, so MediaTab values stay valid as indexes even
    // for empty catalogues.
    expect(result).toHaveLength(7);
    expect(pick(result)).toEqual(expected);
  });
});

describe('the tags of the all tab', () => {
  it('are the distinct non-empty tags in order of first appearance, case kept', () => {
    const [all] = mediaCategoryModels(
      [
        audioGroup(1, 'Альбомы', [1], { tags: ['Хор', 'Классика'] }),
        audioGroup(2, 'Альбомы', [2], { tags: ['хор', '', 'Хор'] }),
      ],
      [
        videoGroup(3, 'Лекции', [3], { tags: ['Классика', 'Лекции'] }),
        videoGroup(4, 'Лекции', [], { tags: ['Пусто'] }),
      ],
      titles,
    );
    // Comparison is exact, so Хор and хор both stay, while the repeats and the empty tag go. Пусто
    // is missing because group 4 has no elements and so reaches no category.
    expect(mediaTags(all)).toEqual(['Хор', 'Классика', 'хор', 'Лекции']);
    expect(mediaTags(mediaCategoryModels([], [], titles)[0])).toEqual([]);
  });
});
