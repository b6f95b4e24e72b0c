import type { Subscription } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import type { ProfileData } from '@/core/cache/profile/profile-data';
import { errorText } from '@/core/exception/app-exception';
import type { PickedImage } from '@/platform/image-picker/image-picker-port';
import {
  type PersonalDataUseCases,
  personalDataUseCasesProvider,
} from '../../domain/personal-data-use-cases';
import { type PersonalDataData, type PersonalDataOperation, PersonalDataState } from './personal-data-state';

/**
 * The state of the profile page and of its e-mail change and deletion pages. It follows the stored
 * profile (a new phone or photo shows at once) and carries out one profile operation at a time: the
 * forms stay on screen while it runs, a failure passes through `failed` back to the data with no
 * status, and only a fresh success carries one.
 */
export class PersonalDataNotifier extends StateNotifier<PersonalDataState> {
  private watch: Subscription | null = null;

  constructor(private readonly useCases: PersonalDataUseCases) {
    super(PersonalDataState.initial());
  }

  /** Follows the stored profile: loading until there is one, a failure when none could be had. */
  initProfileData(): void {
    this.watch?.unsubscribe();
    this.watch = this.useCases.watchUserData().subscribe((value) => {
      const state = this.state;
      if (value.kind === 'data') {
        this.state =
          state.kind === 'data'
            ? PersonalDataState.data(value.value, null, state.busy)
            : PersonalDataState.data(value.value);
      } else if (state.kind !== 'data') {
        this.state =
          value.kind === 'loading'
            ? PersonalDataState.loading()
            : PersonalDataState.failed(errorText(value.error));
      }
    });
  }

  /** After a failed first load: asks the server again; the watch shows what comes. */
  async retry(): Promise<void> {
    if (this.state.kind === 'data') return;
    this.state = PersonalDataState.loading();
    try {
      await this.useCases.updateUserData();
    } catch (error) {
      if (this.state.kind !== 'data') this.state = PersonalDataState.failed(errorText(error));
    }
  }

  savePersonalData(profile: ProfileData): Promise<void> {
    return this.run('save', async () =>
      PersonalDataState.data(await this.useCases.saveProfile(profile), 'profileChanged'),
    );
  }

  /** The link is sent; the stored e-mail changes only once the user has followed it. */
  changeEmail(email: string): Promise<void> {
    return this.run('email', async (current) => {
      await this.useCases.changeEmail(email);
      this.state = PersonalDataState.emailLinkSent(current.user, 'profileChanged');
      return PersonalDataState.data(this.latestUser(current));
    });
  }

  /** Both texts trimmed; runs only while the profile is shown. */
  setNewPassword(repeated: string, password: string): Promise<void> {
    return this.run('password', async (current) => {
      await this.useCases.changePassword(repeated.trim(), password.trim());
      return PersonalDataState.data(this.latestUser(current), 'passwordChanged');
    });
  }

  pickPhoto(picture: PickedImage): Promise<void> {
    return this.run('photo', async () => PersonalDataState.data(await this.useCases.uploadPhoto(picture)));
  }

  deletePhoto(): Promise<void> {
    return this.run('photo', async () => PersonalDataState.data(await this.useCases.deleteProfilePhoto()));
  }

  /** Deletes the account and signs the user out; a refusal keeps everything as it was. */
  deleteProfile(): Promise<void> {
    return this.run('deleteProfile', async () => {
      await this.useCases.deleteProfile();
      return PersonalDataState.profileDeleted();
    });
  }

  override dispose(): void {
    this.watch?.unsubscribe();
    this.watch = null;
    super.dispose();
  }

  private latestUser(started: PersonalDataData): ProfileData {
    return this.state.kind === 'data' ? this.state.user : started.user;
  }

  /**
   * Runs one operation while the profile is shown and none other runs (otherwise nothing is sent):
   * the data is marked busy, then replaced by the operation's outcome; a failure shows `failed`,
   * then the latest data with no status.
   */
  private async run(
    operation: PersonalDataOperation,
    body: (current: PersonalDataData) => Promise<PersonalDataState>,
  ): Promise<void> {
    const current = this.state;
    if (current.kind !== 'data' || current.busy !== null) return;
    this.state = PersonalDataState.data(current.user, null, operation);
    try {
      this.state = await body(current);
    } catch (error) {
      this.passThroughFailure(
        PersonalDataState.failed(errorText(error)),
        PersonalDataState.data(this.latestUser(current)),
      );
    }
  }
}

export const personalDataStateManagerProvider = perUserSource('personalDataStateManagerProvider', (ref) => {
  const notifier = new PersonalDataNotifier(ref.read(personalDataUseCasesProvider));
  notifier.initProfileData();
  return notifier;
});
