import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findFfmpeg } from '../fixtures/video-media';
import { type StubServer, startStubServer } from '../server';
import { bookToken } from './catalog';

/**
 * Assigned in beforeAll, so the helpers below, which read its addresses at call time, work only
 * inside hooks and tests.
 */
let server: StubServer;
const API = '/back/srv/mobile/v2/';

/**
 * Logs in over the real endpoint and hands back the bare session id; callers put it into the
 * Cookie header themselves or through the api helper.
 */
async function session(token: string): Promise<string> {
  const answer = await fetch(`${server.urls.main}${API}user.php?action=auth`, {
    method: 'POST',
    body: JSON.stringify({ token, version: '1.0.0' }),
  });
  return ((await answer.json()) as { data: { PHPSESSID: string } }).data.PHPSESSID;
}

/**
 * Returns the raw text, not parsed JSON, because one test needs the order of the keys as sent. The
 * headers are set after the spread, so headers given in init are replaced; a null sid sends no
 * cookie.
 */
async function api(sid: string | null, path: string, init: RequestInit = {}) {
  const answer = await fetch(`${server.urls.main}${API}${path}`, {
    ...init,
    headers: sid ? { Cookie: `PHPSESSID=${sid}` } : {},
  });
  return answer.text();
}

const lib = (path: string, init: RequestInit = {}) => fetch(`${server.urls.main}${path}`, init);

beforeAll(async () => {
  server = await startStubServer();
});
afterAll(() => server.close());

describe('catalogue routes', () => {
  it('keeps the groups in document order and needs a session', async () => {
    const sid = await session('user-token-anna');
    const text = await api(sid, 'material.php?action=userList&section=audio');
    // Parsing would lose this order: JavaScript lists integer-like keys in ascending order, so "3"
    // would come before "12" whatever the server sent. Hence the comparison of positions in the
    // text.
    expect(text.indexOf('"12":')).toBeLessThan(text.indexOf('"3":'));
    // The refusal is read from the error code in the JSON body, not from the HTTP status.
    expect(JSON.parse(await api(null, 'material.php?action=userList&section=audio')).errors[0].code).toBe(
      510,
    );
  });

  it('reads favourites and activations back per account', async () => {
    const ivan = await session('user-token-ivan');
    const anna = await session('user-token-anna');
    // Adding takes objects with a material_id, removing takes bare ids. 1201 and 301 go in, 301
    // comes out, so 1201 is the one new favourite left.
    await api(ivan, 'playlist.php?action=userAddFavorites', {
      method: 'POST',
      body: JSON.stringify([{ material_id: 1201 }, { material_id: 301 }]),
    });
    await api(ivan, 'playlist.php?action=userRemoveFavorites', { method: 'POST', body: '[301]' });
    const favourite = async (sid: string) => {
      const text = await api(sid, 'material.php?action=userList&section=audio');
      const groups = Object.values(JSON.parse(text).data) as {
        elements: { id: string; favorite: boolean }[];
      }[];
      // Nothing is deduplicated here, so an element listed twice counts twice, as 1805 does in the
      // expected list. Groups come in ascending id order, because Object.values walks integer keys
      // that way.
      return groups.flatMap((g) => g.elements.filter((e) => e.favorite).map((e) => e.id));
    };
    // Ivan starts with favourites of his own, Anna with none; his changes leave hers as they were.
    const choir = ['1801', '1802', '1803', '1804', '1805', '1806', '1807', '1808', '1809', '1805'];
    expect(await favourite(ivan)).toEqual(['1201', ...choir]);
    expect(await favourite(anna)).toEqual([]);

    const before = JSON.parse(await api(ivan, 'material.php?action=userLinkList&materialId=1202', {}));
    // No links before the activation and one after it: the pair shows that the activation itself
    // opened the material.
    expect(before.data).toEqual([]);
    await api(ivan, 'material.php?action=userActivateAccess', {
      method: 'POST',
      body: '{"materialId":1202}',
    });
    const after = JSON.parse(await api(ivan, 'material.php?action=userLinkList&materialId=1202'));
    expect(after.data[0].ngenix).toMatch(/\/media\/audio\/1202\.wav$/);
  });

  it('serves the large catalogue while switched on, and the fixtures again after a reset', async () => {
    // Reassigned after the reset; counts reads the variable at each call, so it picks up the new
    // session by itself.
    let sid = await session('user-token-anna');
    const counts = async () => {
      let groups = 0;
      let elements = 0;
      for (const section of ['audio', 'book', 'video']) {
        const data = Object.values(
          JSON.parse(await api(sid, `material.php?action=userList&section=${section}`)).data,
        ) as {
          elements: unknown[];
        }[];
        groups += data.length;
        elements += data.reduce((n, g) => n + g.elements.length, 0);
      }
      return { groups, elements };
    };
    // The normal size is measured rather than written down, so the fixtures can grow without a
    // change to this test.
    const normal = await counts();
    const control = (path: string, body: unknown) =>
      fetch(`${server.controlUrl}${path}`, { method: 'POST', body: JSON.stringify(body) });
    await control('/__stub/catalog', { size: 'large' });
    expect(await counts()).toEqual({ groups: 300, elements: 5000 });
    const links = JSON.parse(await api(sid, 'material.php?action=userLinkList&materialId=100000'));
    expect(links.data[0].ngenix).toMatch(/\/media\/audio\/100000\.wav$/);
    // The cover route looks through both catalogues, so this picture does not depend on the
    // switch.
    expect((await lib('/upload/catalog/group-10000.svg')).status).toBe(200);
    await control('/__stub/reset', {});
    sid = await session('user-token-anna');
    expect(await counts()).toEqual(normal);
  });

  it('serves generated media with their content types', async () => {
    const wav = await lib('/media/audio/1201.wav');
    expect(wav.headers.get('content-type')).toBe('audio/wav');
    const bytes = Buffer.from(await wav.arrayBuffer());
    expect(bytes.subarray(0, 4).toString()).toBe('RIFF');
    // Both ends of a byte range are inclusive, so 0-9 is ten bytes.
    const part = await lib('/media/audio/1201.wav', { headers: { Range: 'bytes=0-9' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(10);
    expect((await lib('/upload/catalog/group-12.svg')).headers.get('content-type')).toMatch(/svg/);
    // Pictures answer any origin, so that the app may keep them; the logo is a real PNG.
    for (const picture of ['/upload/banners/spring.svg', '/img/webview/logo.png']) {
      expect((await lib(picture)).headers.get('access-control-allow-origin')).toBe('*');
    }
    const logo = Buffer.from(await (await lib('/img/webview/logo.png')).arrayBuffer());
    // A PNG starts with a non-text byte, and the letters follow at positions 1 to 3.
    expect(logo.subarray(1, 4).toString()).toBe('PNG');
    expect((await lib('/media/../state.ts')).status).toBe(404);
  });

  // The condition is evaluated while the tests are collected, before beforeAll has run, so it
  // cannot ask the server. Without ffmpeg the playlists and segments would answer 404.
  it.skipIf(findFfmpeg() === null)(
    'serves the videos: two HLS variants with subtitles, a live form and an MP4 download',
    async () => {
      const master = await (await lib('/media/hls/3101/master.m3u8')).text();
      // The order is part of the check: the larger variant comes first in the master playlist.
      expect(master.match(/RESOLUTION=\d+x\d+/g)).toEqual(['RESOLUTION=640x360', 'RESOLUTION=320x180']);
      expect(master).toContain('TYPE=SUBTITLES');
      const variant = await (await lib('/media/hls/3101/v1/index.m3u8')).text();
      expect(variant).toContain('#EXT-X-ENDLIST');
      const segment = await lib('/media/hls/3101/v1/seg0.ts');
      expect([segment.status, segment.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
      expect(await (await lib('/media/hls/3101/subs/ru.vtt')).text()).toMatch(/^WEBVTT/);
      const live = await (await lib('/media/live/stream.m3u8')).text();
      // The end marker tells a player that the list is complete; a live list must lack it, so that
      // the player keeps reloading.
      expect(live).not.toContain('#EXT-X-ENDLIST');
      // The segment name is taken from the playlist just read. If no line matched, the address
      // would end in "undefined" and the answer would be 404.
      expect((await lib(`/media/live/${/^(v1\/seg\d+\.ts)$/m.exec(live)?.[1]}`)).status).toBe(200);
      // An MP4 opens with a four-byte box size, so bytes 4 to 11 hold the box type "ftyp" and the
      // brand "isom". Latin-1 turns each byte into one character.
      const mp4 = await lib('/media/video/3101.mp4', { headers: { Range: 'bytes=4-11' } });
      expect([mp4.status, Buffer.from(await mp4.arrayBuffer()).toString('latin1')]).toEqual([
        206,
        'ftypisom',
      ]);
    },
  );

  it('drops media requests by a fault that names /media/, and only by one', async () => {
    server.setFaults([{ match: '', kind: 'http500' }]);
    expect((await lib('/media/audio/1201.wav')).status).toBe(200);
    // With times: 1 the first request uses the fault up: it gets 500, and the same request right
    // after gets 200.
    server.setFaults([{ match: '/media/audio/', kind: 'http500', times: 1 }]);
    expect((await lib('/media/audio/1201.wav')).status).toBe(500);
    expect((await lib('/media/audio/1201.wav')).status).toBe(200);
    // Faults sit on the shared server, so none may be left for the next tests.
    server.setFaults([]);
  });

  it('opens a bought album to the buyer, and tells an ended access by its past end', async () => {
    const anna = await session('user-token-anna');
    type Element = { id: string; user_access: { link: boolean; date_end?: string } };
    const access = async (sid: string, group: string) => {
      const data = JSON.parse(await api(sid, 'material.php?action=userList&section=audio')).data;
      // A missing end becomes null, so each element compares as a plain triple of id, link flag
      // and end.
      return (data[group].elements as Element[]).map((e) => [
        e.id,
        e.user_access.link,
        e.user_access.date_end ?? null,
      ]);
    };
    expect(await access(anna, '14')).toEqual([
      ['1401', false, null],
      ['1402', false, null],
      ['1403', false, null],
    ]);
    // The link flag stays true for an ended access; the past date_end is what tells it, and the
    // link list below comes back empty.
    expect(await access(anna, '17')).toEqual([
      ['1701', true, '2026-01-31 23:59:59'],
      ['1702', true, '2026-01-31 23:59:59'],
    ]);
    const links = async (sid: string) =>
      JSON.parse(await api(sid, 'material.php?action=userLinkList&collectionId=17')).data.length;
    expect(await links(anna)).toBe(0);

    // Opening this page with a session cookie is the purchase itself. The same address without a
    // cookie answers 401.
    const bought = await lib('/webview/material/bought?id=14', { headers: { Cookie: `PHPSESSID=${anna}` } });
    expect(await bought.text()).toContain("console.log('payment_success')");
    expect((await access(anna, '14')).map(([, link]) => link)).toEqual([true, true, true]);
    expect((await lib('/webview/material/bought?id=14')).status).toBe(401);
  });
});

describe('book server routes', () => {
  const uuid = '6f1c2a3e-1b2c-4d5e-8f90-a1b2c3d4e501';

  it('keeps bookmarks per book token and refuses a wrong token', async () => {
    const anna = server.state.accounts[0];
    const ivan = server.state.accounts[1];
    // The token is computed directly from the account and the book, so no login is needed here.
    const token = bookToken(anna, uuid);
    const added = await lib(`/server/books/addBookmark?token=${token}`, {
      method: 'POST',
      body: JSON.stringify({ bookUUID: uuid, nodeIndex: 3, position: 40 }),
    });
    expect(await added.json()).toMatchObject({ status: 'OK' });
    const list = await (await lib(`/server/books/bookmarks?token=${token}&book-uuid=${uuid}`)).json();
    // The request uses bookUUID and nodeIndex, the answer book-uuid and node-index. toMatchObject
    // allows extra fields but not extra array items, so exactly one bookmark must exist.
    expect(list).toMatchObject([{ 'book-uuid': uuid, 'node-index': 3, position: 40 }]);
    const other = await (
      await lib(`/server/books/bookmarks?token=${bookToken(ivan, uuid)}&book-uuid=${uuid}`)
    ).json();
    expect(other).toEqual([]);
    expect((await lib(`/server/books/bookmarks?token=nope&book-uuid=${uuid}`)).status).toBe(403);
  });

  it('serves the dates and the archive with its book.json', async () => {
    const dates = await (
      await lib('/server/public/getBooksDates', { method: 'POST', body: JSON.stringify([uuid, null]) })
    ).json();
    // Two entries were sent, the uuid and a null; one comes back, so the null is skipped.
    expect(dates).toMatchObject([{ bookUUID: uuid }]);
    const token = bookToken(server.state.accounts[0], uuid);
    const zip = await lib(`/server/books/downloadZip?token=${token}&book-uuid=${uuid}`);
    const files = unzipSync(new Uint8Array(await zip.arrayBuffer()));
    expect(Object.keys(files)).toEqual([`${uuid}/book.json`]);
    expect(JSON.parse(Buffer.from(files[`${uuid}/book.json`]).toString()).title).toBe('Капитанская дочка');
  });
});

describe('service routes', () => {
  it('gives the playlists by date in order, and refuses a closed service', async () => {
    const anna = await session('user-token-anna');
    const text = await api(anna, 'service.php?action=userPlayLists&serviceId=2&type=date');
    const data = JSON.parse(text).data;
    expect(Object.keys(data)).toHaveLength(3);
    expect(Object.keys(Object.values(data)[0] as object)).toEqual(
      expect.arrayContaining(['6', '9', '5-8', '5-7-31-41-51']),
    );
    // The day comes from the server's own answer, so the request below names a date that has
    // playlists.
    const day = Object.keys(data)[0];
    const replaced = JSON.parse(
      await api(anna, `service.php?action=userPlayList&serviceId=2&path=5-7-32-41-52&date=${day}`),
    ).data;
    expect(replaced.map((i: { name: string }) => i.name)).toEqual([
      `Разминка (${day})`,
      `Основная часть (${day})`,
    ]);
    const ivan = await session('user-token-ivan');
    expect(
      JSON.parse(await api(ivan, 'service.php?action=userPlayList&serviceId=1&path=1-3')).errors[0].code,
    ).toBe(403);
    const items = JSON.parse(await api(anna, 'service.php?action=userPlayList&serviceId=1&path=1-3')).data;
    expect(items.map((i: { name: string }) => i.name)).toEqual(['Дыхание', 'Тело', 'Тишина']);
  });

  it('mixed and document-only playlists by the wizard, grouped the same way', async () => {
    const anna = await session('user-token-anna');
    const all = JSON.parse(await api(anna, 'service.php?action=userPlayLists&serviceId=2&type=date')).data;
    const day = Object.keys(all)[0];
    // Reduces an item to its type and the last three letters of its path, such as "audio:wav".
    const kinds = (list: { type: string; path: string }[]) =>
      list.map((i) => `${i.type}:${i.path.slice(-3)}`);
    for (const [path, expected] of [
      ['10', ['audio:wav', 'video:mp4', 'audio:wav', 'audio:wav']],
      ['11', ['document:pdf', 'document:pdf']],
    ] as const) {
      const one = JSON.parse(
        await api(anna, `service.php?action=userPlayList&serviceId=2&path=${path}&date=${day}`),
      );
      expect(kinds(one.data)).toEqual(expected);
      // The single playlist and the full list by date must agree, item by item and in order.
      expect(kinds(all[day][path])).toEqual(expected);
    }
  });

  it('a service without a subscription comes without access; paying opens it, the switch ends it', async () => {
    const ivan = await session('user-token-ivan');
    const accessOf = async (sid: string, id: number) =>
      (
        JSON.parse(await api(sid, 'service.php?action=userServices')).data as {
          id: number;
          user_access?: { link: boolean; date_end: string };
        }[]
      ).find((s) => s.id === id)?.user_access;
    // Undefined means no access entry at all, which differs from an ended one, where link is false
    // and date_end is set.
    expect(await accessOf(ivan, 2)).toBeUndefined();
    const offer = await (await lib('/webview/', { headers: { Cookie: `PHPSESSID=${ivan}` } })).text();
    expect(offer).toContain('id="services"');
    expect(offer).toContain('Утренняя зарядка');
    const paid = await (
      await lib('/webview/services/bought?id=2', { headers: { Cookie: `PHPSESSID=${ivan}` } })
    ).text();
    expect(paid).toContain("console.log('payment_success')");
    expect((await accessOf(ivan, 2))?.link).toBe(true);
    expect(
      JSON.parse(await api(ivan, 'service.php?action=userPlayList&serviceId=2&path=6&date=2027-01-01')).data,
    ).toHaveLength(3);
    expect(
      (await lib('/webview/services/bought?id=99', { headers: { Cookie: `PHPSESSID=${ivan}` } })).status,
    ).toBe(400);

    const anna = await session('user-token-anna');
    await fetch(`${server.controlUrl}/__stub/services`, {
      method: 'POST',
      body: JSON.stringify({ expired: 1 }),
    });
    // Unlike the ended audio album, an ended service reports link as false.
    expect(await accessOf(anna, 1)).toMatchObject({ link: false, date_end: '2026-01-31 23:59:59' });
    // Undoes the purchase and the ended service, so that tests added later start from the
    // fixtures.
    await fetch(`${server.controlUrl}/__stub/reset`, { method: 'POST', body: '{}' });
  });
});
