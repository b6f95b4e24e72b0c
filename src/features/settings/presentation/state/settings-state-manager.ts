import type { Subscription } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import type { ProfileData } from '@/core/cache/profile/profile-data';
import { AppException, errorText } from '@/core/exception/app-exception';
import { logger } from '@/core/logger/logger-keys';
import type { AdditionalMenuResponse } from '@/core/network/models/account/additional-menu-response';
import { type SettingsUseCases, settingsUseCasesProvider } from '../../domain/settings-use-cases';
import { SettingsState } from './settings-state';

/**
 * What the user is told of a failed sign-out: the app's own exception as its text form; a failure
 * of the transport below it (its text names addresses and statuses) as the communication error.
 */
function signOutFailureText(error: unknown): string {
  return error instanceof AppException ? errorText(error) : 'l10n_server_communication_error';
}

/**
 * The Settings tab's header and extra menu, following the stored profile, and the sign-out. It
 * belongs to the signed-in user: a sign-out ends it with its user.
 */
export class SettingsNotifier extends StateNotifier<SettingsState> {
  private subscription: Subscription | null = null;
  /** The extra menu; null until a request has succeeded. */
  private menu: readonly AdditionalMenuResponse[] | null = null;
  private menuRequest: Promise<void> | null = null;
  private signingOut: Promise<boolean> | null = null;

  constructor(private readonly useCases: SettingsUseCases) {
    super(SettingsState.initial());
  }

  /** Fetches the extra menu, then follows the stored profile. */
  async getProfileData(): Promise<void> {
    const stream = this.useCases.watchUserData();
    await this.loadMenu();
    if (!this.mounted) return;
    this.subscription?.unsubscribe();
    this.subscription = stream.subscribe((value) => {
      switch (value.kind) {
        case 'loading':
          this.state = SettingsState.initial();
          return;
        case 'data':
          if (value.value) this.showProfile(value.value);
          return;
        case 'error': {
          // A failed refresh is announced and then forgotten: a profile already shown stays shown
          // (the stored record is still there), and only a page that never had one keeps the failure.
          const shown = this.state;
          const failed = SettingsState.failed(errorText(value.error));
          if (shown.kind !== 'initial') this.passThroughFailure(failed, shown);
          else this.state = failed;
        }
      }
    });
  }

  /** The page opened: a menu that failed to load is asked for again. */
  onOpen(): void {
    if (this.menu === null && this.subscription) void this.retryMenu();
  }

  /**
   * Signs the user out; true once done. A second call while one runs shares it. A failure (the
   * log-out request) keeps the user signed in and passes through the failed state.
   */
  exitProfile(): Promise<boolean> {
    this.signingOut ??= this.signOut().finally(() => {
      this.signingOut = null;
    });
    return this.signingOut;
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }

  private async signOut(): Promise<boolean> {
    const previous = this.state;
    try {
      await this.useCases.exitProfile();
    } catch (error) {
      logger().e(`Sign-out failed: ${String(error)}`, error);
      this.passThroughFailure(SettingsState.failed(signOutFailureText(error)), previous);
      return false;
    }
    // The sign-out has moved the per-user scope on, which ended this manager; a caller that still
    // watches it learns the outcome from the result.
    this.state = SettingsState.logOutSuccesses();
    return true;
  }

  private showProfile(profile: ProfileData): void {
    this.state = SettingsState.data(profile, this.menu ?? []);
    if (this.menu === null) void this.retryMenu();
  }

  private async loadMenu(): Promise<void> {
    try {
      this.menu = await this.useCases.getAdditionalMenuItems();
    } catch (error) {
      // The header follows the profile with no extra rows; the menu is asked for again later.
      logger().w(`The extra menu could not be loaded: ${String(error)}`);
      this.menu = null;
    }
  }

  private retryMenu(): Promise<void> {
    this.menuRequest ??= this.loadMenu().finally(() => {
      this.menuRequest = null;
      const state = this.state;
      if (this.menu !== null && state.kind === 'data') this.state = SettingsState.data(state.user, this.menu);
    });
    return this.menuRequest;
  }
}

export const settingsStateManagerProvider = perUserSource('settingsStateManagerProvider', (ref) => {
  const notifier = new SettingsNotifier(ref.read(settingsUseCasesProvider));
  void notifier.getProfileData();
  return notifier;
});
