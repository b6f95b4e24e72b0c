/**
 * "book.json", the reader's own book format (version 1): the book's metadata and its text as one
 * flat list of nodes. A node's place in that list is its node index; positions inside a node are
 * character offsets (UTF-16 code units) in its text. Pictures are files beside "book.json" in the
 * book's "<uuid>/" folder and are named by a plain file name. README.md beside this folder
 * describes the format for whoever writes books.
 *
 * The reader, the app (for a book read straight from its archive) and the stand-in's archives all
 * go through this module, so that a malformed book fails in one place with one clear message.
 */

export const BOOK_FORMAT = 'reader-book';
export const BOOK_FORMAT_VERSION = 1;

/** The most nodes and characters a book may hold; a larger one is refused rather than drawn. */
export const MAX_NODES = 50_000;
export const MAX_TEXT = 20_000_000;

export type BookNode =
  | { readonly type: 'heading'; readonly level: 1 | 2 | 3; readonly text: string }
  | { readonly type: 'paragraph'; readonly text: string }
  /** A picture file of the book's folder; its text is the description ("" when it has none). */
  | { readonly type: 'picture'; readonly src: string; readonly text: string };

export interface Book {
  readonly format: typeof BOOK_FORMAT;
  readonly version: typeof BOOK_FORMAT_VERSION;
  readonly uuid: string;
  readonly title: string;
  readonly author: string | null;
  readonly nodes: readonly BookNode[];
}

/** A book.json that is not a book of this format; the message says what is wrong, in Russian. */
export class BookFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BookFormatError';
  }
}

/** A picture's file name: letters, digits, ".", "_" and "-", not starting with a dot. */
const PICTURE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

export function isPictureName(name: string): boolean {
  return PICTURE_NAME.test(name);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(o: Record<string, unknown>, key: string, where: string): string {
  const value = o[key];
  if (typeof value !== 'string') throw new BookFormatError(`${where}: поле «${key}» должно быть строкой`);
  return value;
}

function parseNode(value: unknown, index: number): BookNode {
  const where = `Узел ${index}`;
  if (!isObject(value)) throw new BookFormatError(`${where}: ожидался объект`);
  switch (value.type) {
    case 'heading': {
      const level = value.level ?? 1;
      if (level !== 1 && level !== 2 && level !== 3) {
        throw new BookFormatError(`${where}: уровень заголовка должен быть 1, 2 или 3`);
      }
      return { type: 'heading', level, text: text(value, 'text', where) };
    }
    case 'paragraph':
      return { type: 'paragraph', text: text(value, 'text', where) };
    case 'picture': {
      const src = text(value, 'src', where);
      if (!isPictureName(src)) throw new BookFormatError(`${where}: недопустимое имя картинки`);
      const caption = value.text === undefined ? '' : text(value, 'text', where);
      return { type: 'picture', src, text: caption };
    }
    default:
      throw new BookFormatError(`${where}: неизвестный тип узла`);
  }
}

/** Checks a parsed book.json; throws `BookFormatError` for anything else. */
export function parseBook(value: unknown): Book {
  if (!isObject(value)) throw new BookFormatError('Книга должна быть объектом');
  if (value.format !== BOOK_FORMAT) throw new BookFormatError('Неизвестный формат книги');
  if (value.version !== BOOK_FORMAT_VERSION) {
    throw new BookFormatError('Эта версия формата книги не поддерживается');
  }
  const uuid = text(value, 'uuid', 'Книга');
  const title = text(value, 'title', 'Книга');
  const author = value.author === undefined || value.author === null ? null : text(value, 'author', 'Книга');
  if (!Array.isArray(value.nodes)) throw new BookFormatError('Книга: поле «nodes» должно быть списком');
  if (value.nodes.length > MAX_NODES) throw new BookFormatError('Книга слишком велика');
  const nodes = value.nodes.map(parseNode);
  let total = 0;
  for (const node of nodes) total += node.text.length;
  if (total > MAX_TEXT) throw new BookFormatError('Книга слишком велика');
  return { format: BOOK_FORMAT, version: BOOK_FORMAT_VERSION, uuid, title, author, nodes };
}

/** Reads book.json's text; a text that is not JSON fails as `BookFormatError` too. */
export function parseBookText(json: string): Book {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new BookFormatError('Файл книги повреждён');
  }
  return parseBook(value);
}

/** The offset of every node's first character from the start of the book's text. */
export function nodeStarts(book: Book): number[] {
  const starts: number[] = [];
  let at = 0;
  for (const node of book.nodes) {
    starts.push(at);
    at += node.text.length;
  }
  return starts;
}

/** The pictures a book names, each once. */
export function pictureNames(book: Book): string[] {
  return [...new Set(book.nodes.flatMap((n) => (n.type === 'picture' ? [n.src] : [])))];
}
