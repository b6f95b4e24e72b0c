/**
 * What the catalogue cache asks of the download manager, which implements it: whether an element's
 * file is on the device.
 */
export interface DownloadedFileChecks {
  /**
   * Whether D + folder + "/" + collection id + "/" + element id + extension exists. Changes nothing;
   * fails only with a file-system error.
   */
  checkIfIsAvailableMaterialsInFile(
    folderName: string,
    collectionId: number,
    elementId: number,
    fileExtension: string,
  ): Promise<boolean>;
  /** Whether the unpacked book's "book.json" exists under D + "books_cache/" + uuid. */
  checkIfIsAvailableInLocalStorageBook(bookUuid: string): Promise<boolean>;
}

/** Nothing is on the device (tests and benchmarks that do not look at files). */
export class NoDownloadedFiles implements DownloadedFileChecks {
  async checkIfIsAvailableMaterialsInFile(): Promise<boolean> {
    return false;
  }

  async checkIfIsAvailableInLocalStorageBook(): Promise<boolean> {
    return false;
  }
}
