import type { CSSProperties, ReactNode } from 'react';
import { tr } from '@/app/l10n/i18n';
import { colorRef } from '@/app/ui-kit/theme-css';
import { type AppTextStyle, AppTypographyScheme, textCss } from '@/app/ui-kit/typography-scheme';
import { AppIcon } from '../icons/app-icon';
import { AppIcons, type IconData } from '../icons/icon-data';
import { CircularProgress } from '../loading/circular-progress';
import styles from './buttons.module.css';

export interface Size {
  width: number;
  height: number;
}

interface MainButtonConfig {
  content: ReactNode;
  onPress?: () => void;
  fill: string;
  ink: string;
  bordered?: boolean;
  loading: boolean;
  spinner: ReactNode;
  /** The spinner's row height in px: the label's line height, so the button keeps its height; 16 by default. */
  spinnerSlotHeight?: number;
  padding: string;
  fullWidth?: boolean;
  style?: CSSProperties;
  ariaLabel?: string;
  testId?: string;
}

/** The shared build of the filled, outlined, compact and icon buttons. */
function MainButton(c: MainButtonConfig) {
  const disabled = !c.onPress;
  const style = {
    '--button-fill': c.fill,
    '--button-ink': c.ink,
    padding: c.padding,
    ...textCss(AppTypographyScheme.button14Bold),
    ...c.style,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={[styles.main, c.bordered ? styles.bordered : '', c.fullWidth ? styles.fullWidth : ''].join(
        ' ',
      )}
      style={style}
      disabled={disabled}
      onClick={c.onPress}
      aria-busy={c.loading || undefined}
      aria-label={c.ariaLabel}
      data-testid={c.testId}
    >
      {c.loading ? (
        <span className={styles.spinnerSlot} style={{ height: c.spinnerSlotHeight }}>
          {c.spinner}
        </span>
      ) : (
        c.content
      )}
    </button>
  );
}

export interface AppButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPress?: () => void;
  size?: Size;
  loading?: boolean;
  fullWidth?: boolean;
}

/** The filled primary button. While loading it shows a white spinner and still takes presses. */
export function AppButton({ label, onPress, size, loading = false, fullWidth = false }: AppButtonProps) {
  return (
    <MainButton
      content={<span className={styles.label}>{label}</span>}
      onPress={onPress}
      fill={colorRef('primaryButtonBackgroundColor')}
      ink={colorRef('buttonForegroundColor')}
      loading={loading}
      spinner={<CircularProgress size={20} strokeWidth={2} color="#ffffff" />}
      padding="10px 16px"
      fullWidth={fullWidth}
      ariaLabel={loading ? label : undefined}
      style={{
        minWidth: size?.width,
        minHeight: size?.height,
        width: fullWidth ? '100%' : size?.width,
      }}
    />
  );
}

export interface AppBorderButtonProps {
  label: string;
  onPress?: () => void;
  /** CSS padding; "10px 16px" by default. */
  contentPadding?: string;
  fullWidth?: boolean;
  loading?: boolean;
}

/** The outlined button: a blue outline and a label in the scheme's outlined-button text colour. */
export function AppBorderButton({
  label,
  onPress,
  contentPadding,
  fullWidth = false,
  loading = false,
}: AppBorderButtonProps) {
  return (
    <MainButton
      content={
        <span
          className={styles.label}
          style={{ color: onPress ? colorRef('borderButtonTextColor') : undefined }}
        >
          {label}
        </span>
      }
      onPress={onPress}
      fill="transparent"
      ink="#2979ff"
      bordered
      loading={loading}
      spinner={<CircularProgress size={20} strokeWidth={2} color="#2979ff" />}
      padding={contentPadding ?? '10px 16px'}
      fullWidth={fullWidth}
      ariaLabel={loading ? label : undefined}
    />
  );
}

export interface DensedButtonProps {
  label: string;
  onPress?: () => void;
  maximumSize?: Size;
  minimumSize?: Size;
  loading?: boolean;
  textStyle?: AppTextStyle;
}

/** The compact filled button. Infinite sizes stand for "as wide as the parent". */
export function DensedButton({
  label,
  onPress,
  maximumSize,
  minimumSize,
  loading = false,
  textStyle,
}: DensedButtonProps) {
  const text = textStyle ?? AppTypographyScheme.button12SemiBold;
  // The spinner stays inside the pill: at most 16 px, and clear of the border and a 2-px margin when
  // the largest height is tighter.
  const spinnerSide =
    maximumSize && Number.isFinite(maximumSize.height)
      ? Math.max(8, Math.min(16, maximumSize.height - 6))
      : 16;
  const finite = (v: number | undefined) => (v === undefined ? undefined : Number.isFinite(v) ? v : '100%');
  return (
    <MainButton
      content={
        <span className={styles.label} style={textCss(text)}>
          {label}
        </span>
      }
      onPress={onPress}
      fill={colorRef('primaryButtonBackgroundColor')}
      ink={colorRef('buttonForegroundColor')}
      loading={loading}
      spinner={<CircularProgress size={spinnerSide} strokeWidth={2} color="#ffffff" />}
      spinnerSlotHeight={text.fontSize * text.height}
      padding="4.5px 16px"
      ariaLabel={loading ? label : undefined}
      style={{
        minWidth: finite(minimumSize?.width),
        minHeight: minimumSize?.height,
        maxWidth: finite(maximumSize?.width),
        maxHeight: maximumSize?.height,
        width: finite(minimumSize?.width),
      }}
    />
  );
}

export interface AppIconButtonProps {
  icon: IconData;
  /** Any CSS colour. */
  iconColor: string;
  onPress?: () => void;
  loading?: boolean;
  /** Any CSS colour; the primary button colour when absent. */
  backgroundColor?: string;
  /** Names the button for assistive technology. */
  label?: string;
}

/** The 40 × 40 icon button. While loading it shows a green spinner and takes no presses. */
export function AppIconButton({
  icon,
  iconColor,
  onPress,
  loading = false,
  backgroundColor,
  label,
}: AppIconButtonProps) {
  return (
    <MainButton
      content={<AppIcon icon={icon} color={iconColor} size={24} />}
      onPress={loading ? undefined : onPress}
      fill={
        loading
          ? colorRef('secondaryButtonBackgroundColor')
          : (backgroundColor ?? colorRef('primaryButtonBackgroundColor'))
      }
      ink={colorRef('buttonForegroundColor')}
      loading={loading}
      spinner={<CircularProgress size={20} strokeWidth={2.36} color={colorRef('successColor')} />}
      padding={loading ? '10px' : '0'}
      ariaLabel={label}
      style={{ width: 40, height: 40, minWidth: 40, minHeight: 40, maxWidth: 40, maxHeight: 40 }}
    />
  );
}

export interface TitledIconButtonProps {
  onPress?: () => void;
  caption: string;
  /** Colours both the circle and the caption; any CSS colour. */
  color?: string;
}

/** A 72-px round icon button with a caption under it. */
export function TitledIconButton({ onPress, caption, color }: TitledIconButtonProps) {
  return (
    <div className={styles.titled}>
      <button
        type="button"
        className={styles.titledCircle}
        style={{ '--titled-fill': color } as CSSProperties}
        onClick={onPress}
        aria-label={caption}
      >
        <AppIcon icon={AppIcons.forward} size={36} />
      </button>
      <span
        style={{ ...textCss(AppTypographyScheme.label14SemiBold), color: color ?? colorRef('captionColor') }}
      >
        {caption}
      </span>
    </div>
  );
}

export interface NonPaddingTextButtonProps {
  text: string;
  onTap?: () => void;
}

/** A bare text link: blue when it can be tapped, grey when it cannot. */
export function NonPaddingTextButton({ text, onTap }: NonPaddingTextButtonProps) {
  return (
    <button
      type="button"
      className={styles.textButton}
      onClick={onTap}
      disabled={!onTap}
      style={{
        ...textCss(AppTypographyScheme.button14Bold),
        color: onTap ? colorRef('primaryButtonBackgroundColor') : colorRef('primarySubtitle'),
      }}
    >
      {text}
    </button>
  );
}

export interface ActionSheetCancelButtonProps {
  onTap?: () => void;
  /** The translation of "l10n_cancel" when absent. */
  text?: string;
}

/** The last row of an action sheet. */
export function ActionSheetCancelButton({ onTap, text }: ActionSheetCancelButtonProps) {
  return (
    <button
      type="button"
      className={styles.cancel}
      onClick={onTap}
      style={textCss(AppTypographyScheme.body14Regular)}
    >
      {text ?? tr('l10n_cancel')}
    </button>
  );
}
