/** The Chromium the benchmarks drive, without the background work that would add noise. */
import { type Browser, chromium } from 'playwright-core';
import { chromiumPath } from '../../tools/chromium-path';

export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** Where `WATCH_SHELL` notes the time of the frame in which the home tab bar first appears. */
export const SHELL_KEY = '__shellDrawn';

/** Notes that time (a text: the TypeScript runner would wrap a function in helpers the page lacks). */
export const WATCH_SHELL = `
  const observer = new MutationObserver(() => {
    if (window.${SHELL_KEY} !== undefined || !document.querySelector('[role="tablist"] [role="tab"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.${SHELL_KEY} = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true });
`;
