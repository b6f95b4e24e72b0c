/**
 * The application's modal action menu in the bottom action-sheet style: the rows in the caller's
 * order on the panel's background, and a separate cancel button. It knows nothing of what the rows
 * do; a row's action does not close the menu (the action closes it when it wants to).
 */
import { tr } from '@/app/l10n/i18n';
import { colorRef } from '@/app/ui-kit/theme-css';
import { AppIcon } from '../icons/app-icon';
import type { OverlayContext } from '../overlays/overlay-area';
import { openOverlay } from '../overlays/overlay-host';
import type { ActionSheetModel } from '../overlays/sheets';
import styles from './action-menu.module.css';

/** The rows, or a builder of the rows that receives the menu's close. */
export type ActionMenuRows =
  readonly ActionSheetModel[] | ((close: () => void) => readonly ActionSheetModel[]);

/**
 * Shows the menu on the nearest navigator's overlays (`context`; the root one when absent) as a
 * route named "ActionSheet"; returns at once. A tap outside, the back key and cancel close it.
 */
export function showAppActionMenu(rows: ActionMenuRows, context: OverlayContext): void {
  void openOverlay(context, {
    kind: 'actionSheet',
    name: 'ActionSheet',
    routeName: 'ActionSheet',
    barrierDismissible: true,
    render: (close) => {
      const models = typeof rows === 'function' ? rows(() => close()) : rows;
      return (
        <div className={styles.menu}>
          <div className={styles.rows}>
            {models.map((model, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed for the menu's life
                key={i}
                type="button"
                className={styles.row}
                onClick={model.action}
              >
                {model.icon ? (
                  <AppIcon icon={model.icon} size={24} color={model.color ?? colorRef('listIconColor')} />
                ) : null}
                <span>{model.title}</span>
              </button>
            ))}
          </div>
          <button type="button" className={styles.cancel} onClick={() => close()}>
            {tr('l10n_cancel')}
          </button>
        </div>
      );
    },
  });
}
