// First: the start-up files are asked for before the rest of the entry evaluates.
import './features/splash/start-loads';
import { Capacitor } from '@capacitor/core';
import './assets/fonts/manrope.css';
import './app/global.css';
import { appVersion, serviceAddresses, serviceHosts } from './app/config/build-config';
import { defaultEnvironment } from './app/environment/app-environment';
import { Runner } from './app/runner/runner';
import { redactText } from './core/logger/redact';
import { createDevicePlatform } from './platform/device-platform';
import { setAddressRedaction } from './platform/http/safe-address';
import { setPlatform } from './platform/platform';
import { createWebPlatform } from './platform/web-platform';

setAddressRedaction(redactText);
setPlatform(
  Capacitor.isNativePlatform()
    ? createDevicePlatform()
    : createWebPlatform({ version: appVersion(), serviceHosts, serviceAddresses }),
);
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
// The runner starts in a task of its own: the entry's evaluation and the start-up's first work are
// then two shorter tasks on a slow phone, not one long one.
setTimeout(() => void Runner.run(defaultEnvironment(), container), 0);
