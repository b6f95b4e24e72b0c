import { type ReactNode, useLayoutEffect } from 'react';
import type { AppThemeMode } from '../ui-kit/theme-mode';

/** Marks the document with the theme mode in force until the UI kit's provider takes over. */
export function AppTheme({ mode, children }: { mode: AppThemeMode; children: ReactNode }) {
  useLayoutEffect(() => {
    document.documentElement.dataset.theme = mode.name;
    document.documentElement.style.colorScheme = mode.name;
  }, [mode]);
  return <div style={{ height: '100%' }}>{children}</div>;
}
