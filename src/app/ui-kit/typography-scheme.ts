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

const fontFamilyCss = '"Manrope", system-ui, sans-serif';

/**
 * The text sizes a page's design gives without a style of the scheme (the developer page's "font
 * size 16", the tab labels); pages read them as `var(--text-size-16)`, never as literal sizes.
 */
export const AppTextSizes = [11, 12, 13, 14, 16, 18] as const;
export type AppTextSize = (typeof AppTextSizes)[number];

/** The custom property of a style: `title16Bold` → `--text-title16-bold`; its spacing adds `-spacing`. */
export function textVar(name: TextStyleName): string {
  return `--text-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/**
 * Every style of the scheme as CSS custom properties, so that pages style text in their CSS modules:
 * `font: var(--text-title16-bold); letter-spacing: var(--text-title16-bold-spacing);`. Also the plain
 * sizes, `--text-size-<n>`. `typography.css` holds them for the page (a test keeps it equal).
 */
export function typographyCssVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, value] of Object.entries(AppTypographyScheme) as [TextStyleName, AppTextStyle][]) {
    vars[textVar(name)] = `${value.fontWeight} ${value.fontSize}px / ${value.height} ${fontFamilyCss}`;
    vars[`${textVar(name)}-spacing`] =
      value.letterSpacing === undefined ? 'normal' : `${value.letterSpacing}px`;
  }
  for (const size of AppTextSizes) vars[`--text-size-${size}`] = `${size}px`;
  return vars;
}

/** The CSS of a text style, with optional overrides (another size, line height or weight). */
export function textCss(
  value: AppTextStyle,
  overrides: { fontSize?: number; height?: number; fontWeight?: AppTextStyle['fontWeight'] } = {},
): CSSProperties {
  const fontSize = overrides.fontSize ?? value.fontSize;
  return {
    fontFamily: fontFamilyCss,
    fontSize: `${fontSize}px`,
    fontWeight: overrides.fontWeight ?? value.fontWeight,
    letterSpacing: value.letterSpacing === undefined ? undefined : `${value.letterSpacing}px`,
    lineHeight: overrides.height ?? value.height,
  };
}
