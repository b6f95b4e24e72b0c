/**
 * Unpacking a book's ZIP archive into a folder: every entry is checked first (it must lie inside
 * the book's own "<uuid>/" folder), and only then is anything written.
 */
import { unzipSync } from 'fflate';
import type { DeviceFiles } from '../../platform/device-files/device-files-port';
import { bookEntryPath } from './download-paths';

/** The archive's files as paths inside the book's folder; throws before anything is written. */
export function bookArchiveFiles(archive: Uint8Array, uuid: string): Map<string, Uint8Array> {
  const refused: string[] = [];
  const entries = unzipSync(archive, {
    filter: (entry) => {
      try {
        return bookEntryPath(entry.name, uuid) !== null;
      } catch {
        refused.push(entry.name);
        return false;
      }
    },
  });
  if (refused.length > 0) throw new Error(`The archive holds ${refused.length} entries outside the book`);
  const out = new Map<string, Uint8Array>();
  for (const [name, data] of Object.entries(entries)) out.set(bookEntryPath(name, uuid)!, data);
  return out;
}

/** Writes the archive's files into `folder` (created first). */
export async function unpackBook(
  files: DeviceFiles,
  archive: Uint8Array,
  uuid: string,
  folder: string,
): Promise<void> {
  const entries = bookArchiveFiles(archive, uuid);
  await files.makeDirectory(folder);
  for (const [path, data] of entries) await files.writeFile(`${folder}/${path}`, data);
}
