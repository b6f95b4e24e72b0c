/**
 * Stops a release (copying the web build into the Android project, building or running it) whose
 * build still points at addresses a phone cannot or must not use: anything not https, or this
 * machine. It reads the addresses from the policy meta tag that the build wrote into index.html, so
 * it checks exactly the build that would ship.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { isLoopback } from './content-security-policy';

/** The Capacitor commands that ship the web build. */
export const RELEASE_COMMANDS = ['sync', 'copy', 'build', 'run'];

/** What is wrong with one address for a release, or null when it will do. */
export function releaseAddressProblem(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `${address} is not an address`;
  }
  if (isLoopback(address)) return `${address} points at this machine (the local stand-in)`;
  if (url.protocol !== 'https:') return `${address} is not https`;
  return null;
}

/** The addresses a built index.html connects to, from its Content-Security-Policy. */
export function builtAddresses(html: string): string[] | null {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  if (!meta) return null;
  const directive = meta[1]
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([name]) => name === 'connect-src');
  return (directive ?? []).slice(1).filter((source) => !source.startsWith("'"));
}

/** Problems that stop a release of the build in `webDir`; empty when it may ship. */
export function releaseProblems(webDir: string): string[] {
  const index = path.join(webDir, 'index.html');
  if (!existsSync(index)) return [`${index} is missing: run \`npm run build\` first.`];
  const addresses = builtAddresses(readFileSync(index, 'utf8'));
  if (addresses === null)
    return [`${index} has no Content-Security-Policy: it was not made by \`npm run build\`.`];
  return addresses.map(releaseAddressProblem).filter((p): p is string => p !== null);
}

/** The message for a refused release. */
export function refusal(problems: string[]): string {
  return [
    'This build cannot be released:',
    ...problems.map((p) => `  - ${p}`),
    'Set VITE_PROD_SERVER_URL, VITE_ALT_PROD_SERVER_URL, VITE_TEST_SERVER_URL and VITE_RADIO_STREAM_URL',
    'to the service’s https addresses (in .env.production or the environment), run `npm run build`,',
    'then try again.',
  ].join('\n');
}
