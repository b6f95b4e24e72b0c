/*
 * Checks the conversions between server answers, catalogue records and stored rows, without a
 * database. Plain fixtures are parsed into response models, turned into element, group or details
 * records, and in the storage tests written with `toRow`, cloned and read back with `fromRow`.
 * Groups are built from element records of the same answer, so the elements are converted first.
 * Bad input is treated in two ways: a malformed server answer throws, while a damaged stored row
 * is read with defaults.
 */
import { describe, expect, it } from 'vitest';
import { fromPlain, type JsonObject } from '../../network/json/json-value';
import { MediaGroupType } from '../../network/models/catalog/media-group-type';
import { UserPartsResponse } from '../../network/models/user-parts/user-parts-response';
import { missingWholeNumber } from '../database/stored-values';
import { CatalogElementData, radioElementId } from './catalog-element-data';
import { catalogOf, element, group, plainUserParts } from './catalog-fixtures';
import { CatalogGroupData } from './catalog-group-data';
import { DetailsAudioData, DetailsBookData, DetailsVideoData } from './details-data';
import { radioStreamAddress } from './radio-stream';

/**
 * Parsed once and shared by the group tests, which take the display names of group types from it.
 */
const userParts = UserPartsResponse.fromJson(fromPlain(plainUserParts) as JsonObject);

describe('CatalogElementData.fromApiRequest', () => {
  it('converts every element of every group with the defaults of absent values', () => {
    // The answer is converted as audio although it holds a book and a video: `mediaGroupType`
    // comes from the argument, `type` from the element itself. Element 70 is listed in both
    // groups, the second time with collection id 7 inside group 8.
    const catalogs = catalogOf([
      group(7, 'series', [
        element(70, 'book', {
          weight: '1.5',
          sort: '3',
          favorite: true,
          json_data: {
            stikers: ['новинка', 'хит'],
            tags: ['проза'],
            amountPages: '320',
            date: { year: '1999', month: '5', day: '1' },
          },
          user_access: { link: true, date_end: '2024-03-01 10:00:00' },
        }),
        element(71, 'audio', { collection_id: '99' }),
      ]),
      group(8, 'album', [
        element(72, 'video', { json_data: { tags: ['театр'] } }),
        element(70, 'default', { json_data: { x: 1 }, collection_id: '7' }),
      ]),
    ]);
    // The result is one flat list in the order of the answer: both elements of group 7, then both
    // of group 8.
    const [book, audio, video, again] = CatalogElementData.fromApiRequest(catalogs, MediaGroupType.audio);

    expect(book).toMatchObject({
      id: 70,
      mediaGroupType: MediaGroupType.audio,
      weight: 1.5,
      sort: 3,
      collectionId: 7,
      collectionName: 'Группа 7',
      isFavorite: true,
      newSticker: 'новинка',
      tags: ['проза'],
      description: '',
      dataLink: null,
      isDownLoaded: false,
      currentPlaylist: false,
      isRadio: false,
    });
    // The release date keeps just the year of the element's date; month '5' and day '1' do not
    // show in it.
    expect(book.bookPageDateDetails).toMatchObject({ pageAmount: '320', releaseDate: '1999' });
    expect(book.userAccess?.link).toBe(true);
    expect(book.userAccess?.dateEnd).toBeInstanceOf(Date);
    // No group of the answer has the element's collection id.
    expect(audio).toMatchObject({
      collectionId: 99,
      collectionName: '',
      weight: 0,
      sort: 0,
      newSticker: null,
    });
    expect(video).toMatchObject({ tags: ['театр'], newSticker: null, bookPageDateDetails: null });
    // An element listed twice is converted twice; the group name comes from its own collection id.
    expect(again).toMatchObject({ id: 70, type: 'default', collectionName: 'Группа 7', tags: [] });
  });

  it('gives collection id 0 and no group name to an element without one', () => {
    // The element is put in after `group` has run, because `group` would give it collection id
    // '0'. The group has id 0 on purpose: the default id 0 must not pick up that group's name.
    const catalogs = catalogOf([{ ...group(0, 'album', []), elements: [element(5, 'audio')] }]);
    expect(CatalogElementData.fromApiRequest(catalogs, MediaGroupType.audio)[0]).toMatchObject({
      collectionId: 0,
      collectionName: '',
    });
  });

  // `sort` has to be a whole number, so '1.5' fails there, while the same text is a valid `weight`
  // in the test above.
  it.each([
    ['id', { id: '12a' }],
    ['sort', { sort: '1.5' }],
    ['weight', { weight: 'много' }],
    ['collection id', { collection_id: 'x' }],
  ])('fails the whole answer on a %s that is not a number', (_what, bad) => {
    // The first element is valid, so the throw shows that one bad element leaves no partial
    // result.
    const catalogs = catalogOf([
      group(1, 'album', [element(1, 'audio'), { ...element(2, 'audio'), ...bad }]),
    ]);
    expect(() => CatalogElementData.fromApiRequest(catalogs, MediaGroupType.audio)).toThrow();
  });
});

describe('CatalogElementData values', () => {
  // Shared by the tests below, which work on copies of it. It has user access, so the round trip
  // covers a nested record too.
  const [base] = CatalogElementData.fromApiRequest(
    catalogOf([group(1, 'album', [element(10, 'audio', { user_access: { link: true } })])]),
    MediaGroupType.audio,
  );

  it('copies with changes: left out keeps, null clears, the id stays', () => {
    // The link is set first, so that the empty change has a value to keep and the null has one to
    // clear.
    const linked = base.copyWith({ dataLink: 'file:///docs/a.mp3', isDownLoaded: true });
    expect(linked).toMatchObject({ id: 10, dataLink: 'file:///docs/a.mp3', isDownLoaded: true });
    expect(linked.copyWith({}).dataLink).toBe('file:///docs/a.mp3');
    expect(linked.copyWith({ dataLink: null, isDownLoaded: false }).dataLink).toBeNull();
  });

  it('keeps the book token out of its text form', () => {
    // A book's data link has the form token;uuid. The part before the semicolon is masked and the
    // uuid stays readable; `base` is an audio element, so the masking does not hinge on the type.
    const text = base.copyWith({ dataLink: 'secret-token;6f1c-uuid' }).toString();
    expect(text).toContain('***;6f1c-uuid');
    expect(text).not.toContain('secret-token');
    expect(text.startsWith('CatalogElementData(audio, MediaGroupType.audio, Элемент 10')).toBe(true);
  });

  it('builds the radio with its reserved id and stream address', () => {
    const radio = CatalogElementData.fromApiRequestForRadio;
    expect(radio).toMatchObject({
      id: radioElementId,
      type: 'audio',
      collectionId: -1,
      isRadio: true,
      duration: '0',
    });
    expect(radio.dataLink).toBe(radioStreamAddress());
    // The radio is a getter that is read twice here, so the two results are compared by value and
    // not by identity.
    expect(radio.equals(CatalogElementData.fromApiRequestForRadio)).toBe(true);
  });

  it('reads a damaged or older stored row with the defaults of each kind', () => {
    // An unknown type word, a list with a member of the wrong kind, a number stored as text, and
    // many fields missing altogether.
    const read = CatalogElementData.fromRow({
      id: 4,
      mediaGroupType: 'podcast',
      tags: ['a', 3],
      weight: '1',
    });
    expect(read).toMatchObject({
      id: 4,
      mediaGroupType: MediaGroupType.book,
      name: '',
      sort: missingWholeNumber,
      collectionId: missingWholeNumber,
      isFavorite: false,
      tags: ['a'],
      dataLink: null,
      userAccess: null,
    });
    // The text '1' is not parsed when it comes from a row, unlike the weight text in a server
    // answer, so it reads as NaN.
    expect(read.weight).toBeNaN();
  });

  it('survives a stored round trip with every value', () => {
    const full = base.with({
      dataLink: 'https://cdn/a.m3u8',
      newSticker: 'new',
      bookUpdateDate: '2024-01-01 10:00:00',
    });
    // `structuredClone` copies as IndexedDB does when it stores a value: class prototypes are lost
    // and functions throw, so a row that is not plain data shows up here.
    const back = CatalogElementData.fromRow(structuredClone(full.toRow()));
    expect(back.equals(full)).toBe(true);
    // Checked on its own, so the sticker is covered whether or not `equals` looks at it.
    expect(back.newSticker).toBe('new');
  });
});

describe('CatalogGroupData.fromApiRequest', () => {
  // Elements and groups come from the same answer, so each group finds its records by id.
  const convert = (groups: ReturnType<typeof group>[]) => {
    const catalogs = catalogOf(groups);
    const elements = CatalogElementData.fromApiRequest(catalogs, MediaGroupType.book);
    return CatalogGroupData.fromApiRequest(catalogs, MediaGroupType.book, elements, userParts);
  };

  // Day and month each bring their own trailing blank, and the year brings none. Without a day no
  // blank is left in front ('05 2021'); without a year the one after the month stays ('01 05 ').
  it.each([
    [{ day: '01', month: '05', year: '2021' }, '01 05 2021'],
    [{ month: '05', year: '2021' }, '05 2021'],
    [{ day: '01', month: '05' }, '01 05 '],
    [null, ''],
  ])('writes the date %j as %j', (date, text) => {
    const [g] = convert([group(1, 'series', [], { json_data: date ? { date } : null })]);
    expect(g.catalogJsonData?.date).toBe(text);
  });

  it('names the type from the user parts, takes the first sticker and links each element once', () => {
    // Element 1 is listed first and third, which gives three element records. The group looks both
    // up under the key '1', gets the same record twice, and its set keeps one, so the ids are 1
    // and 2.
    const [series, unknown] = convert([
      group(1, 'series', [element(1, 'book'), element(2, 'book'), element(1, 'book')], {
        json_data: { stikers: ['new', 'hit'], tags: ['t'] },
      }),
      group(2, 'podcast', []),
    ]);
    expect(series).toMatchObject({ id: 1, typeName: 'Серии', newSticker: 'new', elementIds: [1, 2] });
    expect(series.elements.map((e) => e.id)).toEqual([1, 2]);
    expect(series.catalogJsonData).toMatchObject({ tags: ['t'], stikers: ['new', 'hit'], textBuy: '' });
    expect(unknown).toMatchObject({ typeName: 'podcast', newSticker: null, elementIds: [] });
    // A group without extra data still gets a data object with empty values, not null.
    expect(unknown.catalogJsonData).toMatchObject({ date: '', tags: [], description: '' });
  });

  it('fails with "No element" when an element id is not in plain decimal form', () => {
    // '007' is parsed as the number 7, so the element record is made, but the group looks for the
    // text '007' among keys written as '7'.
    expect(() => convert([group(1, 'series', [element(7, 'book', { id: '007' })])])).toThrow('No element');
  });

  it('reads back its element ids from the stored row', () => {
    // 9 stands before 8, so any sorting by id on the way would show.
    const [g] = convert([group(3, 'series', [element(9, 'book'), element(8, 'book')])]);
    // A row holds only the ids, so `elements` is empty until `withElements` resolves them.
    const back = CatalogGroupData.fromRow(structuredClone(g.toRow()));
    expect(back).toMatchObject({
      id: 3,
      mediaGroupType: MediaGroupType.book,
      elementIds: [9, 8],
      elements: [],
    });
  });
});

describe('details records', () => {
  // One book, one audio and one video element, in this order; the tests below pick records by
  // these positions.
  const answers = catalogOf([
    group(1, 'album', [
      element(1, 'book', {
        json_data: {
          techInfo: 'Автор\nГод\n',
          stikers: ['s'],
          date: { year: '2020', month: '1', day: '2' },
          fb2: true,
        },
      }),
      element(2, 'audio', { collection_id: null }),
      element(3, 'video', {
        json_data: { ebookLink: 'https://e', date: { year: '1', month: '2', day: '3' } },
      }),
    ]),
  ]).flatMap((c) => c.elements);

  it('converts the kind it describes and gives empty values to other kinds', () => {
    // Each answer element gives a record at its own position, even when it is of another kind.
    const [book, notBook] = DetailsBookData.fromApiRequest(answers);
    // The text is split at line breaks, so the one at the end leaves an empty third entry.
    expect(book).toMatchObject({
      id: 1,
      techInfo: ['Автор', 'Год', ''],
      stickers: ['s'],
      fb2: true,
      pdf: false,
    });
    expect(book.date).toMatchObject({ year: '2020', month: '1', day: '2' });
    expect(notBook).toMatchObject({
      id: 2,
      description: '',
      techInfo: [],
      tags: [],
      uuid: null,
      bookToken: null,
    });
    expect(notBook.date).toMatchObject({ year: '', month: '', day: '' });

    const audio = DetailsAudioData.fromApiRequest(answers)[1];
    // The fixture sets `collection_id` to null explicitly, which stops `group` from filling in
    // '1'; the conversion then gives 0.
    expect(audio).toMatchObject({ id: 2, collectionId: 0, audioPath: null });
    const video = DetailsVideoData.fromApiRequest(answers)[2];
    expect(video).toMatchObject({ id: 3, ebookLink: 'https://e', videoPath: null });
  });

  it('reads stored records back, a video without date as none', () => {
    const [book] = DetailsBookData.fromApiRequest(answers);
    expect(DetailsBookData.fromRow(structuredClone(book.toRow())).sameAs(book)).toBe(true);
    expect(DetailsVideoData.fromRow({ id: 3 }).date).toBeNull();
    // A collection id missing from a row reads as `missingWholeNumber`, not as the 0 an answer
    // without one gets.
    expect(DetailsAudioData.fromRow({ id: 2 })).toMatchObject({
      collectionId: missingWholeNumber,
      description: '',
    });
  });

  it.each([
    ['book', DetailsBookData, 0],
    ['audio', DetailsAudioData, 1],
    ['video', DetailsVideoData, 2],
  ] as const)('stores %s details as plain values and reads every one back', (_, kind, index) => {
    const record = kind.fromApiRequest(answers)[index];
    const row = record.toRow();
    // A row holds no record of its own and no list it shares with the record.
    expect(Object.keys(row.date as object)).toEqual(['year', 'month', 'day']);
    // The date has to be a plain object, because a cloned class instance would lose its prototype
    // in the store.
    expect(Object.getPrototypeOf(row.date)).toBe(Object.prototype);
    expect(row.tags).not.toBe(record.tags);
    // The cast gives the three static methods one common signature, and `call` passes the class as
    // `this`.
    const back = (kind.fromRow as (row: object) => typeof record).call(kind, structuredClone(row));
    // `toEqual` ignores classes, so the record's class is checked separately.
    expect(back).toBeInstanceOf(kind);
    expect(back).toEqual(record);
    expect(String(back.date)).toBe(String(record.date));
  });
});
