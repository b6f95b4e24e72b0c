import { type ReactNode, useId } from 'react';
import { tr } from '@/app/l10n/i18n';
import { AppTypographyScheme, textCss } from '@/app/ui-kit/typography-scheme';
import { AppBorderButton, AppButton } from '../buttons/buttons';
import styles from './dialogs.module.css';
import type { OverlayContext } from './overlay-area';
import { openOverlay, useOverlayClose, useOverlayTitleId } from './overlay-host';

export interface CustomAlertDialogProps {
  title: string;
  text?: string;
  /** The caller's buttons, drawn under the text. */
  buttons?: ReactNode;
}

/** A confirmation dialog: a centred title, an optional text and the caller's buttons. */
export function CustomAlertDialog({ title, text, buttons }: CustomAlertDialogProps) {
  const ownId = useId();
  const titleId = useOverlayTitleId() ?? ownId;
  return (
    <section className={styles.dialog} aria-labelledby={titleId}>
      <h2
        id={titleId}
        className={styles.title}
        style={textCss(AppTypographyScheme.title16Bold, { height: 1.25 })}
      >
        {title}
      </h2>
      <div className={styles.content}>
        {text ? (
          <p className={styles.text} style={textCss(AppTypographyScheme.body14Regular)}>
            {text}
          </p>
        ) : null}
        {buttons}
      </div>
    </section>
  );
}

/**
 * Shows the dialog the builder returns over the nearest navigator's area; a tap outside it does not
 * close it, the back key does unless `closeOnBack` is false (the key is then taken and ignored). The
 * promise completes with the result it was closed with.
 */
export function showCustomAlertDialog<T = unknown>(
  context: OverlayContext,
  builder: (close: (result?: T) => void) => ReactNode,
  options: { closeOnBack?: boolean } = {},
): Promise<T | undefined> {
  return openOverlay<T>(context, {
    kind: 'dialog',
    name: 'CustomAlertDialog',
    barrierDismissible: false,
    closeOnBack: options.closeOnBack,
    render: builder,
  });
}

function WarningButtons({ actionLabel, onConfirm }: { actionLabel: string; onConfirm: () => void }) {
  const close = useOverlayClose();
  return (
    <div className={styles.buttonsRow}>
      <AppBorderButton label={tr('l10n_cancel')} fullWidth onPress={() => close()} />
      <AppButton
        label={actionLabel}
        fullWidth
        onPress={() => {
          close();
          onConfirm();
        }}
      />
    </div>
  );
}

/** A warning with Cancel and a confirm button; the confirm button closes the dialog first. */
export function showWarning(
  actionLabel: string,
  context: OverlayContext,
  onConfirm: () => void,
  text: string,
  title: string,
): Promise<unknown> {
  return showCustomAlertDialog(context, () => (
    <CustomAlertDialog
      title={title}
      text={text}
      buttons={<WarningButtons actionLabel={actionLabel} onConfirm={onConfirm} />}
    />
  ));
}

export interface AppAlertDialogProps {
  title: string;
  text: string;
  buttonLabel: string;
  onPressed: () => void;
}

/** A notice with one outlined button. */
export function AppAlertDialog({ title, text, buttonLabel, onPressed }: AppAlertDialogProps) {
  const ownId = useId();
  const titleId = useOverlayTitleId() ?? ownId;
  return (
    <section className={styles.alert} aria-labelledby={titleId}>
      {title ? (
        <h2 id={titleId} className={styles.alertTitle} style={textCss(AppTypographyScheme.title16Bold)}>
          {title}
        </h2>
      ) : null}
      <p
        id={title ? undefined : titleId}
        className={styles.alertText}
        style={textCss(AppTypographyScheme.body14Regular)}
      >
        {text}
      </p>
      <AppBorderButton label={buttonLabel} fullWidth onPress={onPressed} />
    </section>
  );
}

/**
 * Shows an `AppAlertDialog` whose button closes it before running its action. With
 * `barrierDismissible` a tap outside closes it too, without the action (a notice that is shown again
 * until its button is pressed).
 */
export function showAppAlertDialog(
  context: OverlayContext,
  props: AppAlertDialogProps,
  options: { barrierDismissible?: boolean } = {},
): Promise<unknown> {
  const render = (close: (result?: unknown) => void) => (
    <AppAlertDialog
      {...props}
      onPressed={() => {
        close();
        props.onPressed();
      }}
    />
  );
  return openOverlay(context, {
    kind: 'dialog',
    name: 'AppAlertDialog',
    barrierDismissible: options.barrierDismissible ?? false,
    render,
  });
}
