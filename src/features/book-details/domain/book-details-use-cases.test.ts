/*
 * Runs the real use cases over an in-memory repository and device, so a test can check both what a
 * call returns and which calls it made underneath. `rig` builds a fresh set for each test, which
 * then edits the stored maps, names calls in `failing` or installs hooks such as `onResync` to
 * play the server.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { UserAccess } from '@/core/cache/catalog/user-access';
import { HttpException } from '@/core/network/http/http-exception';
import { book, details, MemoryBookRepository, memoryDevice, series } from '../test/book-fixtures';
import { BookDetailsUseCases, bookNotListed, bookNotStored, splitBookLink } from './book-details-use-cases';

beforeAll(async () => {
  await initLocalization();
});

/**
 * The device works on the same repository as the use cases: what a download or deletion changes
 * there is what the next reading of the book returns.
 */
function rig(books = [book(1), book(2)]) {
  const repository = new MemoryBookRepository(books);
  const device = memoryDevice(repository);
  return { repository, ...device, useCases: new BookDetailsUseCases(repository, device.device) };
}

describe('getBookInfo', () => {
  it('reads the element, details and series, asking the server nothing for a book not reached by a link', async () => {
    const { useCases, repository } = rig();
    const info = await useCases.getBookInfo(1);
    expect([info.element.id, info.details.id, info.group.id]).toEqual([1, 1, 21]);
    // Two element readings are expected: the first finds whether the book is stored, the second
    // belongs to the assembly. Series 21 is looked up by the element's `collectionId`. The full
    // list also rules out a re-synchronisation or an access refresh.
    expect(repository.log).toEqual(['element 1', 'element 1', 'details 1', 'group 21']);
  });

  it('refreshes the access of a book reached by a link and returns the refreshed element; a failed refresh is ignored', async () => {
    const linked = book(1, { userAccess: new UserAccess({ link: true, dateEnd: new Date('2030-01-01') }) });
    const { useCases, repository } = rig([linked]);
    repository.onAccessRefresh = (id) =>
      repository.elements.set(id, repository.elements.get(id)!.copyWith({ dataLink: 'fresh;uuid-1' }));
    expect((await useCases.getBookInfo(1)).element.dataLink).toBe('fresh;uuid-1');
    expect(repository.log).toContain('access 1');

    // The assembly has no catch around the access refresh, so the repository call itself must
    // resolve despite the failure.
    repository.failing.add('access');
    // The first half left `fresh;uuid-1` stored; with the old element back, the last check can
    // tell that no new link arrived.
    repository.elements.set(1, linked);
    expect((await useCases.getBookInfo(1)).element.dataLink).toBe('token-1;uuid-1');
  });

  it('re-synchronises once for a book that is not stored, then reads it again', async () => {
    const { useCases, repository } = rig([book(2)]);
    // All three records must arrive, since missing details or a missing series would still end in
    // `bookNotStored`.
    repository.onResync = () => {
      repository.elements.set(1, book(1));
      repository.details.set(1, details(1));
      repository.groups.set(21, series(21, [book(1), book(2)]));
    };
    expect((await useCases.getBookInfo(1)).element.id).toBe(1);
    expect(repository.log.filter((c) => c === 'resync')).toHaveLength(1);
  });

  // Each row gives the record taken away, the number of re-synchronisations and the failure. Only
  // a missing element triggers one; missing details or series are found after that check, hence 0.
  it.each([
    [
      'the element stays missing after the re-synchronisation: the catalogue does not hold it',
      (r: MemoryBookRepository) => r.elements.delete(1),
      1,
      bookNotListed,
    ],
    ['the details are missing', (r: MemoryBookRepository) => r.details.delete(1), 0, bookNotStored],
    ['the series is missing', (r: MemoryBookRepository) => r.groups.delete(21), 0, bookNotStored],
  ])('fails when %s', async (_, remove, resyncs, failure) => {
    const { useCases, repository } = rig();
    remove(repository);
    await expect(useCases.getBookInfo(1)).rejects.toBe(failure);
    expect(repository.log.filter((c) => c === 'resync')).toHaveLength(resyncs);
  });

  it('keeps the resync failure to itself and fails on the missing book', async () => {
    const { useCases, repository } = rig([book(2)]);
    // Without a finished sync nothing shows that the catalogue lacks the book, so the failure is
    // `bookNotStored` and not `bookNotListed`.
    repository.failing.add('resync');
    await expect(useCases.getBookInfo(1)).rejects.toBe(bookNotStored);
  });
});

describe('the book’s actions', () => {
  it('each work on the book they are given, whichever was read last', async () => {
    const { useCases, transfers } = rig();
    const first = await useCases.getBookInfo(1);
    await useCases.getBookInfo(2);
    const downloaded = await useCases.downloadBook(1, first.element);
    expect([downloaded.element.id, downloaded.element.isDownLoaded]).toEqual([1, true]);
    expect((await useCases.updateBookData(1))?.id).toBe(1);
    const deleted = await useCases.deleteBook(1, downloaded.element);
    expect([deleted.element.id, deleted.element.isDownLoaded]).toEqual([1, false]);
    expect(transfers).toEqual(['download 1 uuid-1 token-1', 'delete 1']);
  });

  it('downloads nothing for a book without a data link', async () => {
    const { useCases, transfers } = rig([book(1, { dataLink: null })]);
    const { element } = await useCases.getBookInfo(1);
    // The missing link is noticed before the device is called. The failure is translated text, so
    // it depends on the localization loaded in `beforeAll`.
    await expect(useCases.downloadBook(1, element)).rejects.toBe('Не удалось загрузить');
    expect(transfers).toEqual([]);
  });

  it('marks the stored favourite after the server call; an id not stored changes nothing', async () => {
    const { useCases, repository } = rig();
    await useCases.addFavorites([1], 'Книга 1');
    expect(repository.elements.get(1)?.isFavorite).toBe(true);
    await useCases.removeFavorites([1]);
    expect(repository.elements.get(1)?.isFavorite).toBe(false);
    // No element is stored under 99, so marking stops after the reading and must not create one.
    await useCases.addFavorites([99], 'Нет');
    expect(repository.elements.has(99)).toBe(false);
  });

  it('hands on a server failure of refresh and removal as its message text', async () => {
    const { useCases, repository } = rig();
    const server = new HttpException('l10n_server_communication_error', 'down');
    // `refresh` and `updateBookData` both go through this method: the first rethrows the message,
    // the second only warns.
    repository.updateDataInCatalog = async () => {
      throw server;
    };
    repository.removeFavorites = async () => {
      throw server;
    };
    await expect(useCases.refresh()).rejects.toBe('l10n_server_communication_error');
    await expect(useCases.removeFavorites([1])).rejects.toBe('l10n_server_communication_error');
    // The permission update keeps the failure to itself and reads the stored book.
    expect((await useCases.updateBookData(1))?.id).toBe(1);
  });

  // A link of three parts keeps the first and the last: `tok;mid;uuid` loses `mid`.
  it.each([
    ['tok;uuid', { token: 'tok', uuid: 'uuid' }],
    ['tok;mid;uuid', { token: 'tok', uuid: 'uuid' }],
    ['', null],
    [null, null],
  ])('splits the data link %j', (link, parts) => {
    expect(splitBookLink(link)).toEqual(parts);
  });
});
