import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppRouter } from '@/app/router/router-context';
import { FullScreenWebViewRoute } from '@/app/routes/app-routes';
import type { MainNotifier } from '../state/main-state-manager';

/** The service's page where events are bought. */
export const eventsPurchasePath = '/webview/#mobile=catalog&back=app';

/** How long the buy buttons stay inert after a purchase page closed without success. */
export const purchaseCooldownMs = 2000;

/**
 * One purchase at a time for a page's buy buttons: `busy` is set from the tap until the access
 * refresh after a successful purchase has settled, or for 2 seconds after any other result; a tap
 * meanwhile does nothing.
 */
export function useEventPurchase(notifier: MainNotifier): {
  busy: boolean;
  buy: (materialName: string | null) => void;
} {
  const router = useAppRouter();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const finish = useCallback(() => {
    busyRef.current = false;
    if (alive.current) setBusy(false);
  }, []);
  const buy = useCallback(
    (materialName: string | null) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      void (async () => {
        let result: unknown;
        try {
          result = await router.push(
            new FullScreenWebViewRoute({ url: eventsPurchasePath, showAppBar: false, materialName }),
          );
        } catch {
          result = undefined;
        }
        if (result === true) {
          await notifier.updateEventsPermissions();
          finish();
        } else {
          setTimeout(finish, purchaseCooldownMs);
        }
      })();
    },
    [router, notifier, finish],
  );
  return { busy, buy };
}
