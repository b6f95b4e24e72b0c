/*
 * Checks the opening of a book at two levels. The use cases run over in-memory device files, where
 * the books address depends on what has been written and on the download folder being known. The
 * notifier runs over a stub that can fail once or be held back, which shows the order of states,
 * the retry and the dropping of an overtaken start. The last tests take the providers from the
 * shared sources, so they also cover what outlives a page, and then check the state helpers.
 */
import { describe, expect, it } from 'vitest';
import { holdAutoDispose, read } from '@/app/state/sources';
import { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { MemoryDeviceFiles } from '@/platform/device-files/memory-device-files';
import {
  BookReaderUseCases,
  BookReaderUseCasesImpl,
  bookReaderUseCasesProvider,
} from '../../domain/book-reader-use-cases';
import { BookReaderState } from './book-reader-state';
import { BookReaderNotifier, bookReaderStateManagerProvider } from './book-reader-state-manager';

const BOOK = '6f1c2a3e-1b2c-4d5e-8f90-a1b2c3d4e501';
/**
 * Ends with a slash, as the paths below are built by joining straight onto it.
 */
const D = '/documents/cached_files/';

const element = new CatalogElementData({
  id: 2101,
  type: 'book',
  mediaGroupType: MediaGroupType.book,
  name: 'Капитанская дочка',
  description: '',
  duration: '0',
  previewImageLink: '',
  visibleCatalog: '',
  weight: 1,
  sort: 1,
  collectionId: 21,
  isFavorite: false,
  tags: [],
  collectionName: '',
  dataLink: `;${BOOK}`,
});

/**
 * A null folder stands for the time before the download folder is known; leaving the argument out
 * gives D.
 */
function useCases(files = new MemoryDeviceFiles(), folder: string | null = D) {
  return new BookReaderUseCasesImpl({
    files: () => files,
    downloadFolder: () => folder,
    assets: async () => ({ styles: ['body{}'], scripts: ['var reader;'] }),
    appOrigin: () => 'https://localhost',
  });
}

/**
 * Takes the JSON out of the document text. The lazy match ends at the first closing script tag, so
 * it needs the JSON to be on one line with no raw closing tag inside. The element id is spelled
 * out here, so a changed id makes this return null.
 */
const startData = (webData: string) =>
  JSON.parse(/id="reader-start">(.*?)<\/script>/.exec(webData)?.[1] ?? 'null');

describe('the reader use cases', () => {
  it('name the books address only when the books folder exists, and start the file route', async () => {
    const files = new MemoryDeviceFiles();
    const cases = useCases(files);
    await cases.initMainServer(element);
    await cases.initMediaServer(element);
    expect([files.routeStarted, cases.localServerUrl]).toEqual([true, null]);
    expect(startData(await cases.initWebData(BOOK, 't', 2101))).not.toHaveProperty('localServerUrl');

    // Writing one file is enough for the books folder to exist. The address is not refreshed by
    // the write itself, so both start calls are made again before it is checked.
    await files.writeFile(`${D}books_cache/${BOOK}/book.json`, new Uint8Array([123, 125]));
    await cases.initMainServer(element);
    await cases.initMediaServer(element);
    expect(cases.localServerUrl).toBe('file:///documents/cached_files/books_cache/');
    // The reader's opaque frame could not load that address: the book comes through its call.
    const webData = await cases.initWebData(BOOK, 't', 2101);
    expect(startData(webData)).toEqual({
      bookId: BOOK,
      bookToken: 't',
      materialId: '2101',
      appOrigin: 'https://localhost',
    });
    expect(webData).toContain('body{}</style>');
    expect(webData).toContain('var reader;</script>');
    // Ending an opening clears the address, so the next one has to find it anew.
    await cases.dispose();
    expect(cases.localServerUrl).toBeNull();
  });

  it('name none before start-up knows the download folder', async () => {
    const cases = useCases(new MemoryDeviceFiles(), null);
    await cases.initMediaServer(element);
    expect(cases.localServerUrl).toBeNull();
  });
});

/**
 * Use cases that refuse a set number of starts and then succeed, returning a short text that names
 * the book in place of a full document.
 */
class FailingOnce extends BookReaderUseCases {
  failures = 1;
  disposed = 0;
  async initMainServer() {}
  async initMediaServer() {
    // The count is compared before it is lowered: with 1 the first call throws and leaves 0, and
    // the second finds 0 and goes on.
    if (this.failures-- > 0) throw new Error('storage refused');
  }
  async initWebData(bookId: string) {
    return `doc:${bookId}`;
  }
  async dispose() {
    this.disposed++;
  }
}

describe('the reader notifier', () => {
  it('goes initial → failed → (retry) initial → success, with the page book id both times', async () => {
    const cases = new FailingOnce();
    const notifier = new BookReaderNotifier(cases);
    const seen: string[] = [];
    notifier.subscribe((s) => seen.push(BookReaderState.text(s)));
    await notifier.init(element, BOOK, 't');
    await notifier.init(element, BOOK, 't');
    expect(seen).toEqual([
      'BookReaderState.initial()',
      'BookReaderState.failed(errorText: Error: storage refused)',
      'BookReaderState.initial()',
      `BookReaderState.success(webData: doc:${BOOK})`,
    ]);
  });

  it.each(['', '../books', 'a/b', '<script>', 'книга'])(
    'refuses the book id %j before anything else',
    async (id) => {
      const cases = new FailingOnce();
      // With no storage failure left to come, only the check of the id can bring about the failed
      // state.
      cases.failures = 0;
      const notifier = new BookReaderNotifier(cases);
      await notifier.init(element, id, 't');
      expect(notifier.state.kind).toBe('failed');
    },
  );

  it('keeps the result of the latest start only', async () => {
    // Holds the resolver of the first start's promise, so the test decides when that start may go
    // on.
    let release: () => void = () => {};
    const slow = new FailingOnce();
    slow.failures = 0;
    slow.initMainServer = () => new Promise<void>((resolve) => (release = resolve));
    const notifier = new BookReaderNotifier(slow);
    const first = notifier.init(element, 'first', 't');
    // Replaced after the first init has run as far as its first await, so only the second start
    // uses the quick version.
    slow.initMainServer = async () => {};
    await notifier.init(element, BOOK, 't');
    // The first start ends last. It was run 1 and the counter now stands at 2, so whatever it ends
    // with is dropped and the second document stays.
    release();
    await first;
    expect(notifier.state).toEqual(BookReaderState.success(`doc:${BOOK}`));
  });

  it("lives while a page holds it; its end runs the use cases' dispose, which stay for the next opening", async () => {
    const held = holdAutoDispose(bookReaderStateManagerProvider);
    const cases = read(bookReaderUseCasesProvider) as BookReaderUseCasesImpl;
    // A marker value: finding null afterwards shows that dispose ran on this same object.
    cases.localServerUrl = 'x/';
    held.release();
    // The end of the source may come after release returns, so the check waits a little.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(cases.localServerUrl).toBeNull();
    // A new hold builds a new notifier, while the use cases behind it are still the same object.
    expect(holdAutoDispose(bookReaderStateManagerProvider).value).not.toBe(held.value);
    expect(read(bookReaderUseCasesProvider)).toBe(cases);
  });

  it('maps each state to its own case', () => {
    const name = (s: BookReaderState) =>
      BookReaderState.map(s, {
        initial: () => 'i',
        success: (x) => `s ${x.webData}`,
        failed: (x) => `f ${x.errorText}`,
      });
    expect(
      [BookReaderState.initial(), BookReaderState.success('d'), BookReaderState.failed('e')].map(name),
    ).toEqual(['i', 's d', 'f e']);
    // The cast gets an impossible kind past the type check, to reach the branch that throws.
    expect(() => name({ kind: 'other' } as never)).toThrow('Unexpected subclass');
    expect(BookReaderState.equals(BookReaderState.success('a'), BookReaderState.success('a'))).toBe(true);
  });
});
