/**
 * The download manager: puts audio tracks, videos, e-books and service tracks on the device and
 * takes them off again, and marks the stored records that point at them. It keeps no state of its
 * own; every answer comes from the files and the database.
 *
 * Downloads are written under a temporary name beside the target and renamed when complete, so a
 * partial file never counts as downloaded, even after a crash; a failed download leaves no file and
 * the record as it was. A transfer that receives nothing for 60 s fails.
 */
import { tr } from '../../app/l10n/i18n';
import { appStateProvider } from '../../app/state/app-state';
import { source } from '../../app/state/sources';
import { DEFAULT_STALL_MS, type DeviceFiles } from '../../platform/device-files/device-files-port';
import { platform } from '../../platform/platform';
import { analyticsProvider } from '../analytics/analytics-app';
import { type CatalogElementChanges, CatalogElementData } from '../cache/catalog/catalog-element-data';
import type { DownloadedFileChecks } from '../cache/catalog/downloaded-file-checks';
import { type CacheManager, cacheManagerProvider } from '../cache/database/cache-manager';
import { localStorageProvider } from '../local-storage/local-storage';
import { bookServerAddress } from '../network/book-server/book-server-address';
import type { ServiceElementsResponse } from '../network/models/services/service-playlist-response';
import type { BookUpdate } from '../network/models/user-parts/book-update';
import { networkRepositoryProvider } from '../network/network-repository';
import { unpackBook } from './book-archive';
import {
  bookFolderPath,
  bookMarkerPath,
  bookUuidSegment,
  downloadFolders,
  elementFilePath,
  mediaFilePath,
  partialName,
  sizeText,
} from './download-paths';
import { deleteServiceTracks, downloadServiceTracks } from './service-track-downloads';

export const failedToDownload = 'l10n_failed_to_download';

/** The server calls the manager makes. */
export interface DownloadEndpoints {
  getBookUpdates(uuids: readonly (string | null)[]): Promise<BookUpdate[]>;
  getAllServicePlaylist(request: { serviceId: number; byDate: boolean }): Promise<ServiceElementsResponse>;
}

export interface DownloadManagerDeps {
  readonly files: () => DeviceFiles;
  readonly cacheManager: CacheManager;
  /** D: `AppState.downloadFolder`, read afresh on every call (ends with "/"). */
  readonly downloadFolder: () => string | null;
  /** The stored server address (`LocalStorage.getServerPath`). */
  readonly serverPath: () => string;
  readonly network: DownloadEndpoints;
  readonly sendAnalytics: (name: string, data: Record<string, string>) => void;
  /** The debug console. */
  readonly log?: (line: string) => void;
}

export class DownloadManagerProvider implements DownloadedFileChecks {
  readonly log: (line: string) => void;

  constructor(private readonly deps: DownloadManagerDeps) {
    this.log = deps.log ?? ((line) => console.debug(line));
  }

  get files(): DeviceFiles {
    return this.deps.files();
  }

  get cacheManager(): CacheManager {
    return this.deps.cacheManager;
  }

  get network(): DownloadEndpoints {
    return this.deps.network;
  }

  /** D, ending with "/". */
  get cachedFilesPath(): string {
    const folder = this.deps.downloadFolder();
    if (!folder) throw new Error('The download folder is not known yet');
    return folder.endsWith('/') ? folder : `${folder}/`;
  }

  sendAnalytics(name: string, data: Record<string, string>): void {
    try {
      this.deps.sendAnalytics(name, data);
    } catch (error) {
      this.log(`Analytics ${name} failed: ${String(error)}`);
    }
  }

  /** The progress line of every transfer. */
  readonly progress = (received: number, total: number): void => {
    if (total > 0) this.log(`DOWNLOAD ${Math.floor((received / total) * 100)}%`);
  };

  /**
   * Downloads the address into `target` through a temporary name, renamed when complete. On failure
   * nothing is left at either name.
   */
  async downloadFile(url: string, target: string): Promise<void> {
    const temporary = partialName(target);
    try {
      await this.files.download(url, temporary, { onProgress: this.progress, stallMs: DEFAULT_STALL_MS });
      await this.files.rename(temporary, target);
    } catch (error) {
      await this.files.deleteFile(temporary).catch(() => {});
      throw error;
    }
  }

  async checkIfIsAvailableMaterialsInFile(
    folderName: string,
    collectionId: number,
    elementId: number,
    fileExtension: string,
  ): Promise<boolean> {
    return (await this.getPathFromLocalStorage(folderName, collectionId, elementId, fileExtension)) !== null;
  }

  async getPathFromLocalStorage(
    folderName: string,
    collectionId: number,
    elementId: number,
    fileExtension: string,
  ): Promise<string | null> {
    // Before start-up has named the folder nothing can have been downloaded.
    if (!this.deps.downloadFolder()) return null;
    const path = mediaFilePath(this.cachedFilesPath, folderName, collectionId, elementId, fileExtension);
    return (await this.files.fileExists(path)) ? path : null;
  }

  async checkIfIsAvailableInLocalStorageBook(bookUuid: string): Promise<boolean> {
    let marker: string;
    if (!this.deps.downloadFolder()) return false;
    try {
      marker = bookMarkerPath(this.cachedFilesPath, bookUuid);
    } catch {
      return false;
    }
    return this.files.fileExists(marker);
  }

  /** Downloads an audio track or a video and points its stored element at the file. */
  async downloadToLocalStorage(element: CatalogElementData, url: string): Promise<void> {
    let created: string | null = null;
    try {
      const path = elementFilePath(
        this.cachedFilesPath,
        element.mediaGroupType,
        element.collectionId,
        element.id,
      );
      if (await this.files.fileExists(path)) return;
      await this.downloadFile(url, path);
      created = path;
      const stored = await this.changeStoredElement(element.id, {
        isDownLoaded: true,
        dataLink: `file://${path}`,
      });
      if (stored) this.sendAnalytics('download_materials', { downloaded_material_name: element.name });
      created = null;
    } catch (error) {
      this.log(`Download of ${element.id} failed: ${String(error)}`);
      if (created) await this.files.deleteFile(created).catch(() => {});
      throw tr(failedToDownload);
    }
  }

  get downloadBookUrl(): string {
    return `${bookServerAddress(this.deps.serverPath())}/server/books/downloadZip`;
  }

  /**
   * Downloads an e-book's archive, unpacks it into a temporary folder that replaces the book's
   * folder once its date is known, then marks the stored element. A failure keeps the old copy;
   * the archive is removed in every case.
   */
  async downloadBookToLocalStorage(
    elementId: number,
    uuid: string,
    _element: CatalogElementData,
    token: string,
    options: { bookUpdateDate?: string | null } = {},
  ): Promise<void> {
    const temporaryDirectory = await this.files.temporaryDirectory();
    let archive: string | null = null;
    let staging: string | null = null;
    try {
      const folder = bookFolderPath(this.cachedFilesPath, bookUuidSegment(uuid));
      archive = `${temporaryDirectory}/${uuid}.zip`;
      const query = new URLSearchParams({ token, 'book-uuid': uuid });
      await this.downloadFile(`${this.downloadBookUrl}?${query}`, archive);
      staging = `${folder}.unpacking`;
      await this.files.deleteDirectory(staging);
      await unpackBook(this.files, await this.files.readFile(archive), uuid, staging);
      const db = this.cacheManager.db;
      const stored = await db.catalogElementData.get(elementId);
      let date: string | null = null;
      if (stored) {
        date = options.bookUpdateDate ?? null;
        if (date === null) {
          const updates = await this.network.getBookUpdates([uuid]);
          if (updates.length === 0) throw new Error('The book server gave no date');
          date = updates[0].updateDate;
        }
      }
      await this.replaceFolder(staging, folder);
      staging = null;
      if (stored) await this.changeStoredElement(elementId, { isDownLoaded: true, bookUpdateDate: date });
    } catch (error) {
      this.log(`Book download of ${elementId} failed: ${String(error)}`);
      throw tr(failedToDownload);
    } finally {
      if (staging) await this.files.deleteDirectory(staging).catch(() => {});
      if (archive) await this.files.deleteFile(archive).catch(() => {});
    }
  }

  /**
   * Applies `changes` to the stored element with that id, read afresh inside one transaction so a
   * concurrent write is not lost; false when no such element is stored.
   */
  private async changeStoredElement(id: number, changes: CatalogElementChanges): Promise<boolean> {
    const db = this.cacheManager.db;
    return db.transaction('rw', db.catalogElementData, async () => {
      const row = await db.catalogElementData.get(id);
      if (!row) return false;
      await db.catalogElementData.put(CatalogElementData.fromRow(row).copyWith(changes).toRow());
      return true;
    });
  }

  /** Puts `staging` in the place of `folder`; on failure the old folder stays. */
  private async replaceFolder(staging: string, folder: string): Promise<void> {
    const old = `${folder}.replaced`;
    await this.files.deleteDirectory(old);
    const hadOld = (await this.files.stat(folder)) !== null;
    if (hadOld) await this.files.rename(folder, old);
    try {
      await this.files.rename(staging, folder);
    } catch (error) {
      if (hadOld) await this.files.rename(old, folder).catch(() => {});
      throw error;
    }
    if (hadOld) await this.files.deleteDirectory(old).catch(() => {});
  }

  /** Deletes a material's file (a book's whole folder) and clears its downloaded mark. Never fails. */
  async deleteFromLocalStorage(
    element: CatalogElementData,
    options: { isBook?: boolean } = {},
  ): Promise<void> {
    try {
      if (options.isBook) {
        const link = element.dataLink;
        if (link !== null) {
          const uuid = link.slice(link.lastIndexOf(';') + 1);
          await this.files.deleteDirectory(bookFolderPath(this.cachedFilesPath, uuid));
        }
      } else {
        const path = await this.getPathFromLocalStorage(
          element.mediaGroupType.folderName,
          element.collectionId,
          element.id,
          element.mediaGroupType.fileExtension,
        );
        if (path !== null) await this.files.deleteFile(path);
      }
    } catch (error) {
      this.log(`Deleting the file of ${element.id} failed: ${String(error)}`);
    }
    try {
      await this.changeStoredElement(element.id, { isDownLoaded: false });
    } catch (error) {
      this.log(`Unmarking ${element.id} failed: ${String(error)}`);
    }
  }

  /** The space the four download folders take, as text. */
  async getLocalFilesSize(): Promise<string> {
    let sum = 0;
    for (const folder of downloadFolders) {
      for (const entry of await this.files.listRecursive(`${this.cachedFilesPath}${folder}`)) {
        if (entry.kind === 'file') sum += entry.size;
      }
    }
    return sizeText(sum);
  }

  /** Deletes the four download folders with everything in them. File-system failures reach the caller. */
  async removedAllFiles(): Promise<void> {
    for (const folder of downloadFolders)
      await this.files.deleteDirectory(`${this.cachedFilesPath}${folder}`);
  }

  /** Downloads every track of a service and records them; true exactly when the record was written. */
  downloadServicesToLocalStorage(
    byDate: boolean,
    name: string | null,
    serviceId: number | null,
  ): Promise<boolean> {
    return downloadServiceTracks(this, byDate, name, serviceId);
  }

  /** Deletes a service's track files and its record. Never fails. */
  deleteServicesFromLocalStorage(serviceId: number | null): Promise<void> {
    return deleteServiceTracks(this, serviceId);
  }
}

export const downloadManagerProvider = source<DownloadManagerProvider>(
  'downloadManagerProvider',
  (ref) =>
    new DownloadManagerProvider({
      files: () => platform().files,
      cacheManager: ref.read(cacheManagerProvider),
      downloadFolder: () => ref.read(appStateProvider).downloadFolder,
      serverPath: () => ref.read(localStorageProvider).getServerPath(),
      network: ref.read(networkRepositoryProvider),
      sendAnalytics: (name, data) => {
        void ref
          .read(analyticsProvider)
          .sendAnalytics(name, { data })
          .catch(() => {});
      },
    }),
);
