import { cssColor } from './color';
import { colorRoles } from './color-tables';
import type { AppThemeMode } from './theme-mode';

/** The CSS custom property of a colour role: `accentColor` → `--color-accent-color`. */
export function colorVar(role: string): string {
  return `--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** `var(--color-…)` of a role, for inline styles. */
export function colorRef(role: (typeof colorRoles)[number]): string {
  return `var(${colorVar(role)})`;
}

/** The two names the global CSS reads, each with the role whose colour it carries. */
const globalAliases = [
  ['--color-background', 'backgroundColor'],
  ['--color-text-primary', 'mainTextColor'],
] as const;

/** Every colour property a mode sets: one per role, then the two aliases. */
const themePropertyNames = [...colorRoles.map(colorVar), ...globalAliases.map(([name]) => name)];

/** Every colour role of the mode as CSS custom properties, plus the two names the global CSS reads. */
export function themeCssVariables(mode: AppThemeMode): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of colorRoles) vars[colorVar(role)] = cssColor(mode.colorScheme[role]);
  for (const [name, role] of globalAliases) vars[name] = vars[colorVar(role)];
  return vars;
}

export const themeTransitionMs = 200;

let registered = false;

/**
 * Registers the colour properties as colours so that a change of mode animates them instead of
 * jumping. Where the browser cannot, the colours change at once.
 */
export function registerThemeProperties(): void {
  if (registered) return;
  registered = true;
  const css = (globalThis as { CSS?: { registerProperty?: (definition: object) => void } }).CSS;
  if (!css?.registerProperty) return;
  for (const name of themePropertyNames) {
    try {
      css.registerProperty({ name, syntax: '<color>', inherits: true, initialValue: 'transparent' });
    } catch {
      // Already registered by an earlier bundle of the page.
    }
  }
}

/** The transition that animates every colour property over 200 ms. */
export function themeTransition(): string {
  return themePropertyNames.map((name) => `${name} ${themeTransitionMs}ms ease-in-out`).join(', ');
}
