export interface AppInfoPort {
  /** The version name of the installed application. */
  versionName(): Promise<string>;
  /** The application's documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
}

export class DeviceAppInfo implements AppInfoPort {
  async versionName(): Promise<string> {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }

  async documentsDirectory(): Promise<string> {
    // The download manager addresses files relative to the documents directory.
    return 'DOCUMENTS';
  }
}

/** Browser build: the version comes from the build, files live in a virtual documents folder. */
export class StaticAppInfo implements AppInfoPort {
  constructor(
    private readonly version: string,
    private readonly documents = '/documents',
  ) {}

  async versionName(): Promise<string> {
    return this.version;
  }

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }
}
