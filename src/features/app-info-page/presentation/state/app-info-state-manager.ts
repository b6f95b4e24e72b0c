import { perUserSource } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { errorText } from '@/core/exception/app-exception';
import { type AppInfoUseCase, appInfoUseCaseProvider } from '../../domain/app-info-use-case';
import { AppInfoPageState } from './app-info-state';

/** The about document, fetched once per run; a failed fetch is tried again at the next opening. */
export class AppInfoNotifier extends StateNotifier<AppInfoPageState> {
  constructor(private readonly useCase: AppInfoUseCase) {
    super(AppInfoPageState.initial());
  }

  async getInfoAboutApp(): Promise<void> {
    if (this.state.kind === 'loading') return;
    this.state = AppInfoPageState.loading();
    try {
      this.state = AppInfoPageState.data((await this.useCase.fetchAboutAppInfo()).html);
    } catch (error) {
      this.state = AppInfoPageState.failed(errorText(error));
    }
  }

  /** The page opened: after a failure the document is fetched again. */
  onOpen(): void {
    if (this.state.kind === 'failed') void this.getInfoAboutApp();
  }
}

export const appInfoPageStateManagerProvider = perUserSource('appInfoPageStateManagerProvider', (ref) => {
  const notifier = new AppInfoNotifier(ref.read(appInfoUseCaseProvider));
  void notifier.getInfoAboutApp();
  return notifier;
});
