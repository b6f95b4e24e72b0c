/**
 * The device's files: the app's documents folder, a temporary folder, and HTTP downloads written
 * straight into a file. Paths are absolute, "/"-separated texts ("/documents/cached_files/a/b.mp3");
 * the port never decides where the app keeps what, it only reads and writes where it is told.
 */

export type DeviceFilesErrorKind =
  /** Nothing at that path (a read, a rename's source). */
  | 'notFound'
  /** The transfer could not reach the server or broke off. */
  | 'network'
  /** The server answered with a status outside 200–299. */
  | 'badStatus'
  /** No bytes arrived for the stall limit. */
  | 'stalled'
  /** The storage refused (full, not allowed, a folder where a file should be). */
  | 'storage';

/** A failure of the file system or of a transfer. Its message never holds the address's query. */
export class DeviceFilesError extends Error {
  constructor(
    readonly kind: DeviceFilesErrorKind,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'DeviceFilesError';
  }
}

export interface FileEntry {
  /** Absolute path. */
  readonly path: string;
  readonly kind: 'file' | 'directory';
  /** Length in bytes; 0 for a folder. */
  readonly size: number;
}

export interface DownloadOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Bytes received so far and the announced total (-1 when the server announced none). */
  readonly onProgress?: (received: number, total: number) => void;
  /** A transfer that receives nothing for this long fails as `stalled`. */
  readonly stallMs?: number;
}

/** The stall limit when the caller gives none. */
export const DEFAULT_STALL_MS = 60_000;

export interface DeviceFiles {
  /** The app's documents folder, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** A folder for short-lived files, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** What lies at the path, or null. Never rejects for a missing path. */
  stat(path: string): Promise<FileEntry | null>;
  /** True when a file (not a folder) lies at the path. */
  fileExists(path: string): Promise<boolean>;
  /** The whole file. Rejects `notFound` when there is none. */
  readFile(path: string): Promise<Uint8Array>;
  /** Writes the whole file, creating missing parent folders and replacing an existing file. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Removes one file; a missing one is fine. */
  deleteFile(path: string): Promise<void>;
  /** Creates the folder with its parents; an existing one is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Every entry below the folder, at any depth (folders included); a missing folder gives []. */
  listRecursive(path: string): Promise<FileEntry[]>;
  /** Removes the folder with everything in it; a missing one is fine. */
  deleteDirectory(path: string): Promise<void>;
  /**
   * Moves a file or a folder. A file replaces an existing file at the target; a folder's target
   * must not exist. Missing parent folders of the target are created. Rejects `notFound` when the
   * source is missing.
   */
  rename(from: string, to: string): Promise<void>;
  /**
   * GETs the address and writes the body into the target file, creating missing parent folders.
   * On any failure nothing is left at the target and the promise rejects with `DeviceFilesError`
   * (`network`, `badStatus`, `stalled` or `storage`).
   */
  download(url: string, target: string, options?: DownloadOptions): Promise<void>;
  /** The address a media element loads to play the file at this path. */
  playableUrl(path: string): string;
  /** Starts whatever serves `playableUrl` addresses (the browser build's file route). Never rejects. */
  startFileRoute(): Promise<void>;
}

/**
 * What a media element loads for an address: a downloaded file ("file://" and its path) through
 * the files' playable address, any other address as `otherwise` maps it.
 */
export function mediaAddress(
  files: Pick<DeviceFiles, 'playableUrl'>,
  otherwise: (address: string) => string = (address) => address,
): (address: string) => string {
  return (address) =>
    address.startsWith('file://') ? files.playableUrl(address.slice('file://'.length)) : otherwise(address);
}

/** The path's segments, without empty ones and without "."; ".." is kept for the caller to judge. */
export function pathSegments(path: string): string[] {
  return path.split('/').filter((s) => s !== '' && s !== '.');
}

/** The folder holding the path ("/a/b/c" → "/a/b"; "/a" → "/"). */
export function parentPath(path: string): string {
  const segments = pathSegments(path);
  segments.pop();
  return `/${segments.join('/')}`;
}

/** The absolute path in normal form: one leading "/", no trailing "/", no empty or "." segments. */
export function normalPath(path: string): string {
  return `/${pathSegments(path).join('/')}`;
}

/** The address without its query, for messages (the book server's query holds a token). */
export function addressForMessage(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
