/*
 * Exercises downloading and deleting a service's tracks through the manager, over in-memory files,
 * an in-memory database and a scripted network. Each test sets `rig.network.playlists`, runs the
 * manager, then compares three traces: the requests made, the files present and the stored record.
 * Runs within one test share the rig, so a second run meets the files and record the first one
 * left, which is how reuse and rollback are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceDownloadedData } from '../cache/services/service-downloaded-data';
import { D, type DownloadRig, downloadRig, playlistsOf, storeProfile } from './download-test-support';

const track = (n: string) => `https://media.example.ru/track/${n}.mp3`;
const folder = `${D}service_cache/p1`;

let rig: DownloadRig;
// Each served body names its track, so the content of a file tells which track was written there,
// whatever its path says.
beforeEach(async () => {
  rig = await downloadRig();
  await storeProfile(rig.cache, 'p1');
  for (const n of ['a', 'b', 'c', 'x', 'y']) rig.files.serve(track(n), { body: `audio ${n}` });
});

async function record(id: number): Promise<ServiceDownloadedData | null> {
  const row = await rig.cache.db.serviceDownloadedData.get(id);
  return row ? ServiceDownloadedData.fromRow(row) : null;
}

/** Per group: [date, key, [local path, server path, index]...]. */
async function stored(id: number) {
  // Undefined when there is no record, which keeps a missing record distinct from one with an
  // empty list of groups.
  return (await record(id))?.elements.map((g) => [
    g.date,
    g.uniqueId,
    (g.playlist ?? []).map((t) => [t.path, t.dataLink, t.index]),
  ]);
}

describe('downloading a service', () => {
  it('stores every track by date, group and position and records where each lies', async () => {
    rig.network.playlists = playlistsOf({
      '2024-05-01': { '7': [track('a'), track('b')], '8': [track('c')] },
    });

    expect(await rig.manager.downloadServicesToLocalStorage(true, 'Медитации', 4)).toBe(true);

    expect(rig.network.calls).toEqual(['getAllServicePlaylist 4 true']);
    // Date and group key are joined without a separator, so '2024-05-01' and '7' become the folder
    // 2024-05-017. The service id 4 and the position within the group follow.
    expect(await stored(4)).toEqual([
      [
        '2024-05-01',
        '7',
        [
          [`file://${folder}/2024-05-017/4/0.mp3`, track('a'), '0'],
          [`file://${folder}/2024-05-017/4/1.mp3`, track('b'), '1'],
        ],
      ],
      ['2024-05-01', '8', [[`file://${folder}/2024-05-018/4/0.mp3`, track('c'), '0']]],
    ]);
    expect(rig.files.text(`${folder}/2024-05-018/4/0.mp3`)).toBe('audio c');
    const first = (await record(4))?.elements[0].playlist?.[0];
    expect([first?.name, first?.cover, first?.duration]).toEqual(['Трек 0', '/c.png', 60]);
    expect([(await record(4))?.name, (await record(4))?.profileId]).toEqual(['Медитации', 'p1']);
    expect(rig.events).toEqual([
      { name: 'download_materials', data: { downloaded_material_name: 'Медитации' } },
    ]);
  });

  it('downloads a track twice named in one run once', async () => {
    rig.network.playlists = playlistsOf({ service: { '1': [track('a'), track('a')], '2': [track('a')] } });

    expect(await rig.manager.downloadServicesToLocalStorage(false, 'S', 4)).toBe(true);

    // The address occurs three times in two groups, yet it is fetched once; the later two take
    // over the path of the first, service1/4/0.mp3, instead of getting files of their own.
    expect(rig.files.requests).toHaveLength(1);
    const paths = (await stored(4))?.flatMap(([, , tracks]) => (tracks as string[][]).map((t) => t[0]));
    expect(paths).toEqual(Array(3).fill(`file://${folder}/service1/4/0.mp3`));
  });

  it("reuses the stored record's files that are still there, and downloads the rest", async () => {
    rig.network.playlists = playlistsOf({ service: { '1': [track('a'), track('b')] } });
    await rig.manager.downloadServicesToLocalStorage(false, 'S', 4);
    // The record still lists track b, but its file is gone. A reuse needs both, so b has to be
    // fetched again while a is kept.
    await rig.files.deleteFile(`${folder}/service1/4/1.mp3`);
    // Empties the request log so that the check below sees the second run alone.
    rig.files.requests.length = 0;

    rig.network.playlists = playlistsOf({ service: { '2': [track('b'), track('a')] } });
    expect(await rig.manager.downloadServicesToLocalStorage(false, 'S', 4)).toBe(true);

    expect(rig.files.requests.map((r) => r.url)).toEqual([track('b')]);
    // Track b is new and lands under the new group, service2. Track a keeps its old file under
    // service1, but its index is now '1', because the index comes from the new position and not
    // from the path.
    expect(await stored(4)).toEqual([
      [
        'service',
        '2',
        [
          [`file://${folder}/service2/4/0.mp3`, track('b'), '0'],
          [`file://${folder}/service1/4/0.mp3`, track('a'), '1'],
        ],
      ],
    ]);
  });

  it('never writes a new track over a file that a reused track points at', async () => {
    rig.network.playlists = playlistsOf({ service: { '1': [track('x')] } });
    await rig.manager.downloadServicesToLocalStorage(false, 'S', 4);

    // The stored x lies at service1/4/0.mp3, which the new first track y would take.
    rig.network.playlists = playlistsOf({ service: { '1': [track('y'), track('x')] } });
    // At first y is planned for service1/4/0.mp3 while x reuses that same file. The clash makes
    // the plan give up the reuse, so x is downloaded too, to service1/4/1.mp3.
    expect(await rig.manager.downloadServicesToLocalStorage(false, 'S', 4)).toBe(true);

    const tracks = (await stored(4))?.[0][2] as string[][];
    for (const [path, address] of tracks) {
      // Takes the single letter out of the address, so x must lead to a file reading "audio x".
      // Comparing content catches an overwrite that the paths alone would not show.
      const name = /track\/(\w)\.mp3/.exec(address)![1];
      expect(rig.files.text(path.slice('file://'.length))).toBe(`audio ${name}`);
    }
  });

  it('writes no record, keeps the stored one intact and leaves no new file when one track fails', async () => {
    rig.network.playlists = playlistsOf({ service: { '1': [track('a')] } });
    await rig.manager.downloadServicesToLocalStorage(false, 'S', 4);
    const before = await stored(4);
    const filesBefore = rig.files.filePaths();
    // Replaces the good answer set up for c. In the next run c is last in order, so b and a have
    // already arrived under temporary names when it fails.
    rig.files.serve(track('c'), { status: 500 });

    rig.network.playlists = playlistsOf({ service: { '1': [track('b'), track('a')], '2': [track('c')] } });
    expect(await rig.manager.downloadServicesToLocalStorage(false, 'S', 4)).toBe(false);

    expect(await stored(4)).toEqual(before);
    expect(rig.files.filePaths()).toEqual(filesBefore);
    // Track b was planned for this very path; the old content shows that nothing was moved into
    // place before all tracks had arrived.
    expect(rig.files.text(`${folder}/service1/4/0.mp3`)).toBe('audio a');
  });

  it('counts empty groups and entries as complete', async () => {
    rig.network.playlists = playlistsOf({ '2024-05-01': {}, '2024-05-02': { '3': [] } });

    expect(await rig.manager.downloadServicesToLocalStorage(true, 'S', 4)).toBe(true);

    // A date without groups leaves no element in the record, while a group without tracks stays
    // with an empty playlist. With nothing to fetch, the run still succeeds.
    expect(await stored(4)).toEqual([['2024-05-02', '3', []]]);
  });

  // The last case needs a check on the joined name: '.' and '.' are each no parent step, but
  // together they make '..'.
  it.each([
    ['a group key with a slash', { service: { '../1': [track('a')] } }],
    ['a date that is a parent step', { '..': { '1': [track('a')] } }],
    ['a date and key that join into a parent step', { '.': { '.': [track('a')] } }],
  ])('refuses %s before any file is touched', async (_, answer) => {
    rig.network.playlists = playlistsOf(answer);

    expect(await rig.manager.downloadServicesToLocalStorage(false, 'S', 4)).toBe(false);

    expect(rig.files.requests).toEqual([]);
    expect(await record(4)).toBeNull();
  });

  it('downloads nothing without a stored profile', async () => {
    // Undoes the profile that the shared setup stored.
    await rig.cache.db.profileData.clear();
    rig.network.playlists = playlistsOf({ service: { '1': [track('a')] } });

    expect(await rig.manager.downloadServicesToLocalStorage(false, 'S', 4)).toBe(false);
    expect(rig.files.requests).toEqual([]);
  });

  it('refuses a stored profile id that is not a plain name', async () => {
    await storeProfile(rig.cache, '../p');
    rig.network.playlists = playlistsOf({ service: { '1': [track('a')] } });

    expect(await rig.manager.downloadServicesToLocalStorage(false, 'S', 4)).toBe(false);
    expect(rig.files.requests).toEqual([]);
  });
});

describe('deleting a service', () => {
  // Runs after the outer setup, so each test here starts with profile p1, two track files and a
  // record for service 4.
  beforeEach(async () => {
    rig.network.playlists = playlistsOf({ service: { '1': [track('a'), track('b')] } });
    await rig.manager.downloadServicesToLocalStorage(false, 'S', 4);
  });

  it('deletes its track files and then its record', async () => {
    await rig.manager.deleteServicesFromLocalStorage(4);

    expect(rig.files.filePaths()).toEqual([]);
    expect(await record(4)).toBeNull();
  });

  it("deletes nothing of another profile's record", async () => {
    // The record belongs to p1, so with p2 as the current profile the deletion returns before it
    // touches a file or the row.
    await storeProfile(rig.cache, 'p2');

    await rig.manager.deleteServicesFromLocalStorage(4);

    expect(rig.files.filePaths()).toHaveLength(2);
    expect(await record(4)).not.toBeNull();
  });

  it('completes while the database is closed', async () => {
    // Reading `db` throws in both calls. The deletion logs this and still resolves; the download
    // reports false instead of rejecting.
    const closed = await downloadRig({ open: false });
    await expect(closed.manager.deleteServicesFromLocalStorage(4)).resolves.toBeUndefined();
    expect(await closed.manager.downloadServicesToLocalStorage(false, 'S', 4)).toBe(false);
  });
});
