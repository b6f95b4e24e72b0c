import { useEffect } from 'react';
import type { StateNotifier } from '@/app/state/state-notifier';
import { AppIcons } from '@/core/components/icons/icon-data';
import { showAppCustomToast } from '@/core/components/toasts/toast-controller';

/** Shows the network toast at every passage of the state through `failed`, never from a render. */
export function useFailureToast<S extends { kind: string }>(notifier: StateNotifier<S>): void {
  useEffect(
    () =>
      notifier.subscribe((state) => {
        if (state.kind === 'failed') showAppCustomToast(AppIcons.error, 'l10n_check_network_and_refresh');
      }),
    [notifier],
  );
}
