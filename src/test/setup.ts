import { afterEach } from 'vitest';
import { resetSources } from '../app/state/sources';
import { serviceLocator } from '../core/service-locator/service-locator';
import { setSystemPrefersDarkForTests } from '../platform/appearance/system-brightness';

afterEach(() => {
  resetSources();
  serviceLocator.reset();
  setSystemPrefersDarkForTests(null);
});
