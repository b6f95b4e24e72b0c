import type { ServiceData } from '@/core/cache/services/service-data';
import { DateFormatter } from '@/core/date/date-formatter';

/** The service's page where its subscription is bought; the web view adds the site's address. */
export const servicePurchasePath = (serviceId: number) =>
  `/webview/#mobile=services&collection=${serviceId}&back=app`;

/**
 * Whether the page shows the subscription offer in place of the wizard: no service record, no access,
 * or an access whose end date has passed. An unreadable end date counts as none (the server still
 * guards the playlists) and is reported through `unreadable`.
 */
export function needsSubscription(service: ServiceData | null, unreadable: (text: string) => void): boolean {
  if (!service?.userAccess) return true;
  const end = service.userAccess.dateEnd;
  if (end && DateFormatter.parseServiceDateTime(end) === null) unreadable(end);
  return DateFormatter.hasExpired(end);
}

export interface PaidSteps {
  resyncAudio(): Promise<void>;
  resyncVideo(): Promise<void>;
  refreshServices(): Promise<void>;
  showError(error: unknown): void;
}

/**
 * After a successful payment: the stored audio, then video catalogue again, then the services, whose
 * new record opens the wizard. A failed re-sync still refreshes the services and is shown.
 */
export async function onServicePaid(steps: PaidSteps): Promise<void> {
  try {
    await steps.resyncAudio();
    await steps.resyncVideo();
  } catch (error) {
    steps.showError(error);
  }
  try {
    await steps.refreshServices();
  } catch (error) {
    steps.showError(error);
  }
}
