import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory-platform';
import { setPlatform } from '../platform/platform';

/** Installs a fresh platform of working fakes and returns it for inspection. */
export function installMemoryPlatform(options?: { secure?: boolean }): MemoryPlatform {
  const value = createMemoryPlatform(options);
  setPlatform(value);
  return value;
}
