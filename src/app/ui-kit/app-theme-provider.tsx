import { type CSSProperties, type ReactNode, use, useLayoutEffect, useMemo } from 'react';
import { platform } from '../../platform/platform';
import { missingProviderMessage, StateError } from './app-theme-context';
import { cssColor } from './color';
import { registerThemeProperties, themeCssVariables, themeTransition } from './theme-css';
import { AppThemeContext, type AppThemeMode } from './theme-mode';

export interface AppThemeProviderProps {
  mode: AppThemeMode;
  children?: ReactNode;
}

/**
 * Carries the mode in force to everything below it, as the `AppThemeMode.of` lookup and as CSS custom
 * properties (`--color-<role>`). The outermost provider also themes the page itself and the status
 * bar; a nested one (a sheet forced to the light mode) themes only its own subtree.
 */
export function AppThemeProvider({ mode, children }: AppThemeProviderProps) {
  const parent = use(AppThemeContext);
  const isRoot = parent === null;
  const vars = useMemo(() => themeCssVariables(mode), [mode]);

  useLayoutEffect(() => {
    if (!isRoot || typeof document === 'undefined') return;
    registerThemeProperties();
    const root = document.documentElement;
    for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
    // Animate later changes of mode, not the first paint.
    if (!root.style.getPropertyValue('transition')) {
      const enable = () => root.style.setProperty('transition', themeTransition());
      if (typeof requestAnimationFrame === 'function')
        requestAnimationFrame(() => requestAnimationFrame(enable));
      else enable();
    }
    root.dataset.theme = mode.name;
    root.style.colorScheme = mode.themeMode;
  }, [isRoot, mode, vars]);

  useLayoutEffect(() => {
    if (!isRoot) return;
    applyStatusBar(mode);
  }, [isRoot, mode]);

  // The outermost provider's colours live on the page itself, where a change of mode animates them;
  // the same colours set again here would change at once and hide the animation from everything below.
  const ownsPage = isRoot && typeof document !== 'undefined';
  const style = useMemo(
    () => (ownsPage ? { display: 'contents' } : { ...vars, display: 'contents' }) as CSSProperties,
    [ownsPage, vars],
  );
  return (
    <AppThemeContext value={mode}>
      <div data-theme={mode.name} style={style}>
        {children}
      </div>
    </AppThemeContext>
  );
}

/** The nearest provider's value; fails with a state error when there is none above. */
AppThemeProvider.of = function of(): { mode: AppThemeMode } {
  const mode = use(AppThemeContext);
  if (!mode) throw new StateError(missingProviderMessage);
  return { mode };
};

/** The mode in force, for components (the hook form of `AppThemeMode.of`). */
export function useAppTheme(): AppThemeMode {
  return AppThemeProvider.of().mode;
}

function applyStatusBar(mode: AppThemeMode): void {
  let statusBar: ReturnType<typeof platform>['statusBar'] | undefined;
  try {
    statusBar = platform().statusBar;
  } catch {
    return; // No platform chosen: a component test or a page outside the app.
  }
  void statusBar?.setStyle({
    iconBrightness: mode.colorScheme.statusBarIconBrightness,
    backgroundColor: cssColor(mode.colorScheme.backgroundColor),
  });
}
