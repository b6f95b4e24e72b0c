/*
 * Hands the repository to `fetchInfoData` and returns its promise untouched, failures included.
 */
import { source } from '@/app/state/sources';
import { type AboutPageSource, type AppInfoData, fetchInfoData } from '@/core/cache/app-info/app-info-cache';
import { appInfoPageRepository } from '../data/info-pages-repository';

export abstract class AppInfoUseCase {
  abstract fetchAboutAppInfo(): Promise<AppInfoData>;
}

export class AppInfoUseCaseImpl extends AppInfoUseCase {
  /**
   * Asks only for `AboutPageSource`, so a plain object with `infoAboutApp` is enough to build it.
   */
  constructor(private readonly repository: AboutPageSource) {
    super();
  }

  fetchAboutAppInfo(): Promise<AppInfoData> {
    return fetchInfoData(this.repository);
  }
}

export const appInfoUseCaseProvider = source<AppInfoUseCase>(
  'appInfoUseCaseProvider',
  (ref) => new AppInfoUseCaseImpl(ref.read(appInfoPageRepository)),
);
