import { useEffect, useRef } from 'react';
import type { StateNotifier } from '@/app/state/state-notifier';
import { AppIcons } from '@/core/components/icons/icon-data';
import {
  removeAllToasts,
  showAppCustomToast,
  showAppLoadingLayer,
} from '@/core/components/toasts/toast-controller';

/** The red mark of the account pages' failure toasts. */
export const errorToastIcon = { icon: AppIcons.error, color: 'var(--color-error)' };

type AccountState = { readonly kind: string; readonly errorText?: string };

export interface AccountReactions<S> {
  /** A successful operation: only on a change from loading to success. */
  onSuccess?: (state: S) => void;
  /** After a failure's toast (the new-password page clears its passwords). */
  onFailed?: (state: S) => void;
  /** False: the failure shows no toast (the confirmation page shows a dialog instead). */
  toastFailures?: boolean;
}

/**
 * The account pages' answers to their managers' changes, from the previous state to the new one:
 * leaving loading takes the loading layer and every toast down, entering loading shows the layer, a
 * failure shows an error toast with its text (translated when it is a key), and success counts only
 * when it follows loading, so no remembered state can ever pass for a fresh success.
 */
export function useAccountReactions<S extends AccountState>(
  notifier: StateNotifier<S> | null,
  reactions: AccountReactions<S>,
): void {
  const latest = useRef(reactions);
  latest.current = reactions;
  useEffect(() => {
    if (!notifier) return;
    const off = notifier.subscribe((next, previous) => {
      if (previous.kind === 'loading') removeAllToasts();
      if (next.kind === 'loading') showAppLoadingLayer();
      if (next.kind === 'failed') {
        if (latest.current.toastFailures !== false) showAppCustomToast(errorToastIcon, next.errorText ?? '');
        latest.current.onFailed?.(next);
      }
      if (next.kind === 'success' && previous.kind === 'loading') latest.current.onSuccess?.(next);
    });
    return () => {
      off();
      // A page that goes while its request runs takes its loading layer with it.
      if (notifier.state.kind === 'loading') removeAllToasts();
    };
  }, [notifier]);
}
