/**
 * What the catalogue cache asks of the download manager: whether an element's downloaded file is on
 * the device. The download manager proper implements this; until then nothing counts as downloaded.
 */
import { source } from '../../app/state/sources';

export interface DownloadManagerProvider {
  /**
   * Whether "<documents>/cached_files/" + folder + "/" + collection id + "/" + element id + extension
   * exists. Changes nothing; fails only with a file-system error.
   */
  checkIfIsAvailableMaterialsInFile(
    folderName: string,
    collectionId: number,
    elementId: number,
    fileExtension: string,
  ): Promise<boolean>;
  /** Whether the unpacked book's "book.json" exists under "cached_files/books_cache/" + uuid. */
  checkIfIsAvailableInLocalStorageBook(bookUuid: string): Promise<boolean>;
}

/** The stand-in until downloads exist: no file is on the device. */
export class NoDownloadedFiles implements DownloadManagerProvider {
  async checkIfIsAvailableMaterialsInFile(): Promise<boolean> {
    return false;
  }

  async checkIfIsAvailableInLocalStorageBook(): Promise<boolean> {
    return false;
  }
}

export const downloadManagerProvider = source<DownloadManagerProvider>(
  'downloadManagerProvider',
  () => new NoDownloadedFiles(),
);
