import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { SafeHtml } from '@/core/components/html/safe-html';
import { NoInterNetConnectionPlaceholder } from '@/core/components/placeholders/placeholders';
import { dataProcessingPolicyManagerProvider } from '../state/data-processing-policy-state-manager';
import styles from './data-processing-policy.module.css';

/**
 * The personal-data processing policy as the server publishes it, sanitised; without the internet
 * the offline placeholder, whose retry fetches it again. Nothing while it loads.
 */
export function DataProcessingPolicy() {
  const notifier = useSource(dataProcessingPolicyManagerProvider);
  const state = useNotifierState(notifier);
  switch (state.kind) {
    case 'data':
      return (
        <div className={styles.policy} data-testid="data-processing-policy">
          <SafeHtml html={state.infoPagedata} />
        </div>
      );
    case 'failed':
      return <NoInterNetConnectionPlaceholder onRetry={() => void notifier.getInfoAboutApp()} />;
    default:
      return <div className={styles.policy} aria-busy="true" />;
  }
}
