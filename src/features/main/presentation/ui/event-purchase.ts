import { useAppRouter } from '@/app/router/router-context';
import { FullScreenWebViewRoute } from '@/app/routes/app-routes';
import { usePurchase } from '@/core/web-view/purchase-guard';
import type { MainNotifier } from '../state/main-state-manager';

/** The service's page where events are bought. */
export const eventsPurchasePath = '/webview/#mobile=catalog&back=app';

/** The events purchase, one at a time (see `usePurchase`); a true result re-reads the schedule. */
export function useEventPurchase(notifier: MainNotifier): {
  busy: boolean;
  buy: (materialName: string | null) => void;
} {
  const router = useAppRouter();
  return usePurchase<string | null>({
    open: (materialName) =>
      router.push(new FullScreenWebViewRoute({ url: eventsPurchasePath, showAppBar: false, materialName })),
    onPaid: () => notifier.updateEventsPermissions(),
  });
}
