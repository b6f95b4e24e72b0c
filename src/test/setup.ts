import { afterEach } from 'vitest';
import { resetSources } from '../app/state/sources';
import { redactText } from '../core/logger/redact';
import { serviceLocator } from '../core/service-locator/service-locator';
import { setSystemPrefersDarkForTests } from '../platform/appearance/system-brightness';
import { setAddressRedaction } from '../platform/http/safe-address';

// The redaction the start-up gives the platform (main.tsx).
setAddressRedaction(redactText);

afterEach(() => {
  resetSources();
  serviceLocator.reset();
  setSystemPrefersDarkForTests(null);
});

// Component tests wait for lazily loaded pages; a busy machine (CI runs every file at once) can take
// longer than the testing library's one-second default.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 5000 });
}
