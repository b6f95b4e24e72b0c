import { tr } from '@/app/l10n/i18n';
import type { StackRouter } from '@/app/router/stack-router';
import { AppBorderButton } from '@/core/components/buttons/buttons';
import { CustomAlertDialog, showCustomAlertDialog } from '@/core/components/overlays/dialogs';

/**
 * An account step's outcome in a dialog that only its "understand" button closes (the back key is
 * taken and ignored); `then` runs once it has closed.
 */
export function showOutcomeDialog(
  router: StackRouter,
  outcome: { title: string; text?: string },
  then: () => void,
): void {
  void showCustomAlertDialog(
    router.overlays,
    (close) => (
      <CustomAlertDialog
        title={outcome.title}
        text={outcome.text}
        buttons={
          <AppBorderButton
            label={tr('l10n_understand')}
            fullWidth
            onPress={() => {
              close();
              then();
            }}
          />
        }
      />
    ),
    { closeOnBack: false },
  );
}
