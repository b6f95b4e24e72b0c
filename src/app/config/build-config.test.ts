/*
 * Checks how the build settings turn stubbed `VITE_…` variables into host names and addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import { serviceHosts, testServerAddress } from './build-config';

describe('build-time settings', () => {
  it('lists the service’s own hosts once each, the extra web hosts as the address bar writes them', () => {
    vi.stubEnv('VITE_PROD_SERVER_URL', 'https://media.example.ru/');
    vi.stubEnv('VITE_ALT_PROD_SERVER_URL', 'https://media2.example.ru');
    vi.stubEnv('VITE_TEST_SERVER_URL', 'https://test.media.example.ru');
    vi.stubEnv('VITE_SERVICE_WEB_HOSTS', ' WWW.Media.Example.ru , media.example.ru,');
    expect(serviceHosts()).toEqual([
      'media.example.ru',
      'media2.example.ru',
      'test.media.example.ru',
      'www.media.example.ru',
    ]);
    expect(testServerAddress()).toBe('https://test.media.example.ru/');
  });
});
