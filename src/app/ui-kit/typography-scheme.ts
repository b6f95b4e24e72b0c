import type { CSSProperties } from 'react';

/** A text style without a colour: the component that uses it sets the colour from its scheme. */
export interface AppTextStyle {
  readonly fontFamily: 'Manrope';
  readonly fontSize: number;
  readonly fontWeight: 300 | 400 | 500 | 600 | 700;
  /** In pixels; absent means the font's own spacing. */
  readonly letterSpacing?: number;
  /** Line height over font size. */
  readonly height: number;
}

function style(
  fontSize: number,
  fontWeight: AppTextStyle['fontWeight'],
  letterSpacing: number | undefined,
  height: number,
) {
  return Object.freeze<AppTextStyle>({ fontFamily: 'Manrope', fontSize, fontWeight, letterSpacing, height });
}

/** The one typography scheme both modes share. */
export const AppTypographyScheme = Object.freeze({
  title20Bold: style(20, 700, 0.15, 1.366),
  title16Bold: style(16, 700, 0.15, 1.25),
  title16SemiBold: style(16, 600, undefined, 1.1875),
  body14SemiBold: style(14, 600, 0.16, 19 / 14),
  body14Regular: style(14, 400, 0.15, 19 / 14),
  body14RegularCompact: style(14, 400, 0.1, 18 / 14),
  body14RegularPlain: style(14, 400, undefined, 18 / 14),
  body14SemiBoldCompact: style(14, 600, 0.15, 18 / 14),
  label14SemiBold: style(14, 600, 0.16, 18 / 14),
  label14SemiBoldTight: style(14, 600, 0.16, 16 / 14),
  button14Bold: style(14, 700, 0.1, 16 / 14),
  button12SemiBold: style(12, 600, 0.1, 15 / 14),
  caption13SemiBoldSpaced: style(13, 600, 1.2, 18 / 13),
  caption13Medium: style(13, 500, 0.15, 18 / 13),
  note12Medium: style(12, 500, 0.15, 16 / 12),
  note12Bold: style(12, 700, 0.1, 16 / 12),
  tiny10Medium: style(10, 500, 0.15, 1.6),
  pin18Regular: style(18, 400, 0.5, 28 / 18),
});

export type AppTypographyScheme = typeof AppTypographyScheme;
export type TextStyleName = keyof AppTypographyScheme;

/** The CSS of a text style, with optional overrides (another size, line height or weight). */
export function textCss(
  value: AppTextStyle,
  overrides: { fontSize?: number; height?: number; fontWeight?: AppTextStyle['fontWeight'] } = {},
): CSSProperties {
  const fontSize = overrides.fontSize ?? value.fontSize;
  return {
    fontFamily: '"Manrope", system-ui, sans-serif',
    fontSize: `${fontSize}px`,
    fontWeight: overrides.fontWeight ?? value.fontWeight,
    letterSpacing: value.letterSpacing === undefined ? undefined : `${value.letterSpacing}px`,
    lineHeight: overrides.height ?? value.height,
  };
}
