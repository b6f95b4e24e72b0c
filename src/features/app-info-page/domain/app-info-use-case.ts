import { type Ref, source } from '@/app/state/sources';
import { type AppInfoData, fetchInfoData } from '@/core/cache/app-info/app-info-cache';
import { appInfoPageRepository } from '../data/info-pages-repository';

export abstract class AppInfoUseCase {
  abstract fetchAboutAppInfo(): Promise<AppInfoData>;
}

export class AppInfoUseCaseImpl extends AppInfoUseCase {
  constructor(private readonly ref: Ref) {
    super();
  }

  fetchAboutAppInfo(): Promise<AppInfoData> {
    return fetchInfoData(this.ref.read(appInfoPageRepository));
  }
}

export const appInfoUseCaseProvider = source<AppInfoUseCase>(
  'appInfoUseCaseProvider',
  (ref) => new AppInfoUseCaseImpl(ref),
);
