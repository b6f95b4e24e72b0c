import { useCallback, useEffect, useRef, useState } from 'react';

/** How long the buy buttons stay inert after a purchase page closed without success. */
export const purchaseCooldownMs = 2000;

export interface PurchaseFlow<A> {
  /** Opens the purchase page and settles with its result (true: paid, or the page's own back). */
  open: (args: A) => Promise<unknown>;
  /** The access refresh after a true result. */
  onPaid: () => Promise<void>;
}

/**
 * One purchase at a time for a page's buy buttons: `busy` is set from the tap until the access
 * refresh after a true result has settled, or for 2 seconds after any other result; a tap
 * meanwhile does nothing.
 */
export function usePurchase<A>(flow: PurchaseFlow<A>): { busy: boolean; buy: (args: A) => void } {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const alive = useRef(true);
  const flowRef = useRef(flow);
  flowRef.current = flow;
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
    (args: A) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      void (async () => {
        let result: unknown;
        try {
          result = await flowRef.current.open(args);
        } catch {
          result = undefined;
        }
        if (result === true) {
          await flowRef.current.onPaid().catch(() => {});
          finish();
        } else {
          setTimeout(finish, purchaseCooldownMs);
        }
      })();
    },
    [finish],
  );
  return { busy, buy };
}
