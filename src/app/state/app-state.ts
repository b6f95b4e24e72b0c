import { type LocalStorage, localStorageProvider } from '../../core/local-storage/local-storage';
import { logger } from '../../core/logger/logger-keys';
import { platform } from '../../platform/platform';
import { testServerAddress } from '../config/build-config';
import { CurrentTheme } from '../ui-kit/current-theme';
import { AppThemeMode } from '../ui-kit/theme-mode';
import { ChangeNotifier } from './change-notifier';
import { PanelController, ScrollController } from './controllers';
import { nextMoment } from './moments';
import { source } from './sources';

/** The one observable object the whole application shares. */
export class AppState extends ChangeNotifier {
  /** Scroll positions of the home tabs: 0 Main, 1 Catalogue, 2 Media library, 3 Services, 4 Settings. */
  readonly scrollControllers: readonly ScrollController[] = Array.from(
    { length: 5 },
    () => new ScrollController(),
  );
  private _isInitialed = false;
  private _isTokenExpired = false;
  private _tokenExpiredAt = 0;
  readonly panelController = new PanelController();
  private _themeMode: AppThemeMode = AppThemeMode.light;
  private _mainAudioPlayer = false;
  private _serviceAudioPlayer = false;
  private _radioAudioPlayer = false;
  sessionId: string | null = null;
  private _downloadFolder: string | null = null;
  private _appVersion = '';

  constructor(private readonly storage: LocalStorage) {
    super();
  }

  get isInitialed(): boolean {
    return this._isInitialed;
  }

  set isInitialed(value: boolean) {
    this._isInitialed = value;
    this.notifyListeners();
  }

  get isTokenExpired(): boolean {
    return this._isTokenExpired;
  }

  set isTokenExpired(value: boolean) {
    this._isTokenExpired = value;
    if (value) this._tokenExpiredAt = nextMoment();
    this.notifyListeners();
  }

  /** When the latest token expiry was raised (a `nextMoment()` value; 0 before any). */
  get tokenExpiredAt(): number {
    return this._tokenExpiredAt;
  }

  get themeMode(): AppThemeMode {
    return this._themeMode;
  }

  get mainAudioPlayer(): boolean {
    return this._mainAudioPlayer;
  }

  get serviceAudioPlayer(): boolean {
    return this._serviceAudioPlayer;
  }

  get radioAudioPlayer(): boolean {
    return this._radioAudioPlayer;
  }

  get downloadFolder(): string | null {
    return this._downloadFolder;
  }

  get appVersion(): string {
    return this._appVersion;
  }

  /** Somebody is signed in: a user token is cached (the empty text counts). */
  get isAuthorized(): boolean {
    return this.storage.cachedToken !== null;
  }

  /** The signed-in user's key: the token, or "0" when nobody is signed in. */
  get userId(): string {
    return this.storage.cachedToken ?? '0';
  }

  /** The request base address; it always ends with "/". */
  get baseUrl(): string {
    return this.storage.isDevServer ? testServerAddress() : this.prodServerDomain;
  }

  private get prodServerDomain(): string {
    return `${this.storage.getServerPath()}/`;
  }

  getInitialTheme(): void {
    this._themeMode = CurrentTheme.fromStored(this.storage.currentTheme).inToCurrentTheme;
    this.notifyListeners();
  }

  changeThemeMode(choice: CurrentTheme): void {
    this._themeMode = choice.inToCurrentTheme;
    // The write is not waited for; a failed one leaves the choice in effect until the next start.
    this.storage
      .saveAppTheme(choice)
      .catch((error) => logger().e(`Theme choice write failed: ${String(error)}`, error));
    this.notifyListeners();
  }

  async setAudioPlayerStatus(
    flags: { mainAudioPlayer?: boolean; serviceAudioPlayer?: boolean; radioAudioPlayer?: boolean } = {},
  ): Promise<void> {
    this._mainAudioPlayer = flags.mainAudioPlayer ?? false;
    this._serviceAudioPlayer = flags.serviceAudioPlayer ?? false;
    this._radioAudioPlayer = flags.radioAudioPlayer ?? false;
    this.notifyListeners();
  }

  async setCachedFiledPath(): Promise<void> {
    this._downloadFolder = `${await platform().appInfo.documentsDirectory()}/cached_files/`;
  }

  async setAppVersion(): Promise<void> {
    this._appVersion = await platform().appInfo.versionName();
  }
}

export const appStateProvider = source(
  'appStateProvider',
  (ref) => new AppState(ref.read(localStorageProvider)),
);
