/*
 * Loads the policy document and holds it as a state. Building the provider's notifier starts the
 * first fetch, and later reads share that instance; after a failure the page calls the same method
 * again.
 */
import { source } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import {
  type DataProcessingPolicyUseCase,
  dataProcessingPolicyUseCaseProvider,
} from '../../domain/data-processing-policy-use-case';
import { accountFailureText } from './account-notifier';
import { DataProcessingPolicyState } from './account-states';

/** The policy document, fetched once per run when it is first opened; a failure waits for a retry. */
export class DataProcessingPolicyNotifier extends StateNotifier<DataProcessingPolicyState> {
  constructor(private readonly useCase: DataProcessingPolicyUseCase) {
    super(DataProcessingPolicyState.initial());
  }

  async getInfoAboutApp(): Promise<void> {
    // Two overlapping calls would send two requests, and the later answer would win.
    if (this.state.kind === 'loading') return;
    this.state = DataProcessingPolicyState.loading();
    try {
      this.state = DataProcessingPolicyState.data(await this.useCase.fetchAboutAppInfo());
    } catch (error) {
      this.state = DataProcessingPolicyState.failed(accountFailureText(error));
    }
  }
}

export const dataProcessingPolicyManagerProvider = source('dataProcessingPolicyManagerProvider', (ref) => {
  const notifier = new DataProcessingPolicyNotifier(ref.read(dataProcessingPolicyUseCaseProvider));
  // Not awaited, so the builder returns at once with the state already `loading`; failures become
  // a state inside the method.
  void notifier.getInfoAboutApp();
  return notifier;
});
