import { perUserSource } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import type { CurrentTheme } from '@/app/ui-kit/current-theme';
import { MaterialIcons } from '@/core/components/icons/icon-data';
import { errorText } from '@/core/exception/app-exception';
import { firebaseMessagingManagerProvider } from '@/core/firebase-messaging/firebase-messaging-manager';
import { logger } from '@/core/logger/logger-keys';
import { type AppSettingsUseCases, appSettingsUseCasesProvider } from '../../domain/app-settings-use-cases';
import { type AppSettingsData, AppSettingsState } from './app-settings-state';

/** The size shown when the downloaded files could not be measured. */
export const unknownCacheSize = '0 Mб';

/** The app settings: the theme, the push switch and the space the downloads take. */
export class AppSettingsNotifier extends StateNotifier<AppSettingsState> {
  private busy: Promise<void> | null = null;

  constructor(
    private readonly useCases: AppSettingsUseCases,
    private readonly deviceHoldsPushToken: () => boolean,
  ) {
    super(AppSettingsState.initial());
  }

  /**
   * Reads the theme, the push state and the size. Each falls back on its own: the stored theme
   * (system when none), the switch on only while the device holds a token, "0 Mб".
   */
  async init(): Promise<void> {
    const theme = this.useCases.getInitialTheme();
    const [enabled, size] = [await this.readPushState(), await this.readSize()];
    const current = this.state;
    // A theme chosen meanwhile stays.
    this.state = AppSettingsState.data(current.kind === 'data' ? current.currentTheme : theme, enabled, size);
  }

  /** The page opened again: the push state and the size are read anew. */
  async refresh(): Promise<void> {
    if (this.state.kind !== 'data') return;
    const [enabled, size] = [await this.readPushState(), await this.readSize()];
    const current = this.state;
    if (current.kind !== 'data' || this.busy) return;
    this.state = { ...current, notificationsEnabled: enabled, cacheSize: size };
  }

  /** Switches the theme at once and stores the choice. */
  changeTheme(theme: CurrentTheme): void {
    const data = this.state;
    if (data.kind !== 'data') return;
    try {
      this.useCases.changeTheme(theme);
      this.state = { ...data, currentTheme: theme };
    } catch (error) {
      logger().w(`The theme could not be changed: ${String(error)}`);
      this.passThroughFailure(AppSettingsState.failed(errorText(error)), data);
    }
  }

  /** `current` is the value the state holds; the switch moves when the new state comes. */
  toggleNotificationEnable(current: boolean): Promise<void> {
    return this.change(async () => ({
      notificationsEnabled: await this.useCases.toggleNotificationEnable(current),
    }));
  }

  clearData(): Promise<void> {
    return this.change(async () => {
      await this.useCases.clearData();
      this.useCases.showInfoMessage(MaterialIcons.checkCircle, 'l10n_data_cleared');
      return { cacheSize: await this.useCases.getCacheSize() };
    });
  }

  /** Whether a push switch or a clearing is running; the page takes no second one meanwhile. */
  get isBusy(): boolean {
    return this.busy !== null;
  }

  private async readPushState(): Promise<boolean> {
    try {
      return await this.useCases.checkToken();
    } catch (error) {
      logger().w(`The push state could not be read: ${String(error)}`);
      return this.deviceHoldsPushToken();
    }
  }

  private async readSize(): Promise<string> {
    try {
      return await this.useCases.getCacheSize();
    } catch (error) {
      logger().w(`The downloads' size could not be read: ${String(error)}`);
      return unknownCacheSize;
    }
  }

  /**
   * Runs one change from the data state: the fields it gives go into the data of that moment; a
   * failure passes through the failed case back to the data. One at a time; a change asked for
   * while one runs joins it.
   */
  private change(run: () => Promise<Partial<AppSettingsData>>): Promise<void> {
    if (this.state.kind !== 'data' || this.busy) return this.busy ?? Promise.resolve();
    this.busy = (async () => {
      try {
        const fields = await run();
        const current = this.state;
        if (current.kind === 'data') this.state = { ...current, ...fields };
      } catch (error) {
        logger().w(`An app settings change failed: ${String(error)}`);
        this.passThroughFailure(AppSettingsState.failed(errorText(error)));
      }
    })().finally(() => {
      this.busy = null;
    });
    return this.busy;
  }
}

export const appSettingsStateManagerProvider = perUserSource('appSettingsStateManagerProvider', (ref) => {
  const messaging = () => {
    try {
      return ref.read(firebaseMessagingManagerProvider).token !== null;
    } catch {
      return false;
    }
  };
  const notifier = new AppSettingsNotifier(ref.read(appSettingsUseCasesProvider), messaging);
  void notifier.init();
  return notifier;
});
