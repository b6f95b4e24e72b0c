import type { CSSProperties } from 'react';
import { type IconData, iconKey } from './icon-data';
import { iconDrawings } from './icon-drawings';

export interface AppIconProps {
  icon: IconData;
  /** Side of the square, in px; 24 by default. */
  size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  /** A label makes the icon an image for assistive technology; without one it is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** Draws a glyph of the registry; a glyph without a drawing shows an empty square of its size. */
export function AppIcon({ icon, size = 24, color, label, className, style }: AppIconProps) {
  const drawing = iconDrawings[iconKey(icon)];
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className}
      style={{ color, flex: 'none', display: 'block', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={iconKey(icon)}
      focusable="false"
    >
      {drawing ?? null}
    </svg>
  );
}
