/*
 * Passes the policy's HTML from the repository to the presentation side.
 */
import { source } from '@/app/state/sources';
import {
  type DataProcessingPolicyRepository,
  dataProcessingPolicyRepository,
} from '../data/data-processing-policy-repository';

export interface DataProcessingPolicyUseCase {
  fetchAboutAppInfo(): Promise<string>;
}

export class DataProcessingPolicyUseCaseImpl implements DataProcessingPolicyUseCase {
  constructor(private readonly repository: DataProcessingPolicyRepository) {}

  /**
   * Not wrapped in `accountRequest`, unlike the account calls, so a failure arrives exactly as the
   * repository threw it.
   */
  fetchAboutAppInfo(): Promise<string> {
    return this.repository.infoAboutApp();
  }
}

export const dataProcessingPolicyUseCaseProvider = source<DataProcessingPolicyUseCase>(
  'dataProcessingPolicyUseCaseProvider',
  (ref) => new DataProcessingPolicyUseCaseImpl(ref.read(dataProcessingPolicyRepository)),
);
