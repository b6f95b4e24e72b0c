/**
 * The device's files: `@capacitor/filesystem` over absolute paths inside the app's data folder,
 * `@capacitor/file-transfer` for downloads (the plugin's read limit is the stall limit), and the
 * web view's local-file address for playback. Plugins load on first use.
 */
import { Capacitor } from '@capacitor/core';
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

/**
 * Methods call this each time they need the plugin; the module is evaluated once, and later
 * imports resolve to that same instance.
 */
const filesystem = async () => import('@capacitor/filesystem');
const transfer = async () => (await import('@capacitor/file-transfer')).FileTransfer;

const fileUri = (path: string) => `file://${normalPath(path)}`;

/**
 * Turns each byte into one character of code 0–255, the range `btoa` accepts. The bytes go in
 * slices of 0x8000 because spreading a large array into one call can exceed the engine's argument
 * limit: 70,000 bytes take three rounds of 32,768, 32,768 and 4,464.
 */
function base64Of(data: Uint8Array): string {
  let text = '';
  for (let i = 0; i < data.length; i += 0x8000) {
    text += String.fromCharCode(...data.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/**
 * The inverse of `base64Of`: `atob` gives one character per byte, so the text's length is the byte
 * count.
 */
function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

function pathOfUri(uri: string): string {
  return normalPath(decodeURIComponent(new URL(uri).pathname));
}

export class DeviceDeviceFiles implements DeviceFiles {
  /**
   * The empty `path` below asks for the address of the base folder itself.
   */
  private async folderOf(directory: 'DATA' | 'CACHE'): Promise<string> {
    const { Filesystem, Directory } = await filesystem();
    const { uri } = await Filesystem.getUri({
      directory: directory === 'DATA' ? Directory.Data : Directory.Cache,
      path: '',
    });
    return pathOfUri(uri);
  }

  documentsDirectory(): Promise<string> {
    return this.folderOf('DATA');
  }

  temporaryDirectory(): Promise<string> {
    return this.folderOf('CACHE');
  }

  /**
   * Any refusal by the plugin reads as null, not just a missing path. The methods that call this
   * first therefore treat an entry they cannot inspect as absent.
   */
  async stat(path: string): Promise<FileEntry | null> {
    const { Filesystem } = await filesystem();
    try {
      const info = await Filesystem.stat({ path: fileUri(path) });
      return { path: normalPath(path), kind: info.type, size: info.type === 'file' ? info.size : 0 };
    } catch {
      return null;
    }
  }

  async fileExists(path: string): Promise<boolean> {
    return (await this.stat(path))?.kind === 'file';
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { Filesystem } = await filesystem();
    let data: string | Blob;
    try {
      // No `encoding` is passed, so a string result is base64, which `bytesOf` decodes; a Blob is
      // already binary. Every rejection here becomes `notFound`.
      ({ data } = await Filesystem.readFile({ path: fileUri(path) }));
    } catch (error) {
      throw new DeviceFilesError('notFound', `No file at ${path}`, error);
    }
    return typeof data === 'string' ? bytesOf(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const { Filesystem } = await filesystem();
    try {
      // Without an `encoding` the plugin takes the text as base64 and stores the decoded bytes,
      // matching what `readFile` expects.
      await Filesystem.writeFile({ path: fileUri(path), data: base64Of(data), recursive: true });
    } catch (error) {
      throw new DeviceFilesError('storage', `Writing ${path} failed`, error);
    }
  }

  async deleteFile(path: string): Promise<void> {
    // A folder at the path also ends here without an error; `deleteDirectory` is the method for
    // those.
    if ((await this.stat(path))?.kind !== 'file') return;
    const { Filesystem } = await filesystem();
    try {
      await Filesystem.deleteFile({ path: fileUri(path) });
    } catch (error) {
      throw new DeviceFilesError('storage', `Deleting ${path} failed`, error);
    }
  }

  async makeDirectory(path: string): Promise<void> {
    if ((await this.stat(path))?.kind === 'directory') return;
    const { Filesystem } = await filesystem();
    try {
      await Filesystem.mkdir({ path: fileUri(path), recursive: true });
    } catch (error) {
      throw new DeviceFilesError('storage', `Creating ${path} failed`, error);
    }
  }

  async listRecursive(path: string): Promise<FileEntry[]> {
    if ((await this.stat(path))?.kind !== 'directory') return [];
    const { Filesystem } = await filesystem();
    const out: FileEntry[] = [];
    // Goes depth first and lists a folder before its contents. Child paths are built on the normal
    // form of the starting path, so they need no cleaning of their own.
    const walk = async (at: string) => {
      const { files } = await Filesystem.readdir({ path: fileUri(at) });
      for (const file of files) {
        const child = `${at}/${file.name}`;
        out.push({ path: child, kind: file.type, size: file.type === 'file' ? file.size : 0 });
        if (file.type === 'directory') await walk(child);
      }
    };
    await walk(normalPath(path));
    return out;
  }

  async deleteDirectory(path: string): Promise<void> {
    if ((await this.stat(path))?.kind !== 'directory') return;
    const { Filesystem } = await filesystem();
    try {
      await Filesystem.rmdir({ path: fileUri(path), recursive: true });
    } catch (error) {
      throw new DeviceFilesError('storage', `Deleting ${path} failed`, error);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.stat(from);
    if (!source) throw new DeviceFilesError('notFound', `Nothing at ${from}`);
    const target = await this.stat(to);
    // Only a file over a file may replace something. A folder moved onto an existing file is
    // refused, as is a file moved onto an existing folder.
    if (target && (source.kind === 'directory' || target.kind === 'directory')) {
      throw new DeviceFilesError('storage', `${to} exists`);
    }
    // Runs after the checks above, so a refused move creates no folders. Its own failure is
    // already a `DeviceFilesError` and needs no wrapping.
    await this.makeDirectory(parentPath(to));
    const { Filesystem } = await filesystem();
    try {
      if (target) await Filesystem.deleteFile({ path: fileUri(to) });
      await Filesystem.rename({ from: fileUri(from), to: fileUri(to) });
    } catch (error) {
      throw new DeviceFilesError('storage', `Moving ${from} failed`, error);
    }
  }

  async download(url: string, target: string, options: DownloadOptions = {}): Promise<void> {
    const plugin = await transfer();
    await this.makeDirectory(parentPath(target));
    // Registered before the transfer starts, so that early progress is not missed. The event
    // belongs to the plugin, not to one transfer, hence the comparison with `url`.
    const listener = options.onProgress
      ? await plugin.addListener('progress', (status) => {
          if (status.type === 'download' && status.url === url) {
            options.onProgress?.(status.bytes, status.lengthComputable ? status.contentLength : -1);
          }
        })
      : null;
    try {
      // One limit serves both connecting and reading: without `stallMs` each gets 60,000 ms.
      // Progress events are requested only when the caller has a callback.
      await plugin.downloadFile({
        url,
        path: fileUri(target),
        progress: options.onProgress !== undefined,
        headers: { ...(options.headers ?? {}) },
        readTimeout: options.stallMs ?? DEFAULT_STALL_MS,
        connectTimeout: options.stallMs ?? DEFAULT_STALL_MS,
      });
    } catch (error) {
      // Removes a partly written file before the error is reported. A failing cleanup is swallowed
      // so that it cannot hide the transfer's own error.
      await this.deleteFile(target).catch(() => {});
      const code = String((error as { code?: string }).code ?? '');
      const status = Number((error as { data?: { httpStatus?: number } }).data?.httpStatus ?? 0);
      // An HTTP status wins over the error's wording: a 404 is `badStatus` even if its text
      // mentions a timeout. With no status (counted as 0), only the text tells `stalled` from
      // `network`.
      const kind = status > 0 ? 'badStatus' : /timeout/i.test(String(error)) ? 'stalled' : 'network';
      throw new DeviceFilesError(kind, `GET ${addressForMessage(url)}: ${kind} ${code}`.trim(), error);
    } finally {
      // Runs after success and failure alike; otherwise listeners would pile up with each
      // download.
      await listener?.remove();
    }
  }

  playableUrl(path: string): string {
    return Capacitor.convertFileSrc(fileUri(path));
  }

  /**
   * Nothing to start: `playableUrl` gets its addresses from Capacitor's own conversion.
   */
  async startFileRoute(): Promise<void> {}
}
