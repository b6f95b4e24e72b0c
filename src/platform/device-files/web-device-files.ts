/**
 * The browser build's files: the origin private file system, the documents folder at
 * "/documents" and the temporary folder at "/tmp". Downloads stream the answer's body into the
 * file chunk by chunk (a video never sits in memory whole); the service's hosts go through the
 * page's same-origin proxy. Downloaded files play through the service worker's file route.
 */
import {
  addressForMessage,
  DEFAULT_STALL_MS,
  type DeviceFiles,
  DeviceFilesError,
  type DownloadOptions,
  type FileEntry,
  normalPath,
  parentPath,
  pathSegments,
} from './device-files-port';
import { FILE_ROUTE_ROOT, FILE_ROUTE_WORKER, routeAddressOf } from './file-route';

/**
 * What the surroundings supply to `WebDeviceFiles`. Each member is optional and has a default in
 * the constructor, so a caller can replace the storage root or the origin alone.
 */
export interface WebDeviceFilesOptions {
  /** Maps an address onto the one the page may fetch (the service proxy). */
  pageAddress?: (url: string) => string;
  origin?: () => string;
  root?: () => Promise<FileSystemDirectoryHandle>;
}

/**
 * Whether an error counts as the entry being absent. `TypeMismatchError` belongs here because it
 * means the name is taken by the other kind, a folder where a file was asked for or the reverse;
 * `stat` relies on that to tell the two apart. The file system API raises `TypeError` for a name
 * it does not allow, so such a path reads as absent too.
 */
function isNotFound(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError' || name === 'TypeError';
}

/**
 * An error that already is a `DeviceFilesError` passes through with its own code, so the outer
 * catch of `download` keeps 'stalled' or 'badStatus' instead of turning it into 'storage'.
 */
function storageError(message: string, error: unknown): DeviceFilesError {
  return error instanceof DeviceFilesError ? error : new DeviceFilesError('storage', message, error);
}

export class WebDeviceFiles implements DeviceFiles {
  private readonly pageAddress: (url: string) => string;
  private readonly origin: () => string;
  private readonly root: () => Promise<FileSystemDirectoryHandle>;

  /**
   * The defaults are functions, so `window` and `navigator` are touched when a method needs them
   * and not while the object is being built.
   */
  constructor(options: WebDeviceFilesOptions = {}) {
    this.pageAddress = options.pageAddress ?? ((url) => url);
    this.origin = options.origin ?? (() => window.location.origin);
    this.root = options.root ?? (() => navigator.storage.getDirectory());
  }

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }

  /** The folder at the segments, or null when one is missing (`create` makes them). */
  private async folder(
    segments: readonly string[],
    create = false,
  ): Promise<FileSystemDirectoryHandle | null> {
    let current = await this.root();
    for (const name of segments) {
      try {
        current = await current.getDirectoryHandle(name, { create });
      } catch (error) {
        // Only a lookup may answer null. With `create` set, even a "not found" kind of error, such
        // as a file standing where a folder is needed, is a storage failure.
        if (!create && isNotFound(error)) return null;
        throw storageError(`No folder ${name}`, error);
      }
    }
    return current;
  }

  /**
   * Resolves the parent folders first, then the last segment as a file. Null means a missing
   * parent, a missing file, a folder under that name, or a path without segments; with `create`
   * only the last of these gives null.
   */
  private async fileHandle(path: string, create = false): Promise<FileSystemFileHandle | null> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) return null;
    const folder = await this.folder(segments, create);
    if (!folder) return null;
    try {
      return await folder.getFileHandle(name, { create });
    } catch (error) {
      if (!create && isNotFound(error)) return null;
      throw storageError(`No file ${path}`, error);
    }
  }

  /**
   * Tries the path as a file, then as a folder. The root has no last segment, so it falls through
   * to the folder lookup, which returns the root handle itself. Folders report size 0.
   */
  async stat(path: string): Promise<FileEntry | null> {
    const p = normalPath(path);
    const file = await this.fileHandle(p);
    if (file) return { path: p, kind: 'file', size: (await file.getFile()).size };
    return (await this.folder(pathSegments(p))) ? { path: p, kind: 'directory', size: 0 } : null;
  }

  /**
   * False for a folder as well, since `fileHandle` treats a name of the wrong kind as absent.
   */
  async fileExists(path: string): Promise<boolean> {
    return (await this.fileHandle(path)) !== null;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const handle = await this.fileHandle(path);
    if (!handle) throw new DeviceFilesError('notFound', `No file at ${path}`);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  /**
   * Creates missing parent folders and replaces the earlier content. What is written becomes
   * visible in the file at `close`, so that call must not be dropped.
   */
  async writeFile(path: string, data: Uint8Array): Promise<void> {
    try {
      const handle = (await this.fileHandle(path, true))!;
      const writable = await handle.createWritable();
      await writable.write(data as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      throw storageError(`Writing ${path} failed`, error);
    }
  }

  async deleteFile(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    const folder = name === undefined ? null : await this.folder(segments);
    if (!folder || name === undefined) return;
    try {
      // Looking the name up as a file first protects folders: `removeEntry` alone would also
      // remove an empty folder, whereas here a folder raises `TypeMismatchError` and is left in
      // place. A file that is already gone is no error.
      const handle = await folder.getFileHandle(name);
      if (handle) await folder.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw storageError(`Deleting ${path} failed`, error);
    }
  }

  async makeDirectory(path: string): Promise<void> {
    await this.folder(pathSegments(path), true);
  }

  /**
   * Lists depth first, each folder before its contents, with full paths and without the starting
   * folder itself. A missing folder gives an empty list.
   */
  async listRecursive(path: string): Promise<FileEntry[]> {
    const p = normalPath(path);
    const folder = await this.folder(pathSegments(p));
    if (!folder) return [];
    const out: FileEntry[] = [];
    const walk = async (handle: FileSystemDirectoryHandle, at: string) => {
      for await (const [name, entry] of (
        handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        const child = at === '/' ? `/${name}` : `${at}/${name}`;
        if (entry.kind === 'file') {
          out.push({
            path: child,
            kind: 'file',
            size: (await (entry as FileSystemFileHandle).getFile()).size,
          });
        } else {
          out.push({ path: child, kind: 'directory', size: 0 });
          await walk(entry as FileSystemDirectoryHandle, child);
        }
      }
    };
    await walk(folder, p);
    return out;
  }

  /**
   * Removes the folder with all it holds. A missing folder is no error, and the root, having no
   * name to remove, is left alone.
   */
  async deleteDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) return;
    const parent = await this.folder(segments);
    if (!parent) return;
    try {
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw storageError(`Deleting ${path} failed`, error);
    }
  }

  /**
   * Moves a file or a whole folder. A file replaces whatever file is at `to`, while a folder
   * refuses a target that already exists. Missing parents of the target are created.
   */
  async rename(from: string, to: string): Promise<void> {
    const source = await this.stat(from);
    if (!source) throw new DeviceFilesError('notFound', `Nothing at ${from}`);
    if (source.kind === 'file') {
      const input = (await this.fileHandle(from))!;
      await this.makeDirectory(parentPath(to));
      // `move` is typed as optional because not every browser offers it, so its presence is tested
      // at run time.
      const movable = input as FileSystemFileHandle & {
        move?: (folder: FileSystemDirectoryHandle, name: string) => Promise<void>;
      };
      const targetSegments = pathSegments(to);
      const targetName = targetSegments.pop();
      if (movable.move && targetName !== undefined) {
        // Chromium moves within the file system without copying; a large video stays one file.
        try {
          await this.deleteFile(to);
          await movable.move((await this.folder(targetSegments))!, targetName);
          return;
        } catch {
          // Fall back to the copy below.
        }
      }
      // Copying through a stream keeps memory flat where the file system has no move.
      const output = (await this.fileHandle(to, true))!;
      const writable = await output.createWritable();
      try {
        // `pipeTo` closes the writable when the stream ends, which commits the copy. The source is
        // deleted only after that, so a failed copy leaves it in place.
        await (await input.getFile()).stream().pipeTo(writable);
      } catch (error) {
        throw storageError(`Moving ${from} failed`, error);
      }
      await this.deleteFile(from);
      return;
    }
    if (await this.stat(to)) throw new DeviceFilesError('storage', `${to} exists`);
    await this.makeDirectory(to);
    // The listing is complete before the first entry moves, so the moves cannot disturb the walk.
    for (const entry of await this.listRecursive(from)) {
      // Swaps the leading folder and keeps the rest: moving /documents/a to /documents/x, the
      // entry /documents/a/b/c.mp4 leaves "/b/c.mp4" after the slice and becomes
      // /documents/x/b/c.mp4.
      const target = normalPath(to) + entry.path.slice(normalPath(from).length);
      if (entry.kind === 'directory') await this.makeDirectory(target);
      else await this.rename(entry.path, target);
    }
    await this.deleteDirectory(from);
  }

  /**
   * Fetches the address, then writes each chunk before reading the next. Any failure, a bad status
   * included, ends in the outer catch, which removes the file at `target`, even one that was there
   * before. An answer without a body leaves an empty file.
   */
  async download(url: string, target: string, options: DownloadOptions = {}): Promise<void> {
    const shown = addressForMessage(url);
    const stallMs = options.stallMs ?? DEFAULT_STALL_MS;
    const controller = new AbortController();
    // An abort by the timer and a lost connection both surface as a rejected `fetch` or `read`;
    // this flag tells 'stalled' from 'network'.
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Restarts the stall clock. It runs from the request to the first chunk and then anew from
    // each chunk, so it limits silence and not the whole duration: a long video may take far
    // longer than `stallMs`.
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        controller.abort();
      }, stallMs);
    };
    let writable: FileSystemWritableFileStream | null = null;
    try {
      arm();
      let answer: Response;
      try {
        answer = await fetch(this.pageAddress(url), {
          headers: { ...(options.headers ?? {}) },
          signal: controller.signal,
        });
      } catch (error) {
        throw new DeviceFilesError(stalled ? 'stalled' : 'network', `GET ${shown}: unreachable`, error);
      }
      if (!answer.ok) throw new DeviceFilesError('badStatus', `GET ${shown}: status ${answer.status}`);
      // A missing length becomes -1, and an unreadable one becomes NaN, which is reported as -1
      // below. Progress listeners therefore see -1 whenever the total is unknown.
      const total = Number(answer.headers.get('content-length') ?? -1);
      const handle = (await this.fileHandle(target, true))!;
      writable = await handle.createWritable();
      let received = 0;
      if (answer.body) {
        const reader = answer.body.getReader();
        for (;;) {
          let part: ReadableStreamReadResult<Uint8Array>;
          try {
            part = await reader.read();
          } catch (error) {
            throw new DeviceFilesError(stalled ? 'stalled' : 'network', `GET ${shown}: broke off`, error);
          }
          if (part.done) break;
          arm();
          await writable.write(part.value as Uint8Array<ArrayBuffer>);
          received += part.value.length;
          options.onProgress?.(received, Number.isFinite(total) ? total : -1);
        }
      }
      clearTimeout(timer);
      await writable.close();
      writable = null;
    } catch (error) {
      clearTimeout(timer);
      // The open writable holds a lock on the file, so it is aborted before the deletion. Errors
      // of both steps are swallowed to let the original failure reach the caller.
      await writable?.abort().catch(() => {});
      await this.deleteFile(target).catch(() => {});
      throw storageError(`Writing ${target} failed`, error);
    }
  }

  /**
   * Falls back to a file: address when `routeAddressOf` has none for the path.
   */
  playableUrl(path: string): string {
    return routeAddressOf(this.origin(), path, FILE_ROUTE_ROOT) ?? `file://${normalPath(path)}`;
  }

  /**
   * Registers the worker and waits until it controls this page, because a worker serves only the
   * requests of pages it controls. It never rejects.
   */
  async startFileRoute(): Promise<void> {
    try {
      const container = navigator.serviceWorker;
      if (!container) return;
      await container.register(FILE_ROUTE_WORKER, { type: 'module', scope: '/' });
      await container.ready;
      if (container.controller) return;
      // A first visit: the worker claims the page as it activates.
      await new Promise<void>((resolve) => {
        const done = () => resolve();
        container.addEventListener('controllerchange', done, { once: true });
        // Caps the wait at three seconds, so a worker that does not take over cannot hold up the
        // caller. Whichever comes second resolves an already settled promise, which does nothing.
        setTimeout(done, 3000);
      });
    } catch {
      // No route: downloaded files do not play in this browser, everything else works.
    }
  }
}
