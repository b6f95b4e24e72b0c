export interface AppInfoPort {
  /** The version name of the installed application. */
  versionName(): Promise<string>;
  /** The application's documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
}

export class DeviceAppInfo implements AppInfoPort {
  /** `documents`: the app's data folder, as the device's file port names it. */
  constructor(private readonly documents: () => Promise<string>) {}

  async versionName(): Promise<string> {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }

  documentsDirectory(): Promise<string> {
    // A stored "file://" link names a real file under this folder.
    return this.documents();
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
