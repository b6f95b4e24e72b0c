import { StrictMode } from 'react';
import { I18nextProvider } from 'react-i18next';
import type { AppEnvironment } from '../environment/app-environment';
import { i18next } from '../l10n/i18n';
import { MyApp } from './my-app';

/** The root scope of the screen tree: localisation around the application root. */
export function AppRootScope({ environment }: { environment: AppEnvironment }) {
  return (
    <StrictMode>
      <I18nextProvider i18n={i18next}>
        <MyApp environment={environment} />
      </I18nextProvider>
    </StrictMode>
  );
}
