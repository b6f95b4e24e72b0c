import { Capacitor } from '@capacitor/core';
import '@fontsource/manrope/400.css';
import '@fontsource/manrope/500.css';
import '@fontsource/manrope/600.css';
import '@fontsource/manrope/700.css';
import './app/global.css';
import { appVersion } from './app/config/build-config';
import { defaultEnvironment } from './app/environment/app-environment';
import { Runner } from './app/runner/runner';
import { createDevicePlatform } from './platform/device-platform';
import { setPlatform } from './platform/platform';
import { createWebPlatform } from './platform/web-platform';

setPlatform(Capacitor.isNativePlatform() ? createDevicePlatform() : createWebPlatform(appVersion()));
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
void Runner.run(defaultEnvironment(), container);
