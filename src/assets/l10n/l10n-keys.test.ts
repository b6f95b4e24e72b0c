/*
 * Scans the non-test sources under src for quoted localisation keys and checks them against
 * ru.json, which may hold no blank text either.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import ru from './ru.json';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

describe('translations', () => {
  it('has a Russian text for every localisation key the code uses', () => {
    const table = ru as Record<string, string>;
    const missing = new Set<string>();
    // path.resolve starts from the working directory, so the run must begin in the folder that
    // holds src.
    for (const file of sourceFiles(path.resolve('src'))) {
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(/['"`](l10n_[A-Za-z0-9_]+)['"`]/g)) {
        const key = match[1];
        const plural = [`${key}_one`, `${key}_few`, `${key}_many`, `${key}_other`];
        // A key passes on its own or through its plural forms, but all four are needed: 'l10n_x'
        // with just _one and _many is reported.
        if (!(key in table) && !plural.every((k) => k in table))
          missing.add(`${key} (${path.relative('src', file)})`);
      }
    }
    expect([...missing]).toEqual([]);
  });

  it('has no empty texts', () => {
    const empty = Object.entries(ru as Record<string, string>).filter(([, v]) => v.trim() === '');
    expect(empty).toEqual([]);
  });
});
