/**
 * Files in memory, for tests: a real file tree (folders exist explicitly or as parents of files),
 * and downloads that play scripts: bytes in chunks, a stall, a broken connection, a bad status.
 * Unscripted addresses go to `fetch` when one is given (the stand-in over HTTP), else fail.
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
} from './device-files-port';

export interface ScriptedTransfer {
  /** The answer's status; outside 200–299 fails as `badStatus` before any byte. */
  readonly status?: number;
  readonly body?: Uint8Array | string;
  /** Bytes per chunk (64 KiB by default). */
  readonly chunkSize?: number;
  /** The announced length; the body's length by default, -1 for none. */
  readonly total?: number;
  /** After this many bytes nothing more arrives (the stall limit then fails the transfer). */
  readonly stallAfter?: number;
  /** After this many bytes the connection breaks. */
  readonly failAfter?: number;
}

export type StorageOperation = 'write' | 'delete' | 'rename' | 'mkdir';

export interface MemoryDeviceFilesOptions {
  documents?: string;
  temporary?: string;
  /** Where unscripted addresses go; absent: they fail as `network`. */
  fetch?: typeof fetch;
}

const encoder = new TextEncoder();

export class MemoryDeviceFiles implements DeviceFiles {
  private readonly files = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>(['/']);
  private readonly scripts = new Map<string, ScriptedTransfer | ((url: string) => ScriptedTransfer)>();
  /** Every download asked for, in order. */
  readonly requests: {
    url: string;
    target: string;
    headers: Readonly<Record<string, string>>;
    stallMs: number;
  }[] = [];
  /** Waiting stalls, each ended by `stallNow` as if its limit had passed. */
  private readonly stalls = new Set<() => void>();
  /** Makes a storage operation fail as `storage` when it returns true. */
  failStorage: ((operation: StorageOperation, path: string) => boolean) | null = null;
  routeStarted = false;
  private readonly documents: string;
  private readonly temporary: string;
  private readonly fetcher: typeof fetch | null;

  constructor(options: MemoryDeviceFilesOptions = {}) {
    this.documents = normalPath(options.documents ?? '/documents');
    this.temporary = normalPath(options.temporary ?? '/tmp');
    this.fetcher = options.fetch ?? null;
  }

  /** Scripts the transfers of an address (matched exactly, else without its query). */
  serve(url: string, transfer: ScriptedTransfer | ((url: string) => ScriptedTransfer)): void {
    this.scripts.set(url, transfer);
  }

  /** Every file's path, sorted. */
  filePaths(): string[] {
    return [...this.files.keys()].sort();
  }

  /** A file's content as text, or null. */
  text(path: string): string | null {
    const data = this.files.get(normalPath(path));
    return data ? new TextDecoder().decode(data) : null;
  }

  private check(operation: StorageOperation, path: string): void {
    if (this.failStorage?.(operation, path)) {
      throw new DeviceFilesError('storage', `${operation} refused: ${path}`);
    }
  }

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  async temporaryDirectory(): Promise<string> {
    return this.temporary;
  }

  async stat(path: string): Promise<FileEntry | null> {
    const p = normalPath(path);
    const data = this.files.get(p);
    if (data) return { path: p, kind: 'file', size: data.length };
    return this.isFolder(p) ? { path: p, kind: 'directory', size: 0 } : null;
  }

  async fileExists(path: string): Promise<boolean> {
    return this.files.has(normalPath(path));
  }

  async readFile(path: string): Promise<Uint8Array> {
    const data = this.files.get(normalPath(path));
    if (!data) throw new DeviceFilesError('notFound', `No file at ${path}`);
    return data.slice();
  }

  /** Keeps `data` itself (no copy): the caller hands the bytes over. */
  async writeFile(path: string, data: Uint8Array): Promise<void> {
    this.putFile(normalPath(path), data);
  }

  private putFile(p: string, data: Uint8Array): void {
    this.check('write', p);
    if (this.isFolder(p)) throw new DeviceFilesError('storage', `A folder lies at ${p}`);
    this.addFolders(parentPath(p));
    this.files.set(p, data);
  }

  async deleteFile(path: string): Promise<void> {
    const p = normalPath(path);
    this.check('delete', p);
    this.files.delete(p);
  }

  async makeDirectory(path: string): Promise<void> {
    const p = normalPath(path);
    this.check('mkdir', p);
    if (this.files.has(p)) throw new DeviceFilesError('storage', `A file lies at ${p}`);
    this.addFolders(p);
  }

  private addFolders(p: string): void {
    let current = p;
    while (!this.folders.has(current)) {
      if (this.files.has(current)) throw new DeviceFilesError('storage', `A file lies at ${current}`);
      this.folders.add(current);
      current = parentPath(current);
    }
  }

  private isFolder(p: string): boolean {
    return this.folders.has(p);
  }

  private below(p: string): string {
    return p === '/' ? '/' : `${p}/`;
  }

  async listRecursive(path: string): Promise<FileEntry[]> {
    const p = normalPath(path);
    if (!this.isFolder(p)) return [];
    const prefix = this.below(p);
    const out: FileEntry[] = [];
    for (const folder of this.folders) {
      if (folder !== p && folder.startsWith(prefix)) out.push({ path: folder, kind: 'directory', size: 0 });
    }
    for (const [file, data] of this.files) {
      if (file.startsWith(prefix)) out.push({ path: file, kind: 'file', size: data.length });
    }
    return out.sort((a, b) => a.path.localeCompare(b.path));
  }

  async deleteDirectory(path: string): Promise<void> {
    const p = normalPath(path);
    this.check('delete', p);
    if (!this.isFolder(p)) return;
    const prefix = this.below(p);
    for (const file of [...this.files.keys()]) if (file.startsWith(prefix)) this.files.delete(file);
    for (const folder of [...this.folders]) if (folder.startsWith(prefix)) this.folders.delete(folder);
    if (p !== '/') this.folders.delete(p);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normalPath(from);
    const target = normalPath(to);
    this.check('rename', target);
    const data = this.files.get(source);
    if (data) {
      this.putFile(target, data);
      this.files.delete(source);
      return;
    }
    if (!this.isFolder(source)) throw new DeviceFilesError('notFound', `Nothing at ${from}`);
    if ((await this.stat(target)) !== null) throw new DeviceFilesError('storage', `${to} exists`);
    this.addFolders(parentPath(target));
    const prefix = this.below(source);
    for (const folder of [...this.folders]) {
      if (folder === source || folder.startsWith(prefix)) {
        this.folders.delete(folder);
        this.folders.add(target + folder.slice(source.length));
      }
    }
    for (const [file, bytes] of [...this.files]) {
      if (file.startsWith(prefix)) {
        this.files.delete(file);
        this.files.set(target + file.slice(source.length), bytes);
      }
    }
  }

  /** Ends every waiting stall at once, as if the stall limit had passed. */
  stallNow(): void {
    for (const end of [...this.stalls]) end();
  }

  private scriptFor(url: string): ScriptedTransfer | null {
    const script = this.scripts.get(url) ?? this.scripts.get(addressForMessage(url));
    if (!script) return null;
    return typeof script === 'function' ? script(url) : script;
  }

  async download(url: string, target: string, options: DownloadOptions = {}): Promise<void> {
    const p = normalPath(target);
    const stallMs = options.stallMs ?? DEFAULT_STALL_MS;
    this.requests.push({ url, target: p, headers: { ...(options.headers ?? {}) }, stallMs });
    const script = this.scriptFor(url) ?? (await this.fetchScript(url, options));
    const status = script.status ?? 200;
    if (status < 200 || status > 299) {
      throw new DeviceFilesError('badStatus', `GET ${addressForMessage(url)}: status ${status}`);
    }
    const body =
      typeof script.body === 'string' ? encoder.encode(script.body) : (script.body ?? new Uint8Array());
    const total = script.total ?? body.length;
    const chunkSize = Math.max(1, script.chunkSize ?? 64 * 1024);
    const parts: Uint8Array[] = [];
    let received = 0;
    try {
      this.putFile(p, new Uint8Array());
      while (received < body.length) {
        if (script.failAfter !== undefined && received >= script.failAfter) {
          throw new DeviceFilesError('network', `GET ${addressForMessage(url)}: connection lost`);
        }
        if (script.stallAfter !== undefined && received >= script.stallAfter) {
          await new Promise<void>((resolve) => {
            const timer = setTimeout(end, stallMs);
            const stalls = this.stalls;
            function end() {
              clearTimeout(timer);
              stalls.delete(end);
              resolve();
            }
            stalls.add(end);
          });
          throw new DeviceFilesError('stalled', `GET ${addressForMessage(url)}: no data for ${stallMs} ms`);
        }
        await Promise.resolve();
        const chunk = body.subarray(received, Math.min(body.length, received + chunkSize));
        parts.push(chunk);
        received += chunk.length;
        options.onProgress?.(received, total);
      }
      // The file exists from the first byte on, as a real transfer's does; it is filled at the end.
      this.putFile(p, concat(parts, received));
    } catch (error) {
      this.files.delete(p);
      throw error instanceof DeviceFilesError
        ? error
        : new DeviceFilesError('storage', `Writing ${target} failed`, error);
    }
  }

  private async fetchScript(url: string, options: DownloadOptions): Promise<ScriptedTransfer> {
    if (!this.fetcher) throw new DeviceFilesError('network', `GET ${addressForMessage(url)}: unreachable`);
    try {
      const answer = await this.fetcher(url, { headers: { ...(options.headers ?? {}) } });
      const body = new Uint8Array(await answer.arrayBuffer());
      return { status: answer.status, body };
    } catch (error) {
      throw new DeviceFilesError('network', `GET ${addressForMessage(url)}: unreachable`, error);
    }
  }

  playableUrl(path: string): string {
    return `file://${normalPath(path)}`;
  }

  async startFileRoute(): Promise<void> {
    this.routeStarted = true;
  }
}

function concat(parts: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
