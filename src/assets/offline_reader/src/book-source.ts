/**
 * Where the reader gets its book: the downloaded copy at LOCAL_SERVER_URL + bookId + "/book.json",
 * or, when there is none, the app's "getBook" handler, which reads the book straight from its
 * archive on the book server (online only).
 */
import { type Book, BookFormatError, isPictureName, parseBookText } from './book-format';
import type { AppBridge } from './bridge';

export interface LoadedBook {
  readonly book: Book;
  /** The address of one of the book's pictures, or null when the book has no such picture. */
  pictureUrl(name: string): string | null;
  readonly from: 'device' | 'server';
}

type Fetch = (url: string) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

/** The book's own id: the same pattern the app checks before it builds a path from it. */
export const BOOK_ID = /^[0-9A-Za-z-]+$/;

function checked(book: Book, bookId: string): Book {
  if (book.uuid !== bookId) throw new BookFormatError('Файл принадлежит другой книге');
  return book;
}

async function fromDevice(base: string, bookId: string, fetchFn: Fetch): Promise<LoadedBook | null> {
  const folder = `${base.endsWith('/') ? base : `${base}/`}${bookId}/`;
  let answer: Awaited<ReturnType<Fetch>>;
  try {
    answer = await fetchFn(`${folder}book.json`);
  } catch {
    return null;
  }
  if (!answer.ok) return null;
  const book = checked(parseBookText(await answer.text()), bookId);
  return {
    book,
    from: 'device',
    pictureUrl: (name) => (isPictureName(name) ? `${folder}${encodeURIComponent(name)}` : null),
  };
}

async function fromServer(bridge: AppBridge, bookId: string): Promise<LoadedBook> {
  const answer = (await bridge.callHandler('getBook', { bookUuid: bookId })) as {
    book?: unknown;
    pictures?: unknown;
  } | null;
  if (typeof answer?.book !== 'string') throw new BookFormatError('Приложение не передало книгу');
  const book = checked(parseBookText(answer.book), bookId);
  const pictures =
    typeof answer.pictures === 'object' && answer.pictures !== null
      ? (answer.pictures as Record<string, unknown>)
      : {};
  return {
    book,
    from: 'server',
    pictureUrl: (name) => {
      const url = Object.hasOwn(pictures, name) ? pictures[name] : null;
      return typeof url === 'string' && url.startsWith('data:image/') ? url : null;
    },
  };
}

export async function loadBook(
  bookId: string,
  localServerUrl: string | null,
  bridge: AppBridge,
  fetchFn: Fetch,
): Promise<LoadedBook> {
  if (!BOOK_ID.test(bookId)) throw new BookFormatError('Недопустимый идентификатор книги');
  if (localServerUrl) {
    const local = await fromDevice(localServerUrl, bookId, fetchFn);
    if (local) return local;
  }
  return fromServer(bridge, bookId);
}
