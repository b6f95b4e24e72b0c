/**
 * Reads a downloaded book from the device for the reader: its book.json text and the pictures it
 * names, as data addresses, from the book's folder under the download folder. The reader's frame
 * has an opaque origin and can load no address of the app, so the book reaches it this way, also
 * offline.
 */
import { strFromU8 } from 'fflate';
import { parseBookText, pictureNames } from '@/assets/offline_reader/src/book-format';
import { bookFolderPath } from '@/core/download-manager/download-paths';
import type { DeviceFiles } from '@/platform/device-files/device-files-port';
import { mediaTypeOf } from '@/platform/device-files/file-route';
import type { ServerBook } from '../domain/book-reader-handlers';
import { base64 } from './server-book-reader';

export interface DeviceBookDeps {
  readonly files: () => DeviceFiles;
  /** D, the download folder ("…/cached_files/"), or null before start-up has named it. */
  readonly downloadFolder: () => string | null;
}

/** The downloaded book, or null when it is not on the device; a damaged copy fails. */
export async function readDeviceBook(deps: DeviceBookDeps, bookId: string): Promise<ServerBook | null> {
  const downloadFolder = deps.downloadFolder();
  if (!downloadFolder) return null;
  const folder = bookFolderPath(downloadFolder.endsWith('/') ? downloadFolder : `${downloadFolder}/`, bookId);
  const files = deps.files();
  if (!(await files.fileExists(`${folder}/book.json`))) return null;
  const text = strFromU8(await files.readFile(`${folder}/book.json`));
  const pictures: Record<string, string> = {};
  for (const name of pictureNames(parseBookText(text))) {
    const type = mediaTypeOf(name);
    const path = `${folder}/${name}`;
    if (!type.startsWith('image/') || !(await files.fileExists(path))) continue;
    pictures[name] = `data:${type};base64,${base64(await files.readFile(path))}`;
  }
  return { book: text, pictures };
}
