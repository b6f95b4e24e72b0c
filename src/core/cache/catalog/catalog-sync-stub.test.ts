/** The catalogue sync over real HTTP, through the API client, against the stand-in's catalogue. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { read } from '@/app/state/sources';
import { type StubHarness, startStubHarness } from '@/test/stub-service';
import { bookToken } from '../../../../stub-server/routes/catalog';
import { HttpException } from '../../network/http/http-exception';
import { networkManagerProvider } from '../../network/http/network-manager-http';
import { MediaGroupType } from '../../network/models/catalog/media-group-type';
import { networkRepositoryProvider } from '../../network/network-repository';
import { cacheManagerProvider } from '../database/cache-manager';
import { catalogDataPod } from './catalog-data-provider';
import { radioElementId } from './catalog-element-data';
import { catalogElementsDataPod } from './catalog-elements-data-provider';
import { readAllElements } from './catalog-reads';
import { getBookDetailsData } from './details-lookups';

let harness: StubHarness;
const anna = { id: 1, token: 'user-token-anna' };

beforeEach(async () => {
  // The order matters: the server runs before the network manager is set up, and the session id
  // from its answer is set before any test asks for a catalogue.
  harness = await startStubHarness({ token: anna.token });
  await read(networkManagerProvider).init();
  const session = await read(networkRepositoryProvider).getSessionToken(anna.token, '1.0.0');
  read(networkManagerProvider).setSessionToken(session.phpsessid);
  await read(cacheManagerProvider).init();
});
// Each test starts its own server, so each one has to close it.
afterEach(() => harness.close());

/**
 * The database is looked up at every call, so a test reads the one opened by its own `beforeEach`.
 */
const elementsById = async () =>
  new Map((await readAllElements(read(cacheManagerProvider).db)).map((e) => [e.id, e]));

describe('catalogue sync against the stand-in', () => {
  it('stores the three catalogues with their links, groups, details and one radio', async () => {
    // The three updates run at once against one store, so the checks below also show that they do
    // not remove each other's elements.
    await Promise.all(MediaGroupType.values.slice(0, 3).map((t) => read(catalogDataPod(t)).updateData()));

    // Element 1805 is listed by groups 18 and 19. It is stored as one record, and both groups
    // resolve it by id.
    const audio = read(catalogDataPod(MediaGroupType.audio));
    // Stored in id order; each group's elements in the server's order.
    await expect
      .poll(async () => (await audio.getData())?.map((g) => [g.id, g.typeName, g.elements.map((e) => e.id)]))
      .toEqual([
        [3, 'Аудиокниги', [301, 302, 303]],
        [12, 'Альбомы', [1201, 1202, 1203, 1205]],
        [14, 'Альбомы', [1401, 1402, 1403]],
        [15, 'Альбомы', [1501, 1502, 1503]],
        [16, 'Альбомы', []],
        [17, 'Альбомы', [1701, 1702]],
        [18, 'Альбомы', [1801, 1802, 1803, 1804, 1805, 1806, 1807, 1808, 1809, 1810]],
        [19, 'Альбомы', [1805, 1901]],
        [45, 'Лекции', [4501, 4502]],
      ]);
    const e = await elementsById();
    expect(e.get(1201)).toMatchObject({
      type: 'audio',
      mediaGroupType: MediaGroupType.audio,
      name: 'Гори, гори, моя звезда',
      duration: '185',
      weight: 1,
      sort: 1,
      collectionId: 12,
      collectionName: 'Русские романсы',
      tags: ['музыка'],
      isDownLoaded: false,
    });
    // Only the end of the address is compared, so the check does not depend on the server's host
    // and port.
    expect(e.get(1201)?.dataLink).toMatch(/\/media\/audio\/1201\.wav$/);
    expect(e.get(1202)?.weight).toBe(1.5);
    // A book's link is a token and the book's uuid joined by a semicolon. The expected token comes
    // from the stub server's own function, which is given just the user's token, hence the cast.
    expect(e.get(2101)).toMatchObject({
      dataLink: `${bookToken({ token: anna.token } as never, '6f1c2a3e-1b2c-4d5e-8f90-a1b2c3d4e501')};6f1c2a3e-1b2c-4d5e-8f90-a1b2c3d4e501`,
      newSticker: null,
    });
    expect(e.get(2102)).toMatchObject({ newSticker: 'Новинка' });
    expect(e.get(2102)?.bookPageDateDetails).toMatchObject({ pageAmount: '128', releaseDate: '2020' });
    expect(e.get(3101)?.dataLink).toMatch(/\/media\/hls\/3101\/master\.m3u8$/);
    // Three updates ran, yet a single radio record may be left, under its reserved id.
    expect([...e.values()].filter((x) => x.isRadio).map((x) => x.id)).toEqual([radioElementId]);

    // Polled, so the test does not rely on the details being stored by the time `updateData`
    // resolves.
    await expect
      .poll(() => getBookDetailsData(read(cacheManagerProvider), 2101))
      .toMatchObject({
        amountPages: '192',
        techInfo: ['Автор: А. С. Пушкин', 'Издательство: «Полёт»', 'Год: 1836'],
      });

    const newBooks = await read(catalogElementsDataPod).fetchNewBooks();
    // 2102 has a sticker and is listed; 2101, whose `newSticker` is null, is not.
    expect(newBooks?.map((b) => b.id)).toEqual([2102, 2202, 2204, 2206, 2208]);
  });

  it('passes an unreadable catalogue on as the client’s failure and leaves the store untouched', async () => {
    const books = read(catalogDataPod(MediaGroupType.book));
    // A good sync comes first, so the failing one has stored data it could damage.
    await books.updateData();
    const before = await elementsById();

    harness.server.setFaults([{ match: 'action=userList', kind: 'malformed' }]);
    // The rejection is turned into a value so that its class and message can both be checked. If
    // the update succeeded, its result would fail the class check.
    const failure = await books.updateData({ force: true }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpException);
    expect((failure as HttpException).message).toBe('l10n_server_communication_error');

    const after = await elementsById();
    // Comparing the ids first shows removed or added elements, and it makes sure the loop below
    // finds an earlier record for each id.
    expect([...after.keys()]).toEqual([...before.keys()]);
    for (const [id, x] of after) expect(x.equals(before.get(id))).toBe(true);
    await expect.poll(async () => (await books.getData())?.map((g) => g.id)).toEqual([5, 21, 22, 23, 24]);
  });
});
