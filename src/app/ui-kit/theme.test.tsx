// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../test/memory-platform';
import { AppThemeProvider } from './app-theme-provider';
import { cssColor, withOpacity } from './color';
import { colorRoles } from './color-tables';
import { AppGradientScheme } from './gradient-scheme';
import { themeCssVariables } from './theme-css';
import { AppThemeMode } from './theme-mode';
import {
  AppTextSizes,
  AppTypographyScheme,
  type TextStyleName,
  textCss,
  textVar,
  typographyCssVariables,
} from './typography-scheme';

// Unmounting between tests matters because the name lookups search the whole document, so a
// leftover probe could match twice. What the provider wrote on the page's root element outlives
// the unmount, as its effects return no cleanup.
afterEach(cleanup);

describe('theme bundles', () => {
  it('has 70 colour roles in each mode, and the system-bar roles', () => {
    expect(colorRoles).toHaveLength(70);
    expect(AppThemeMode.light.colorScheme.statusBarIconBrightness).toBe('dark');
    expect(AppThemeMode.dark.colorScheme.statusBarIconBrightness).toBe('light');
    expect(AppThemeMode.light.colorScheme.brightness.statusBarBrightness).toBe('light');
    expect(AppThemeMode.dark.colorScheme.brightness.statusBarBrightness).toBe('dark');
    expect(String(AppThemeMode.dark)).toBe('AppThemeMode.dark');
  });

  // Each row is role, light value, dark value. The translucent values go through withOpacity: 0.6
  // gives alpha 153 (0x99) and 0.5 rounds 127.5 up to 128 (0x80).
  it.each([
    ['secondBackgroundColor', 0xffffffff, 0xff2d343c],
    ['backgroundColor', 0xffffffff, 0xff1b1d1f],
    ['mainTextColor', 0xff2d343c, 0xffffffff],
    ['selectedNavItemColor', 0xff42a5f5, 0xff2979ff],
    ['audioBarBufferColor', 0xffb8c0ca, withOpacity(0xffffffff, 0.6)],
    ['darkenedBackgroundColor', withOpacity(0xff1b1d1f, 0.5), 0xff1b1d1f],
    ['newTagColor', 0xffe40a7f, 0xffe40a7f],
  ] as const)('%s is %s in light and %s in dark', (role, light, dark) => {
    expect(AppThemeMode.light.colorScheme[role]).toBe(light);
    expect(AppThemeMode.dark.colorScheme[role]).toBe(dark);
  });

  it('shares typography, shadows and gradients, and no text style has a colour', () => {
    // Identity, not equality: both modes must hold the same object, so a copy made per mode fails
    // here.
    expect(AppThemeMode.light.typography).toBe(AppThemeMode.dark.typography);
    expect(AppThemeMode.light.shadows).toBe(AppThemeMode.dark.shadows);
    // One set of styles serves both modes, so a colour fixed in a style could not follow a change
    // of mode.
    for (const style of Object.values(AppTypographyScheme)) expect(style).not.toHaveProperty('color');
  });

  it('emits every role as a CSS custom property', () => {
    const vars = themeCssVariables(AppThemeMode.dark);
    expect(vars['--color-background-color']).toBe('#1b1d1f');
    expect(vars['--color-audio-bar-buffer-color']).toBe('rgba(255, 255, 255, 0.6)');
    // 70 roles plus the two aliases, --color-background and --color-text-primary.
    expect(Object.keys(vars).filter((k) => k.startsWith('--color-'))).toHaveLength(72);
    // Alpha 0x80 is 128, and 128 / 255 is 0.50196, which is cut to three decimals.
    expect(cssColor(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
  });
});

describe('allOddCardsGradientBG', () => {
  const P = { blue: 0xff1565c0, cyan: 0xff4bb7c9, pink: 0xffda1272, navy: 0xff103080 };
  // Cards share colours in pairs, and the palette repeats once for every two pairs begun. For (3,
  // 6) the pair is 1 of 3 over 8 colours: the start is trunc(8 × 1/3) = 2, pink, and the end is
  // trunc(8 × 2/3) = 5, which is cyan in the second round. For the last pair the end lands on the
  // length and is clamped to the final colour, navy.
  it.each([
    [0, 2, [P.blue, P.navy]],
    [1, 2, [P.blue, P.navy]],
    [1, 4, [P.blue, P.pink]],
    [3, 4, [P.pink, P.navy]],
    [1, 6, [P.blue, P.pink]],
    [3, 6, [P.pink, P.cyan]],
    [5, 6, [P.cyan, P.navy]],
    // Outside what the screens pass: still two palette colours, never a throw.
    [0, 1, [P.blue, P.navy]],
    [0, 0, [P.blue, P.navy]],
    [-3, 4, [P.blue, P.pink]],
    [9, 4, [P.pink, P.navy]],
    [Number.NaN, 4, [P.blue, P.pink]],
  ])('(%s, %s)', (index, count, expected) => {
    expect(AppGradientScheme.allOddCardsGradientBG(index, count)).toEqual(expected);
  });
});

/**
 * Reads the mode during render, as the context lookup requires, and shows its name as text to
 * search for.
 */
function Probe() {
  const mode = AppThemeMode.of();
  return <span>{mode.name}</span>;
}

describe('AppThemeProvider', () => {
  it('fails the lookup without a provider above', () => {
    expect(() => render(<Probe />)).toThrow('AppThemeProvider are not provider in widget three');
  });

  it('gives the mode to its subtree, themes the page and follows the status bar', () => {
    // Must come before the render: the status bar is set in a layout effect, and without a
    // platform that effect returns silently and no style is recorded.
    const platform = installMemoryPlatform();
    const { rerender } = render(
      <AppThemeProvider mode={AppThemeMode.light}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByText('light')).toBeTruthy();
    expect(document.documentElement.style.getPropertyValue('--color-background-color')).toBe('#ffffff');
    rerender(
      <AppThemeProvider mode={AppThemeMode.dark}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByText('dark')).toBeTruthy();
    expect(document.documentElement.style.getPropertyValue('--color-background-color')).toBe('#1b1d1f');
    expect(document.documentElement.dataset.theme).toBe('dark');
    // One entry per mode, since the effect runs again only when the mode changes. Icons contrast
    // with the bar, so the light mode asks for dark ones.
    expect(platform.statusBar.styles.map((s) => s.iconBrightness)).toEqual(['dark', 'light']);
    expect(platform.statusBar.current?.backgroundColor).toBe('#1b1d1f');
  });

  it('lets a nested provider theme only its own subtree', () => {
    installMemoryPlatform();
    render(
      <AppThemeProvider mode={AppThemeMode.dark}>
        <AppThemeProvider mode={AppThemeMode.light}>
          <Probe />
        </AppThemeProvider>
      </AppThemeProvider>,
    );
    // The inner provider finds a mode above it, so it leaves the page and status bar alone and
    // puts its colours on its own div.
    expect(screen.getByText('light')).toBeTruthy();
    expect(document.documentElement.dataset.theme).toBe('dark');
  });
});

describe('typography as CSS custom properties', () => {
  it('gives every style its font and spacing, and the plain sizes', () => {
    const vars = typographyCssVariables();
    // A hyphen goes before each capital, while digits stay attached to the word before them.
    expect(textVar('body14SemiBoldCompact')).toBe('--text-body14-semi-bold-compact');
    expect(vars['--text-title20-bold']).toBe('700 20px / 1.366 "Manrope", system-ui, sans-serif');
    // Letter spacing has no place in the CSS font shorthand, so it needs a property of its own.
    expect(vars['--text-title20-bold-spacing']).toBe('0.15px');
    expect(vars['--text-title16-semi-bold-spacing']).toBe('normal');
    expect(vars['--text-size-16']).toBe('16px');
    // Two properties per style, font and spacing, plus one per plain size; two names that collided
    // would lower the count.
    expect(Object.keys(vars)).toHaveLength(Object.keys(AppTypographyScheme).length * 2 + AppTextSizes.length);
  });

  it('the custom properties draw text as the inline style of the same style does', () => {
    const vars = typographyCssVariables();
    for (const name of Object.keys(AppTypographyScheme) as TextStyleName[]) {
      const inline = textCss(AppTypographyScheme[name]);
      const probe = document.createElement('p');
      // Setting the shorthand makes the DOM split it into size, weight and line height, which can
      // then be compared one by one.
      probe.style.setProperty('font', vars[textVar(name)]);
      expect([probe.style.fontSize, probe.style.fontWeight]).toEqual([
        inline.fontSize,
        String(inline.fontWeight),
      ]);
      expect(Number(probe.style.lineHeight)).toBeCloseTo(Number(inline.lineHeight), 5);
    }
  });

  it('typography.css holds exactly these properties', () => {
    const css = readFileSync(join(import.meta.dirname, 'typography.css'), 'utf8');
    // Takes one declaration per line, ending in a semicolon; one wrapped over several lines would
    // not be picked up.
    const written = Object.fromEntries(
      [...css.matchAll(/^\s*(--[\w-]+):\s*(.+);$/gm)].map((m) => [m[1], m[2].trim()]),
    );
    // Equality works both ways, so a property missing from the stylesheet fails as surely as an
    // extra one. A change to the typography scheme therefore needs the same change in the CSS.
    expect(written).toEqual(typographyCssVariables());
  });
});
