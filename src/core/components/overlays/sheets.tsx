import type { ReactNode } from 'react';
import { tr } from '@/app/l10n/i18n';
import { AppThemeProvider, useAppTheme } from '@/app/ui-kit/app-theme-provider';
import { colorRef } from '@/app/ui-kit/theme-css';
import { AppThemeMode } from '@/app/ui-kit/theme-mode';
import { AppTypographyScheme, textCss } from '@/app/ui-kit/typography-scheme';
import { ActionSheetCancelButton } from '../buttons/buttons';
import { AppIcon } from '../icons/app-icon';
import { type IconData, MaterialIcons } from '../icons/icon-data';
import { type OverlayContext, rootOverlayTarget } from './overlay-area';
import { openOverlay } from './overlay-host';
import styles from './sheets.module.css';

/** One row of an action sheet. */
export interface ActionSheetModel {
  title: string;
  action: () => void;
  icon?: IconData;
  /** Any CSS colour for the icon; the scheme's list-icon colour when absent. */
  color?: string;
}

export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween';

export interface ShowAppActionSheetOptions {
  actions?: readonly ActionSheetModel[];
  /** A ready sheet, shown as it is; the other options are then ignored. */
  builder?: (close: () => void) => ReactNode;
  mainAxisAlignment?: MainAxisAlignment;
  onCancel?: () => void;
}

const justify: Record<MainAxisAlignment, string> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
};

/**
 * A modal action sheet over the nearest navigator's area. A row's action does not close the sheet
 * (actions that should, close it themselves, e.g. with the `close` the builder gets or the area's
 * `closeTop()`); a tap outside and the back key close it.
 */
export function showAppActionSheet(
  context: OverlayContext,
  options: ShowAppActionSheetOptions = {},
): Promise<unknown> {
  const { actions = [], builder, mainAxisAlignment = 'start', onCancel } = options;
  return openOverlay(context, {
    kind: 'actionSheet',
    name: 'ActionSheet',
    barrierDismissible: true,
    render: (close) =>
      builder ? (
        builder(() => close())
      ) : (
        <div className={styles.actionSheet}>
          <div className={styles.rows}>
            {actions.map((model, i) => (
              <button
                // The list is fixed for the sheet's life.
                // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity of their own
                key={i}
                type="button"
                className={styles.row}
                style={{
                  justifyContent: justify[mainAxisAlignment],
                  ...textCss(AppTypographyScheme.body14Regular),
                }}
                onClick={model.action}
              >
                {model.icon ? (
                  <AppIcon icon={model.icon} color={model.color ?? colorRef('listIconColor')} />
                ) : null}
                <span>{model.title}</span>
              </button>
            ))}
          </div>
          <ActionSheetCancelButton text={tr('l10n_cancel')} onTap={onCancel} />
        </div>
      ),
  });
}

export interface ShowAdaptiveBottomSheetOptions {
  /** The sheet (and what it holds) in the light mode whatever the mode in force. */
  forcedLightTheme?: boolean;
  /** The largest share of the screen height the sheet takes; 0.95 by default. */
  size?: number;
  /** Over the whole application (default) or over the nearest navigator's area. */
  useRootNavigator?: boolean;
}

function BottomSheetFrame({
  child,
  forcedLightTheme,
  size,
  close,
}: {
  child: ReactNode;
  forcedLightTheme: boolean;
  size: number;
  close: () => void;
}) {
  // A forced light sheet draws its content light too: dark-mode text on the light sheet would be unreadable.
  const current = useAppTheme();
  const frameMode = forcedLightTheme ? AppThemeMode.light : current;
  return (
    <AppThemeProvider mode={frameMode}>
      <div className={styles.bottomSheet} style={{ maxHeight: `${Math.round(size * 100)}%` }}>
        <button type="button" className={styles.backButton} onClick={close} aria-label={tr('l10n_back')}>
          <AppIcon icon={MaterialIcons.arrowBack} />
        </button>
        <div className={styles.sheetBody}>{child}</div>
      </div>
    </AppThemeProvider>
  );
}

/** A modal bottom sheet holding any content, with its own back arrow. */
export function showAdaptiveBottomSheet<T = unknown>(
  context: OverlayContext,
  child: ReactNode | ((close: (result?: T) => void) => ReactNode),
  options: ShowAdaptiveBottomSheetOptions = {},
): Promise<T | undefined> {
  const { forcedLightTheme = false, size = 0.95, useRootNavigator = true } = options;
  const target = useRootNavigator ? rootOverlayTarget() : context;
  const safeSize = Number.isFinite(size) && size > 0 ? Math.min(size, 1) : 0.95;
  return openOverlay<T>(target, {
    kind: 'bottomSheet',
    name: 'BottomSheet',
    barrierDismissible: true,
    render: (close) => (
      <BottomSheetFrame
        child={typeof child === 'function' ? child(close) : child}
        forcedLightTheme={forcedLightTheme}
        size={safeSize}
        close={() => close()}
      />
    ),
  });
}
