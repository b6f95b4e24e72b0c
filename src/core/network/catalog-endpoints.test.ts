/*
 * Runs the network repository's catalogue, service, reminder and feed calls against a stub server
 * started anew for each test. Set-up signs a user in and empties the server's request log, so a
 * test sees only its own traffic there. The tests then look from three sides: the exact request
 * text that reached the server, the models read from the stub's answers, and the error raised when
 * an answer has the wrong shape. Log lines are caught in two arrays that set-up replaces, which
 * lets tests check warnings and what the debug log shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StubFault } from '../../../stub-server/state';
import { read } from '../../app/state/sources';
import type { RecordingAnalytics } from '../../platform/analytics/analytics-port';
import { type StubHarness, startStubHarness } from '../../test/stub-service';
import { localStorageProvider } from '../local-storage/local-storage';
import { AppLoggerKey } from '../logger/logger-keys';
import { serviceLocator } from '../service-locator/service-locator';
import { HttpException } from './http/http-exception';
import { networkManagerProvider } from './http/network-manager-http';
import { MediaGroupType } from './models/catalog/media-group-type';
import { type NetworkRepository, networkRepositoryProvider } from './network-repository';

let harness: StubHarness;
let repo: NetworkRepository;
let warnings: string[];
let debug: string[];

/**
 * Works in two steps whose order matters: the token is first exchanged for a session, then that
 * session's id is handed to the network manager, from which later requests get their PHPSESSID
 * cookie. Calling it again replaces the id, which is how a test changes user.
 */
async function signIn(token: string): Promise<void> {
  const session = await repo.getSessionToken(token, '1.0.0');
  read(networkManagerProvider).setSessionToken(session.phpsessid);
}

beforeEach(async () => {
  warnings = [];
  debug = [];
  serviceLocator.registerSingleton(AppLoggerKey, {
    init() {},
    d: (m) => debug.push(String(m)),
    w: (m) => warnings.push(String(m)),
    e() {},
  });
  // The steps from here depend on each other: the harness must be up before the manager is
  // initialised, and the repository must be assigned before signIn, which calls it.
  harness = await startStubHarness({ token: 'user-token-anna' });
  await read(networkManagerProvider).init();
  repo = read(networkRepositoryProvider);
  await signIn('user-token-anna');
  // Emptied last, so that whatever set-up sent is gone and counts such as "exactly one request" or
  // "none" hold for the test's own calls. Setting the length keeps the same array in the server's
  // state.
  harness.server.state.requests.length = 0;
});

// The server's state goes with the harness, so a favourite or an activation made by one test is
// not there for the next.
afterEach(() => harness.close());

/** The one request the call sent: "METHOD path?query" and its body text. */
function sent() {
  const requests = harness.server.state.requests;
  // Fails when the call sent nothing or more than one request; a test that needs a preparatory
  // call has to empty the log before the call it examines.
  expect(requests).toHaveLength(1);
  const [r] = requests;
  return { line: `${r.method} ${r.pathname}${r.search}`, body: r.bodyText, cookie: r.headers.cookie };
}

const API = '/back/srv/mobile/v2/';

describe('requests', () => {
  // Each row holds a name, the call, the expected request line and the expected body. Lines are
  // compared as whole text, so the order of query parameters counts: materialId comes before
  // collectionId although the call names them the other way round. Optional values that are absent
  // or empty leave no parameter behind, as the service playlist rows show, and a typed name is
  // percent-encoded: the space becomes %20 and "&" becomes %26, so it cannot split the query.
  it.each<[string, (r: NetworkRepository) => Promise<unknown>, string, string]>([
    [
      'getCatalogData',
      (r) => r.getCatalogData(MediaGroupType.book),
      `GET ${API}material.php?action=userList&section=book`,
      '',
    ],
    ['getUserPartsMaterial', (r) => r.getUserPartsMaterial(), `GET ${API}material.php?action=userParts`, ''],
    [
      'postInformationAccessMaterial',
      (r) => r.postInformationAccessMaterial([12, 3]),
      `POST ${API}material.php?action=userLinkList`,
      '{"collectionIds":[12,3]}',
    ],
    [
      'getInformationAccessMaterial with both ids',
      (r) => r.getInformationAccessMaterial({ collectionId: 12, materialId: 1201 }),
      `GET ${API}material.php?action=userLinkList&materialId=1201&collectionId=12`,
      '',
    ],
    [
      'getInformationAccessMaterial with neither',
      (r) => r.getInformationAccessMaterial(),
      `GET ${API}material.php?action=userLinkList`,
      '',
    ],
    [
      'activateMaterial',
      (r) => r.activateMaterial(4501),
      `POST ${API}material.php?action=userActivateAccess`,
      '{"materialId":4501}',
    ],
    [
      'getDownloadLink',
      (r) => r.getDownloadLink(3101),
      `GET ${API}material.php?action=userDownloadLink&materialId=3101`,
      '',
    ],
    [
      'addFavorites',
      (r) => r.addFavorites([5, 7], 'Калитка'),
      `POST ${API}playlist.php?action=userAddFavorites`,
      '[{"material_id":5},{"material_id":7}]',
    ],
    [
      'removeFavorites',
      (r) => r.removeFavorites([5, 7]),
      `POST ${API}playlist.php?action=userRemoveFavorites`,
      '[5,7]',
    ],
    ['getPopularsList', (r) => r.getPopularsList(), `GET ${API}playlist.php?action=userPopularFavorite`, ''],
    ['getGiftsList', (r) => r.getGiftsList(), `GET ${API}gift.php?action=userList`, ''],
    ['getBanners', (r) => r.getBanners(), `GET ${API}banner.php?action=userList`, ''],
    ['getSchedule', (r) => r.getSchedule(), `GET ${API}schedule.php?action=userList`, ''],
    [
      'getEventTicketsInfo',
      (r) => r.getEventTicketsInfo(),
      `GET ${API}skud.php?action=getTicketsForEvent`,
      '',
    ],
    ['getLiveBroadcast', (r) => r.getLiveBroadcast(), `GET ${API}live.php?action=userList`, ''],
    ['getServices', (r) => r.getServices(), `GET ${API}service.php?action=userServices`, ''],
    [
      'getServicePlaylist without date and name',
      (r) => r.getServicePlaylist({ serviceId: 1, path: '1-3', date: '', secretName: '' }),
      `GET ${API}service.php?action=userPlayList&serviceId=1&path=1-3`,
      '',
    ],
    [
      'getServicePlaylist with date',
      (r) => r.getServicePlaylist({ serviceId: 2, path: '6', date: '2024-05-01' }),
      `GET ${API}service.php?action=userPlayList&serviceId=2&path=6&date=2024-05-01`,
      '',
    ],
    [
      'getServicePlaylist with a typed name',
      (r) => r.getServicePlaylist({ serviceId: 3, path: '7', secretName: 'Анна & Co' }),
      `GET ${API}service.php?action=userPlayList&serviceId=3&path=7&secretName=%D0%90%D0%BD%D0%BD%D0%B0%20%26%20Co`,
      '',
    ],
    [
      'getAllServicePlaylist by date',
      (r) => r.getAllServicePlaylist({ serviceId: 2, byDate: true }),
      `GET ${API}service.php?action=userPlayLists&serviceId=2&type=date`,
      '',
    ],
    [
      'getAllServicePlaylist',
      (r) => r.getAllServicePlaylist({ serviceId: 1, byDate: false }),
      `GET ${API}service.php?action=userPlayLists&serviceId=1`,
      '',
    ],
    ['getReminders', (r) => r.getReminders(), `POST ${API}notification.php?action=userList`, ''],
    [
      'addReminderNotifications',
      (r) =>
        r.addReminderNotifications({
          title: 'Зарядка',
          body: 'Пора',
          datetime: '2024-05-01 12:00:00',
          serviceId: 2,
          url: null,
        }),
      `POST ${API}notification.php?action=userAdd`,
      '{"title":"Зарядка","body":"Пора","datetime":"2024-05-01 12:00:00","service_id":2,"url":null}',
    ],
    [
      'deleteReminderNotifications',
      async (r) => r.deleteReminderNotifications((await r.getReminders())[0].id ?? 0),
      `POST ${API}notification.php?action=userDelete`,
      '',
    ],
  ])('%s sends the exact request with the session cookie', async (_name, call, line, body) => {
    await call(repo);
    const requests = harness.server.state.requests;
    // The last request is taken, not the only one, because the deletion row first lists the
    // reminders to get an id and so sends two.
    const r = requests[requests.length - 1];
    expect(`${r.method} ${r.pathname}${r.search}`).toBe(line);
    // An empty expected body means that the body is not compared, not that it must be empty.
    if (body) expect(r.bodyText).toBe(body);
    expect(r.headers.cookie).toMatch(/^PHPSESSID=\w+/);
  });

  it('asks nothing for the unknown media type', async () => {
    // The unknown type must give an empty list without reaching the server; the next check relies
    // on set-up having emptied the log.
    expect(await repo.getCatalogData(MediaGroupType.unknown)).toEqual([]);
    expect(harness.server.state.requests).toHaveLength(0);
  });

  // Moscow is three hours ahead of UTC, so 09:00 becomes 12:00. The second row crosses midnight
  // and the year's end: 22:30 on 31 December becomes 01:30 on 1 January 2025, which a change of
  // the hour alone would get wrong.
  it.each([
    ['2024-05-01T09:00:00Z', '2024-05-01 12:00:00'],
    ['2024-12-31T22:30:00Z', '2025-01-01 01:30:00'],
  ])('editReminderNotifications sends %s as Moscow time %s', async (utc, moscow) => {
    const [first] = await repo.getReminders();
    // Drops the listing request above, since sent() accepts exactly one.
    harness.server.state.requests.length = 0;
    await repo.editReminderNotifications({
      id: first.id ?? 0,
      title: 'Т',
      body: 'Б',
      url: null,
      serviceId: 2,
      time: new Date(utc),
    });
    // Compared as text, so the key order is part of the expectation; here datetime comes last,
    // while the request that adds a reminder puts it before service_id.
    expect(sent().body).toBe(
      `{"id":${first.id},"title":"Т","body":"Б","url":null,"service_id":2,"datetime":"${moscow}"}`,
    );
  });

  it('reports the favourite analytics event before the request, whatever its outcome', async () => {
    // The fault makes the request itself fail, so the event found below cannot depend on a
    // successful answer.
    harness.server.setFaults([{ match: 'userAddFavorites', kind: 'http500' }]);
    await expect(repo.addFavorites([1201], 'Калитка')).rejects.toThrow();
    expect((harness.platform.analytics as RecordingAnalytics).events).toContainEqual({
      name: 'favorite_materials',
      params: { favorite_material_name: 'Калитка' },
    });
  });

  it('asks the tickets of the stored production address even with the test server switched on', async () => {
    await read(localStorageProvider).switchDomain(true);
    // Initialised again after the switch, so that the manager takes up the changed setting before
    // the two calls.
    await read(networkManagerProvider).init();
    await repo.getEventTicketsInfo();
    await repo.getBanners();
    // The calls were awaited one after the other, so the log's order is theirs: tickets first,
    // banners second.
    const [tickets, banners] = harness.server.state.requests;
    expect(tickets.listener).toBe('main');
    expect(banners.listener).toBe('test');
  });
});

describe('answers', () => {
  it('keeps the catalogue groups in document order ("12" before "3") with their elements', async () => {
    const groups = await repo.getCatalogData(MediaGroupType.audio);
    // A plain JavaScript object lists integer-like keys in ascending order, which would put "3"
    // before "12". The expected order therefore holds only while decoding keeps the order of the
    // JSON text.
    expect(groups.map((g) => g.id)).toEqual(['12', '3', '45', '14', '15', '16', '17', '18', '19']);
    expect(groups[0].elements[0].kind).toBe('audio');
    expect(groups[1].elements[0].kind).toBe('audiobook');
    expect(groups[0].elements[0].userAccess?.timeToEnd).toEqual(expect.any(Number));
  });

  it.each(['user-token-anna', 'user-token-ivan'])(
    'reads every catalogue of the stand-in for %s',
    async (token) => {
      await signIn(token);
      // Promise.all returns results in the order of the types given, whichever answer arrives
      // first, so the three names match their catalogues.
      const [books, videos, audio] = await Promise.all(
        [MediaGroupType.book, MediaGroupType.video, MediaGroupType.audio].map((t) => repo.getCatalogData(t)),
      );
      expect(books.map((g) => g.id)).toEqual(['21', '5', '22', '23', '24']);
      const book = books[0].elements[0];
      // Only a book handler is passed, so the value proves both the element's kind and that the
      // page count stays text.
      expect(book.mapOrNull({ book: (_e, data) => data.amountPages })).toBe('192');
      expect(videos.flatMap((g) => g.elements).every((e) => e.kind === 'video')).toBe(true);
      expect(audio.flatMap((g) => g.elements.map((e) => e.collectionId))).toContain('45');
    },
  );

  it('reads access, activation, favourites and downloads back from the server', async () => {
    // The empty list before activation is the baseline: the access read after it must come from
    // the activation.
    expect(await repo.getInformationAccessMaterial({ materialId: 4501 })).toEqual([]);
    await repo.activateMaterial(4501);
    const [access] = await repo.getInformationAccessMaterial({ materialId: 4501 });
    expect(access.ngenix).toMatch(/\/media\/audio\/4501\.wav$/);
    const [book] = await repo.getInformationAccessMaterial({ materialId: 2101 });
    expect(book.book?.uuid).toBe('6f1c2a3e-1b2c-4d5e-8f90-a1b2c3d4e501');
    expect(book.book?.token).toMatch(/^bt_/);

    await repo.addFavorites([1203, 1205], 'Романсы');
    await repo.removeFavorites([1203]);
    // The catalogue is fetched anew, so the flags come from the server. Of 1203 and 1205 added,
    // 1203 was removed, leaving 1205; ids go out as numbers and come back as text.
    const favourites = (await repo.getCatalogData(MediaGroupType.audio))
      .flatMap((g) => g.elements)
      .filter((e) => e.favorite)
      .map((e) => e.id);
    expect(favourites).toEqual(['1205']);
    expect(await repo.getDownloadLink(3101)).toMatch(/\/media\/video\/3101\.mp4$/);
  });

  it('reads services, their playlists with positions and the grouped playlists in order', async () => {
    const services = await repo.getServices();
    expect(services.map((s) => s.id)).toEqual([1, 2, 3, 4, 5]);
    expect(services[0].userAccess?.accesses?.subscriptions?.id).toBe('s-1');
    expect(services[3].menu?.next).toBeNull();
    const items = await repo.getServicePlaylist({ serviceId: 1, path: '1-4' });
    expect(items.map((i) => i.index)).toEqual(['0', '1', '2', '3']);
    const all = await repo.getAllServicePlaylist({ serviceId: 2, byDate: true });
    expect(all.elements).toHaveLength(3);
    // The keys are text but stand in numeric order; sorted as text, "10" would come before "6".
    expect(all.elements[0].groups.map((g) => g.key).slice(0, 3)).toEqual(['6', '9', '10']);
    const flat = await repo.getAllServicePlaylist({ serviceId: 1, byDate: false });
    expect(flat.elements[0].key).toBe('service');
  });

  it('adds a reminder, gives its id and prints the results to the debug log only', async () => {
    const id = await repo.addReminderNotifications({
      title: 'Медитация',
      body: 'Пора',
      datetime: '2024-05-01 12:00:00',
      serviceId: 1,
      url: 'https://example.ru/?token=secret',
    });
    expect(Number.isInteger(id)).toBe(true);
    const reminders = await repo.getReminders();
    expect(reminders.map((r) => r.id)).toContain(id);
    expect(debug.some((line) => line.includes(`addReminderNotifications: ${id}`))).toBe(true);
    // The reminder's address carries "secret" as its token. Checking after getReminders covers the
    // lines logged by both calls, for adding and for listing.
    expect(debug.join('\n')).not.toContain('secret');
  });

  it('reads the feed', async () => {
    const [banners, schedule, tickets, live] = await Promise.all([
      repo.getBanners(),
      repo.getSchedule(),
      repo.getEventTicketsInfo(),
      repo.getLiveBroadcast(),
    ]);
    expect(banners[0].elements?.[0].name).toBe('Весенний абонемент');
    expect(schedule[0].live).toBe(true);
    // Row and seat are checked as pairs, so swapped fields or reordered tickets would fail.
    expect(tickets.tickets?.map((t) => [t.row, t.seat])).toEqual([
      [7, 12],
      [7, 13],
    ]);
    expect(live.widgets?.player).toBe(true);
    expect((await repo.getPopularsList()).map((p) => p.type)).toContain('podcast');
    expect((await repo.getUserPartsMaterial()).collectionTypes.get('album')?.name).toBe('Альбомы');
  });
});

describe('bad answers', () => {
  // Builds the answer as text around a "success" status, so a failure has to come from reading the
  // data. Text also keeps the 24-digit minute count exactly as written, where a JavaScript number
  // would have been rounded first.
  const envelope = (data: string) => `{"status":"success","data":${data},"errors":[]}`;
  // A group with its own fields filled in, so the inserted element is the one thing wrong with it.
  const group = (extra: string) => `{"id":"1","type":"album","name":"А","image":"/i","elements":[${extra}]}`;

  // Each row gives a name, a fragment of the request's address that picks the request to spoil,
  // the whole answer text and the call. The numeric rows show that no rounding is accepted: an id
  // of 12.5 is an error, not 12.
  it.each<[string, string, string, (r: NetworkRepository) => Promise<unknown>]>([
    [
      'a catalogue whose data is an array',
      'section=audio',
      envelope('[]'),
      (r) => r.getCatalogData(MediaGroupType.audio),
    ],
    [
      'a group without name',
      'section=audio',
      envelope('{"1":{"id":"1","type":"album","image":"/i","elements":[]}}'),
      (r) => r.getCatalogData(MediaGroupType.audio),
    ],
    [
      'an element id as a number',
      'section=audio',
      envelope(`{"1":${group('{"id":1,"type":"audio","name":"x"}')}}`),
      (r) => r.getCatalogData(MediaGroupType.audio),
    ],
    [
      'an unknown element type',
      'section=audio',
      envelope(`{"1":${group('{"id":"1","type":"podcast","name":"x"}')}}`),
      (r) => r.getCatalogData(MediaGroupType.audio),
    ],
    [
      'a minute count beyond the safe range',
      'section=audio',
      envelope(
        `{"1":${group('{"id":"1","type":"audio","name":"x","user_access":{"time_to_end":123456789012345678901234}}')}}`,
      ),
      (r) => r.getCatalogData(MediaGroupType.audio),
    ],
    ['a service id of 12.5', 'userServices', envelope('[{"id":12.5}]'), (r) => r.getServices()],
    [
      'a ticket number of 12.5',
      'getTicketsForEvent',
      envelope('{"ticketNumber":12.5}'),
      (r) => r.getEventTicketsInfo(),
    ],
    [
      'a reminder id of 12.5',
      'userAdd',
      envelope('12.5'),
      (r) => r.addReminderNotifications({ title: 't', body: 'b', datetime: 'd', serviceId: 1, url: null }),
    ],
    ['a download link as a number', 'userDownloadLink', envelope('5'), (r) => r.getDownloadLink(3101)],
    [
      'grouped playlists whose group is an object',
      'userPlayLists',
      envelope('{"a":{}}'),
      (r) => r.getAllServicePlaylist({ serviceId: 1, byDate: false }),
    ],
    [
      'user parts without types_in_main',
      'userParts',
      envelope('{"collection_types":{},"section_types":{}}'),
      (r) => r.getUserPartsMaterial(),
    ],
    [
      'access items with a text id',
      'userLinkList',
      envelope('[{"id":"5"}]'),
      (r) => r.postInformationAccessMaterial([1]),
    ],
    ['not JSON at all', 'banner.php', '<html>oops</html>', (r) => r.getBanners()],
  ])('%s fails with l10n_server_communication_error and a warning', async (_name, match, text, call) => {
    harness.server.setFaults([{ match, kind: 'malformed', message: text } satisfies StubFault]);
    // Turns the rejection into a value, so several properties of one error can be checked. Should
    // the call succeed, its result lands here and the instance check fails.
    const error = await call(repo).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    expect((error as HttpException).message).toBe('l10n_server_communication_error');
    expect((error as HttpException).description).toMatch(/^Request for .+ is failed$/);
    expect(warnings.length).toBeGreaterThan(0);
  });
});
