import { tr } from '@/app/l10n/i18n';
import { AppButton } from '@/core/components/buttons/buttons';
import styles from './confirm-subscription-service.module.css';

/**
 * The subscription offer in place of the wizard. Without a service record there is nothing to buy:
 * the text shows without its button.
 */
export function ConfirmSubscriptionService({
  serviceId,
  busy,
  onBuy,
}: {
  serviceId: number | null;
  busy: boolean;
  onBuy: () => void;
}) {
  return (
    <div className={styles.offer}>
      <p className={styles.text}>{tr('l10n_info_confirm_subscription')}</p>
      {serviceId !== null ? (
        <div className={styles.button}>
          <AppButton label={tr('l10n_confirm_subscription')} loading={busy} onPress={onBuy} fullWidth />
        </div>
      ) : null}
    </div>
  );
}
