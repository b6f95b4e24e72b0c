/**
 * Where downloads lie under the download folder D, and the checks that keep server-supplied names
 * from steering a path: every name that becomes a path segment is matched against a strict pattern
 * before any file is touched.
 */
import type { MediaGroupType } from '../network/models/catalog/media-group-type';

/** The four top folders under D that the size and the clearing cover, in their order. */
export const downloadFolders = ['books_cache', 'video_cache', 'audio_cache', 'service_cache'] as const;

export const booksFolder = 'books_cache';
export const serviceFolder = 'service_cache';

/** A name refused as a path segment. */
export class UnsafePathError extends Error {
  constructor(what: string) {
    super(`Refused ${what} as a file name`);
    this.name = 'UnsafePathError';
  }
}

const BOOK_UUID = /^[0-9A-Za-z-]+$/;
const NAME = /^[A-Za-z0-9._-]+$/;

/** A book's uuid, checked. */
export function bookUuidSegment(uuid: string): string {
  if (!BOOK_UUID.test(uuid)) throw new UnsafePathError('a book id');
  return uuid;
}

/** A service date, group key or profile id, checked. */
export function nameSegment(name: string | null | undefined, what: string): string {
  if (typeof name !== 'string' || !NAME.test(name) || name === '.' || name === '..') {
    throw new UnsafePathError(what);
  }
  return name;
}

/** An id, checked: a whole number written in decimal. */
export function idSegment(id: number, what: string): string {
  if (!Number.isSafeInteger(id)) throw new UnsafePathError(what);
  return String(id);
}

/** D + folder + "/" + collection id + "/" + element id + extension. */
export function mediaFilePath(
  downloadFolder: string,
  folderName: string,
  collectionId: number,
  elementId: number,
  extension: string,
): string {
  if (!['audio_cache', 'video_cache', 'books_cache'].includes(folderName)) {
    throw new UnsafePathError('a media folder');
  }
  if (!['.mp3', '.mp4', '.json'].includes(extension)) throw new UnsafePathError('an extension');
  return `${downloadFolder}${folderName}/${idSegment(collectionId, 'a collection id')}/${idSegment(elementId, 'an element id')}${extension}`;
}

/** The media file of a catalogue element of this type. */
export function elementFilePath(
  downloadFolder: string,
  type: MediaGroupType,
  collectionId: number,
  elementId: number,
): string {
  return mediaFilePath(downloadFolder, type.folderName, collectionId, elementId, type.fileExtension);
}

/** D + "books_cache/" + uuid: the unpacked book's folder. */
export function bookFolderPath(downloadFolder: string, uuid: string): string {
  return `${downloadFolder}${booksFolder}/${bookUuidSegment(uuid)}`;
}

/** The unpacked book's marker file. */
export function bookMarkerPath(downloadFolder: string, uuid: string): string {
  return `${bookFolderPath(downloadFolder, uuid)}/book.json`;
}

/** "service_cache/" + profile id + "/" + date + group key, each checked. */
export function serviceGroupFolder(profileId: string, date: string | null, groupKey: string | null): string {
  const folder = nameSegment(date, 'a service date') + nameSegment(groupKey, 'a group key');
  // Two names that are fine alone ("." and ".") may join into "..".
  nameSegment(folder, 'a group folder');
  return `${serviceFolder}/${nameSegment(profileId, 'a profile id')}/${folder}`;
}

/** D + group folder + "/" + service id + "/" + position + ".mp3". */
export function serviceTrackPath(
  downloadFolder: string,
  groupFolder: string,
  serviceId: number,
  position: number,
): string {
  return `${downloadFolder}${groupFolder}/${idSegment(serviceId, 'a service id')}/${idSegment(position, 'a position')}.mp3`;
}

const UNITS = ['B', 'Kб', 'Mб', 'Gб', 'Tб', 'Pб', 'Eб', 'Zб', 'Yб'];

/** The downloads' size as the settings show it: one decimal and a binary unit. */
export function sizeText(bytes: number): string {
  if (!(bytes >= 1)) return '0 Mб';
  const i = Math.min(UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  return `${(bytes / 1024 ** i).toFixed(1)} ${UNITS[i]}`;
}

/**
 * The path inside the book's folder that an archive entry names, or null for the folder itself;
 * throws for an entry that would lie anywhere else (absolute, a drive letter, a backslash, "..",
 * another top folder).
 */
export function bookEntryPath(entryName: string, uuid: string): string | null {
  if (
    entryName.startsWith('/') ||
    /^[A-Za-z]:/.test(entryName) ||
    entryName.includes('\\') ||
    entryName.includes('\0')
  ) {
    throw new UnsafePathError('an archive entry');
  }
  const segments = entryName.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.includes('..') || segments[0] !== uuid) throw new UnsafePathError('an archive entry');
  if (segments.length === 1) {
    if (!entryName.endsWith('/')) throw new UnsafePathError('an archive entry');
    return null;
  }
  return segments.slice(1).join('/');
}
let temporaryNames = 0;

/** A name beside the target for the file while it is being written. */
export function partialName(target: string): string {
  temporaryNames += 1;
  return `${target}.${Date.now().toString(36)}${temporaryNames.toString(36)}.part`;
}
