/*
 * Runs the download manager and its path and size helpers against a test rig, checking what ends
 * up in the files, the stored records, the requests, the log lines and the analytics events. Each
 * test gets a fresh rig; most seed a record or a file, set the server's answer with `files.serve`,
 * call the manager and then read the state back. The failure cases compare the rejection with the
 * translated text itself, because the manager throws that text and not an Error. They also check
 * that neither a file nor a changed record is left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, tr } from '../../app/l10n/i18n';
import { MediaGroupType } from '../network/models/catalog/media-group-type';
import { BookUpdate } from '../network/models/user-parts/book-update';
import { sizeText } from './download-paths';
import {
  catalogElement,
  D,
  type DownloadRig,
  downloadRig,
  store,
  stored,
  zipOf,
} from './download-test-support';

/**
 * A function and not a constant: `tr` has its texts only after `initLocalization` has run in
 * `beforeEach`, which is later than the loading of this module.
 */
const failed = () => tr('l10n_failed_to_download');
const uuid = '6f1c2a3e-1b2c-4d5e-8f90-a1b2c3d4e501';
const bookUrl = 'https://lib.media.example.ru/server/books/downloadZip';
/**
 * The link of a book holds its token and its uuid, joined by ";". Deleting a book takes the folder
 * name from what follows the last ";".
 */
const book = catalogElement({
  id: 21,
  collectionId: 5,
  type: 'book',
  mediaGroupType: 'book',
  name: 'Книга',
  dataLink: `secret-token;${uuid}`,
});
const update = (date: string) => new BookUpdate(uuid, '2024-01-01', date);

let rig: DownloadRig;
beforeEach(async () => {
  await initLocalization();
  rig = await downloadRig();
});

describe('audio and video downloads', () => {
  it.each([
    ['audio', MediaGroupType.audio, `${D}audio_cache/3/7.mp3`],
    ['video', MediaGroupType.video, `${D}video_cache/3/7.mp4`],
  ])('puts the %s file in its folder and points the stored element at it', async (type, group, path) => {
    const element = catalogElement({ type, mediaGroupType: group.name });
    await store(rig.cache, element);
    // 300 bytes in chunks of 100 call the progress handler three times; 100/300 is rounded down to
    // 33 and 200/300 to 66.
    rig.files.serve('https://media.example.ru/dl/7', { body: 'x'.repeat(300), chunkSize: 100 });

    await rig.manager.downloadToLocalStorage(element, 'https://media.example.ru/dl/7');

    expect(rig.files.filePaths()).toEqual([path]);
    const after = await stored(rig.cache, 7);
    expect([after?.isDownLoaded, after?.dataLink]).toEqual([true, `file://${path}`]);
    // The event is sent only when a stored element was found and changed, so the element has to be
    // stored before the download.
    expect(rig.events).toEqual([{ name: 'download_materials', data: { downloaded_material_name: 'Песня' } }]);
    expect(rig.lines.filter((l) => l.startsWith('DOWNLOAD'))).toEqual([
      'DOWNLOAD 33%',
      'DOWNLOAD 66%',
      'DOWNLOAD 100%',
    ]);
    expect(
      await rig.manager.checkIfIsAvailableMaterialsInFile(group.folderName, 3, 7, group.fileExtension),
    ).toBe(true);
  });

  it('does nothing when the file is already there', async () => {
    const element = catalogElement({});
    await store(rig.cache, element);
    // The manager returns as soon as it finds the target file, before the request and before the
    // marking, so the record stays exactly as stored.
    await rig.files.writeFile(`${D}audio_cache/3/7.mp3`, new Uint8Array([1]));

    await rig.manager.downloadToLocalStorage(element, 'https://media.example.ru/dl/7');

    expect(rig.files.requests).toEqual([]);
    expect(await stored(rig.cache, 7)).toEqual(element);
    expect(rig.events).toEqual([]);
  });

  it.each([
    ['a broken connection', { body: 'abcdef', chunkSize: 2, failAfter: 4 }],
    ['a bad status', { status: 404, body: 'missing' }],
    ['a stall of 60 s', { body: 'abcdef', chunkSize: 2, stallAfter: 2 }],
  ])('after %s leaves no file and the record as it was', async (_, transfer) => {
    const element = catalogElement({});
    await store(rig.cache, element);
    rig.files.serve('https://media.example.ru/dl/7', transfer);

    let outcome: unknown = null;
    // Not awaited, since a stalled transfer settles only after `stallNow`. The handler is attached
    // at once, so the rejection is kept in `outcome` and never goes unhandled.
    void rig.manager.downloadToLocalStorage(element, 'https://media.example.ru/dl/7').catch((e) => {
      outcome = e;
    });
    // `stallNow` is repeated on every poll because the transfer may not have reached its stall
    // when the first poll runs.
    await vi.waitFor(() => {
      rig.files.stallNow();
      expect(outcome).toBe(failed());
    });

    // One entry shows two things: the limit of 60 s was passed on, and a failed transfer is not
    // tried again.
    expect(rig.files.requests.map((r) => r.stallMs)).toEqual([60_000]);
    expect(rig.files.filePaths()).toEqual([]);
    expect(await stored(rig.cache, 7)).toEqual(element);
    expect(rig.events).toEqual([]);
  });

  it('never counts a file still being written as downloaded', async () => {
    const element = catalogElement({});
    rig.files.serve('https://media.example.ru/dl/7', { body: 'abcdef', chunkSize: 2, stallAfter: 4 });

    // The `catch` turns the rejection into a plain value, which can be awaited after the checks on
    // the half-written file.
    const outcome = rig.manager
      .downloadToLocalStorage(element, 'https://media.example.ru/dl/7')
      .catch((e) => e);
    await vi.waitFor(() => expect(rig.files.filePaths()).toHaveLength(1));

    // The bytes so far lie under a temporary name beside the target, as after a crash at this point.
    expect(rig.files.filePaths()).toEqual([
      expect.stringMatching(/^\/documents\/cached_files\/audio_cache\/3\/7\.mp3\..+\.part$/),
    ]);
    // The check looks for the exact final name, `7.mp3`, so the `.part` file beside it does not
    // count.
    expect(await rig.manager.checkIfIsAvailableMaterialsInFile('audio_cache', 3, 7, '.mp3')).toBe(false);
    rig.files.stallNow();
    expect(await outcome).toBe(failed());
    expect(rig.files.filePaths()).toEqual([]);
  });

  it('removes the file again when the database cannot take the mark', async () => {
    // Transfer and rename succeed here and only the marking fails. By then the path is held in
    // `created`, which is what lets the error branch delete the finished file.
    const closed = await downloadRig({ open: false });
    closed.files.serve('https://media.example.ru/dl/7', { body: 'abc' });

    await expect(
      closed.manager.downloadToLocalStorage(catalogElement({}), 'https://media.example.ru/dl/7'),
    ).rejects.toBe(failed());
    expect(closed.files.filePaths()).toEqual([]);
  });

  // The path is built first, inside the `try`. A refused id, folder or extension therefore ends in
  // the same translated failure, before the files or the network are used.
  it.each([
    ['a fractional id', { id: 1.5 }],
    ['a collection id that is not a number', { collectionId: Number.NaN }],
    ['an element of no media type', { mediaGroupType: MediaGroupType.unknown }],
  ])('refuses %s before any request', async (_, fields: Record<string, unknown>) => {
    // The stored form would read such values as defaults; build the odd element directly.
    const element = catalogElement({});
    // The prototype is kept so that the copy still behaves as an element, and `fields` comes last
    // so that the odd value wins over the copied one.
    const odd = Object.assign(Object.create(Object.getPrototypeOf(element)), element, fields);
    await expect(rig.manager.downloadToLocalStorage(odd, 'https://media.example.ru/dl/7')).rejects.toBe(
      failed(),
    );
    expect(rig.files.requests).toEqual([]);
  });

  it('deletes the file and clears the mark, keeping the link', async () => {
    const element = catalogElement({ isDownLoaded: true, dataLink: `file://${D}audio_cache/3/7.mp3` });
    await store(rig.cache, element);
    await rig.files.writeFile(`${D}audio_cache/3/7.mp3`, new Uint8Array([1]));

    // The file is found from the media type and the two ids, not from `dataLink`, so a link left
    // in the record does no harm to a later deletion.
    await rig.manager.deleteFromLocalStorage(element);

    expect(rig.files.filePaths()).toEqual([]);
    const after = await stored(rig.cache, 7);
    expect([after?.isDownLoaded, after?.dataLink]).toEqual([false, `file://${D}audio_cache/3/7.mp3`]);
  });

  it('completes a deletion while the database is closed', async () => {
    const closed = await downloadRig({ open: false });
    // Removing the file and clearing the mark have separate `try` blocks; an error in either is
    // logged and the promise still resolves.
    await expect(closed.manager.deleteFromLocalStorage(catalogElement({}))).resolves.toBeUndefined();
  });
});

describe('e-book downloads', () => {
  // Runs after the outer `beforeEach`, so `rig` is already the fresh one.
  beforeEach(async () => {
    await store(rig.cache, book);
  });

  it('unpacks the archive into the book folder and stores the server date', async () => {
    rig.files.serve(bookUrl, {
      body: zipOf({ [`${uuid}/`]: '', [`${uuid}/book.json`]: '{}', [`${uuid}/img/a.png`]: 'png' }),
    });
    // The manager takes the first update it is given and does not compare dates.
    rig.network.updates = [update('2024-05-01T10:00:00'), update('2023-01-01T00:00:00')];

    await rig.manager.downloadBookToLocalStorage(21, uuid, book, 'secret-token');

    expect(rig.files.requests.map((r) => r.url)).toEqual([`${bookUrl}?token=secret-token&book-uuid=${uuid}`]);
    // The full list of files also shows that the zip and the `.unpacking` folder are gone.
    expect(rig.files.filePaths()).toEqual([
      `${D}books_cache/${uuid}/book.json`,
      `${D}books_cache/${uuid}/img/a.png`,
    ]);
    const after = await stored(rig.cache, 21);
    // Unlike a track, a book keeps its original link, because the uuid needed for deletion is read
    // from it.
    expect([after?.isDownLoaded, after?.bookUpdateDate, after?.dataLink]).toEqual([
      true,
      '2024-05-01T10:00:00',
      book.dataLink,
    ]);
    expect(await rig.manager.checkIfIsAvailableInLocalStorageBook(uuid)).toBe(true);
    // The progress lines never carry the address, whose query holds the book's token.
    expect(rig.lines.join('\n')).not.toContain('secret-token');
  });

  it('takes the given date without asking the book server', async () => {
    rig.files.serve(bookUrl, { body: zipOf({ [`${uuid}/book.json`]: '{}' }) });

    await rig.manager.downloadBookToLocalStorage(21, uuid, book, 't', { bookUpdateDate: '2025-02-02' });

    expect(rig.network.calls).toEqual([]);
    expect((await stored(rig.cache, 21))?.bookUpdateDate).toBe('2025-02-02');
  });

  it('keeps the old copy and the record when the re-download gets no date; the archive goes either way', async () => {
    await rig.files.writeFile(`${D}books_cache/${uuid}/book.json`, new TextEncoder().encode('old'));
    // No updates are set, so the date lookup throws after unpacking but before the folders are
    // swapped. That order is what saves the old copy.
    rig.files.serve(bookUrl, { body: zipOf({ [`${uuid}/book.json`]: 'new' }) });

    await expect(rig.manager.downloadBookToLocalStorage(21, uuid, book, 't')).rejects.toBe(failed());

    expect(rig.files.filePaths()).toEqual([`${D}books_cache/${uuid}/book.json`]);
    expect(rig.files.text(`${D}books_cache/${uuid}/book.json`)).toBe('old');
    expect(await stored(rig.cache, 21)).toEqual(book);
  });

  it('replaces an old copy whole on a successful re-download', async () => {
    // `stale.css` is not in the new archive. It disappears because the new folder takes the place
    // of the old one by renaming; merging the two would keep it.
    await rig.files.writeFile(`${D}books_cache/${uuid}/stale.css`, new Uint8Array([1]));
    rig.files.serve(bookUrl, { body: zipOf({ [`${uuid}/book.json`]: 'new' }) });

    await rig.manager.downloadBookToLocalStorage(21, uuid, book, 't', { bookUpdateDate: '2025-02-02' });

    expect(rig.files.filePaths()).toEqual([`${D}books_cache/${uuid}/book.json`]);
  });

  // Each bad name travels with a valid `book.json`, so one bad entry must refuse the whole
  // archive. The second row begins with the right folder and fails on its ".." segment; the last
  // has no trailing "/", so it would be a file where the book's folder belongs.
  it.each([
    ['a parent step', '../evil.txt'],
    ['a parent step inside the book', `${uuid}/../evil.txt`],
    ['an absolute name', '/etc/evil'],
    ['a drive letter', 'C:/evil'],
    ['a backslash', `${uuid}\\..\\evil`],
    ['another folder', 'other/book.json'],
    ['a file in place of the folder', uuid],
  ])('refuses an archive with %s and writes nothing at all', async (_, name) => {
    rig.files.serve(bookUrl, { body: zipOf({ [`${uuid}/book.json`]: '{}', [name]: 'evil' }) });

    await expect(
      rig.manager.downloadBookToLocalStorage(21, uuid, book, 't', { bookUpdateDate: 'd' }),
    ).rejects.toBe(failed());

    expect(rig.files.filePaths()).toEqual([]);
    expect(await stored(rig.cache, 21)).toEqual(book);
  });

  // A book id needs at least one character, all of them ASCII letters, digits or hyphens. The
  // download rejects on a bad id, while the availability check catches the same error and answers
  // false.
  it.each(['../books', 'a/b', 'a b', ''])('refuses the book id %j before any request', async (bad) => {
    await expect(rig.manager.downloadBookToLocalStorage(21, bad, book, 't')).rejects.toBe(failed());
    expect(rig.files.requests).toEqual([]);
    expect(await rig.manager.checkIfIsAvailableInLocalStorageBook(bad)).toBe(false);
  });

  it('deletes the whole book folder', async () => {
    await rig.files.writeFile(`${D}books_cache/${uuid}/book.json`, new Uint8Array([1]));
    await rig.files.writeFile(`${D}books_cache/${uuid}/img/a.png`, new Uint8Array([1]));
    // A neighbouring book, to show that the deletion stays within the one uuid folder.
    await rig.files.writeFile(`${D}books_cache/other/book.json`, new Uint8Array([1]));

    await rig.manager.deleteFromLocalStorage(book, { isBook: true });

    expect(rig.files.filePaths()).toEqual([`${D}books_cache/other/book.json`]);
    expect(await rig.manager.checkIfIsAvailableInLocalStorageBook(uuid)).toBe(false);
    expect((await stored(rig.cache, 21))?.isDownLoaded).toBe(false);
  });
});

describe('the size of the downloads', () => {
  // Below 1 byte the text is fixed. Otherwise the unit is chosen before rounding: 1,048,575 bytes
  // are still under 1024², so they are divided by 1024 once, and 1023.999 is rounded to "1024.0"
  // without moving up a unit.
  it.each([
    [0, '0 Mб'],
    [1, '1.0 B'],
    [1023, '1023.0 B'],
    [1024, '1.0 Kб'],
    [1536, '1.5 Kб'],
    [1_048_575, '1024.0 Kб'],
    [1_048_576, '1.0 Mб'],
    [5_242_880, '5.0 Mб'],
    [1024 ** 3, '1.0 Gб'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // 1000 + 500 + 36 = 1536 bytes, which is 1.5 × 1024; the 5000 bytes outside the download folders
  // would show if they were counted. `video_cache` was never created and has to count as 0.
  it('counts the files of the four folders only, and is 0 after clearing', async () => {
    await rig.files.writeFile(`${D}audio_cache/1/1.mp3`, new Uint8Array(1000));
    await rig.files.writeFile(`${D}books_cache/u/img/a.png`, new Uint8Array(500));
    await rig.files.writeFile(`${D}service_cache/p/d1/2/0.mp3`, new Uint8Array(36));
    await rig.files.writeFile(`${D}elsewhere/x.bin`, new Uint8Array(5000));

    expect(await rig.manager.getLocalFilesSize()).toBe('1.5 Kб');
    await rig.manager.removedAllFiles();
    expect(await rig.manager.getLocalFilesSize()).toBe('0 Mб');
    expect(rig.files.filePaths()).toEqual([`${D}elsewhere/x.bin`]);
    // A second clearing finds the folders already gone and must still succeed.
    await expect(rig.manager.removedAllFiles()).resolves.toBeUndefined();
  });
});
