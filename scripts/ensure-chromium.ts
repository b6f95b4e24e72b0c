/** Run before the end-to-end tests: finds Chromium or installs it (see tools/chromium-path.ts). */
import { ensureChromium } from '../tools/chromium-path';

if (ensureChromium() === null) process.exit(1);
