/**
 * Build-time settings. Every address and project setting comes from `VITE_…` variables (see `.env`),
 * read on each call so tests can stub them.
 */
import type { PushProjectSettings } from '../../platform/push/push-port';

function env(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value && value.length > 0 ? value : fallback;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The production server address: scheme and host, no trailing "/". */
export function productionAddress(): string {
  return withoutTrailingSlash(env('VITE_PROD_SERVER_URL', 'http://localhost:8701'));
}

/** The alternate production address used by the fail-over: scheme and host, no trailing "/". */
export function alternateProductionAddress(): string {
  return withoutTrailingSlash(env('VITE_ALT_PROD_SERVER_URL', 'http://localhost:8702'));
}

/** The test server's address; it ends with "/". */
export function testServerAddress(): string {
  return `${withoutTrailingSlash(env('VITE_TEST_SERVER_URL', 'http://localhost:8703'))}/`;
}

/** The service's own web hosts (links, cookies, console commands are trusted only from these). */
export function serviceHosts(): string[] {
  const hosts = [productionAddress(), alternateProductionAddress(), testServerAddress()].map(
    (a) => new URL(a).host,
  );
  const extra = env('VITE_SERVICE_WEB_HOSTS', '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  return [...new Set([...hosts, ...extra])];
}

export function pushProjectSettings(): PushProjectSettings {
  return {
    apiKey: env('VITE_FIREBASE_API_KEY', ''),
    appId: env('VITE_FIREBASE_APP_ID', ''),
    messagingSenderId: env('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    projectId: env('VITE_FIREBASE_PROJECT_ID', ''),
    storageBucket: env('VITE_FIREBASE_STORAGE_BUCKET', ''),
  };
}

export function appVersion(): string {
  return env('VITE_APP_VERSION', '1.0.0');
}

/** True in a production build: the logger is silent and development-only screens are absent. */
export function isProductionBuild(): boolean {
  return import.meta.env.PROD === true;
}

/** The service's three addresses: production, alternate production and test. */
export function serviceAddresses(): string[] {
  return [productionAddress(), alternateProductionAddress(), testServerAddress()];
}
