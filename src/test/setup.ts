import { afterEach, vi } from 'vitest';
import { resetSources } from '../app/state/sources';
import { redactText } from '../core/logger/redact';
import { serviceLocator } from '../core/service-locator/service-locator';
import { setSystemPrefersDarkForTests } from '../platform/appearance/system-brightness';
import { setAddressRedaction } from '../platform/http/safe-address';
import { WAIT_LIMIT_MS } from './wait-limit';

// The redaction the start-up gives the platform (main.tsx).
setAddressRedaction(redactText);

afterEach(() => {
  resetSources();
  serviceLocator.reset();
  setSystemPrefersDarkForTests(null);
});

// Waits end when their condition holds; their limit allows for a machine busy with several suites
// (lazily loaded pages, the stand-in's answers, the fake database) instead of the libraries' one
// second.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, {
    timeout: WAIT_LIMIT_MS,
    ...(typeof options === 'number' ? { timeout: options } : options),
  })) as typeof vi.waitFor;
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
}
