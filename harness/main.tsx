/*
 * Boots one test page in the browser. It reads the query string, installs the platform and the
 * logger, waits for localization, then mounts the page chosen from harnessPages. Page modules load
 * through dynamic imports at render time, so their top-level code runs after this setup.
 */
import '@fontsource/manrope/400.css';
import '@fontsource/manrope/500.css';
import '@fontsource/manrope/600.css';
import '@fontsource/manrope/700.css';
import '../src/app/global.css';
import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { appVersion, serviceAddresses, serviceHosts } from '../src/app/config/build-config';
import { defaultEnvironment } from '../src/app/environment/app-environment';
import { i18next, initLocalization } from '../src/app/l10n/i18n';
import { AppEnvironmentKey, AppLoggerImpl, AppLoggerKey } from '../src/core/logger/logger-keys';
import { redactText } from '../src/core/logger/redact';
import { serviceLocator } from '../src/core/service-locator/service-locator';
import { setAddressRedaction } from '../src/platform/http/safe-address';
import { setPlatform } from '../src/platform/platform';
import { createWebPlatform } from '../src/platform/web-platform';
import { harnessPages } from './pages';

const params = new URLSearchParams(location.search);
/**
 * The fallback covers an absent parameter only; an empty "?page=" stays an empty name and ends in
 * the not-found text.
 */
const name = params.get('page') ?? 'hello';
setAddressRedaction(redactText);
setPlatform(createWebPlatform({ version: appVersion(), serviceHosts, serviceAddresses }));
const environment = defaultEnvironment();
serviceLocator.registerSingleton(AppLoggerKey, new AppLoggerImpl(environment));
serviceLocator.registerSingleton(AppEnvironmentKey, environment);
// The lookup relies on the logger registration two lines above.
serviceLocator.get(AppLoggerKey).init();
document.documentElement.dataset.theme = params.get('theme') === 'dark' ? 'dark' : 'light';

await initLocalization();
const load = harnessPages[name];
/**
 * lazy is called once at module level, so Page keeps one identity across renders. An unknown name
 * gets a component that prints it.
 */
const Page = load ? lazy(load) : () => <p>Нет такой страницы: {name}</p>;
const container = document.getElementById('root');
if (!container) throw new Error('no #root');
createRoot(container).render(
  <I18nextProvider i18n={i18next}>
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  </I18nextProvider>,
);
