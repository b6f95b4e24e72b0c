/**
 * Reads a book that is not on the device straight from its archive on the book server: the
 * archive is fetched with the page's token, checked by the download rules (every entry inside the
 * book's "<uuid>/" folder) and unpacked in memory. Nothing is kept: the transfer's temporary file
 * is removed at once, and nothing is marked as downloaded.
 */
import { strFromU8 } from 'fflate';
import { parseBookText, pictureNames } from '@/assets/offline_reader/src/book-format';
import { bookArchiveFiles } from '@/core/download-manager/book-archive';
import { bookUuidSegment } from '@/core/download-manager/download-paths';
import type { DeviceFiles } from '@/platform/device-files/device-files-port';
import { mediaTypeOf } from '@/platform/device-files/file-route';
import type { ServerBook } from '../domain/book-reader-handlers';

/** The largest archive read into memory. */
export const MAX_ARCHIVE_BYTES = 64 * 1024 * 1024;

export function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The book.json text and the pictures it names, as data addresses, from an archive's bytes. */
export function serverBookOf(archive: Uint8Array, bookId: string): ServerBook {
  const files = bookArchiveFiles(archive, bookUuidSegment(bookId));
  const json = files.get('book.json');
  if (!json) throw new Error('The archive holds no book.json');
  const text = strFromU8(json);
  const book = parseBookText(text);
  const pictures: Record<string, string> = {};
  for (const name of pictureNames(book)) {
    const data = files.get(name);
    const type = mediaTypeOf(name);
    if (data && type.startsWith('image/')) pictures[name] = `data:${type};base64,${base64(data)}`;
  }
  return { book: text, pictures };
}

export interface ServerBookDeps {
  readonly files: () => DeviceFiles;
  /** The book server's archive address ("…/server/books/downloadZip"). */
  readonly archiveUrl: () => string;
}

export async function readServerBook(
  deps: ServerBookDeps,
  bookId: string,
  token: string,
): Promise<ServerBook> {
  const uuid = bookUuidSegment(bookId);
  const files = deps.files();
  const query = new URLSearchParams({ token, 'book-uuid': uuid });
  const temporary = `${await files.temporaryDirectory()}/reader-${uuid}-${Date.now().toString(36)}.zip`;
  let bytes: Uint8Array;
  try {
    await files.download(`${deps.archiveUrl()}?${query}`, temporary, { stallMs: 60_000 });
    const entry = await files.stat(temporary);
    if (entry && entry.size > MAX_ARCHIVE_BYTES) throw new Error('The archive is too large to read');
    bytes = await files.readFile(temporary);
  } finally {
    await files.deleteFile(temporary).catch(() => {});
  }
  return serverBookOf(bytes, uuid);
}
