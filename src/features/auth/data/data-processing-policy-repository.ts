import { type AppState, appStateProvider } from '@/app/state/app-state';
import { source } from '@/app/state/sources';
import { PlainHttpClient } from '@/core/network/http/plain-http-client';

/** Where the service publishes its personal-data processing policy, under the API's base address. */
export const POLICY_PATH = 'cache/static/app/personal.html';

/** The data-processing policy document. */
export interface DataProcessingPolicyRepository {
  /** The policy's HTML text as the server sent it. */
  infoAboutApp(): Promise<string>;
}

/**
 * Fetches the document with a plain client of its own (no session cookie, no envelope), from the
 * test server while the test-server switch is on, else from the stored server address.
 */
export class DataProcessingPolicyRepositoryImpl implements DataProcessingPolicyRepository {
  constructor(
    private readonly appState: Pick<AppState, 'baseUrl'>,
    private readonly client = new PlainHttpClient(),
  ) {}

  async infoAboutApp(): Promise<string> {
    const base = this.appState.baseUrl;
    const answer = await this.client.request({ method: 'GET', url: `${base}${POLICY_PATH}` });
    return answer.body;
  }
}

export const dataProcessingPolicyRepository = source<DataProcessingPolicyRepository>(
  'dataProcessingPolicyRepository',
  (ref) => new DataProcessingPolicyRepositoryImpl(ref.read(appStateProvider)),
);
