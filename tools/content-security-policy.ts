/**
 * The production build's Content-Security-Policy, written into index.html as a meta tag at build
 * time from the addresses the build is made with. The development server gets none (its module
 * reloading needs inline scripts).
 *
 * Scripts come from the app's own origin only (and the reader frame's one start script, by its
 * hash) and may not eval. Inline `<style>` blocks of
 * index.html (a static splash) are allowed by their hashes, computed here at build time; inline
 * scripts and `style="…"` attributes in index.html stop the build, since the policy would block them.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { START_SCRIPT } from '../src/assets/offline_reader/contract.ts';
import { readerInlineTexts } from './reader-assets.ts';
import { PAGES_HOSTNAME } from './service-pages.ts';

export interface PolicyAddresses {
  /** The build's server addresses (production, alternate, test), e.g. "https://media.example.ru". */
  servers: string[];
  /** Further addresses the app reaches directly (the radio stream). */
  others?: string[];
  /** Extra web hosts of the service ("host[:port]"), taken as https. */
  webHosts?: string[];
}

export interface PolicyOptions extends PolicyAddresses {
  /** `'sha256-…'` sources of the inline styles. */
  styleHashes?: string[];
  /** `'sha256-…'` sources of inline scripts the app's frames run (the reader's start script). */
  scriptHashes?: string[];
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

function originOf(address: string): URL | null {
  try {
    const url = new URL(address);
    return /^(https?|wss?):$/.test(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/** The service origins and their "lib." book-server origins, without repeats. */
function serviceOrigins(options: PolicyAddresses): string[] {
  const origins: string[] = [];
  const add = (origin: string) => {
    if (!origins.includes(origin)) origins.push(origin);
  };
  for (const address of options.servers) {
    const url = originOf(address);
    if (!url) continue;
    add(url.origin);
    add(`${url.protocol}//lib.${url.host}`);
  }
  for (const host of options.webHosts ?? []) {
    const url = originOf(`https://${host}`);
    if (url) add(url.origin);
  }
  return origins;
}

/** True when an address is served from this machine (the stand-in). */
export function isLoopback(address: string): boolean {
  const url = originOf(address);
  return url !== null && (LOOPBACK.test(url.hostname) || url.hostname.endsWith('.localhost'));
}

/** The policy's text for a set of addresses. */
export function contentSecurityPolicy(options: PolicyOptions): string {
  const services = serviceOrigins(options);
  const others = (options.others ?? [])
    .map(originOf)
    .filter((u): u is URL => u !== null)
    .map((u) => u.origin);
  const all = [...new Set([...services, ...others])];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(options.scriptHashes ?? [])]],
    ['style-src', ["'self'", ...(options.styleHashes ?? [])]],
    ['img-src', ["'self'", 'data:', 'blob:', ...services]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...all]],
    // Streams come from the addresses the server hands out (a video host, a delivery network).
    ['media-src', ["'self'", 'data:', 'blob:', ...all, 'https:']],
    // Frames only ever hold the pages server's origin (its port is chosen when it starts): the
    // service's pages and, in opaque origins of their own, partners' pages. Never the app itself,
    // nor any address a page might send its frame to. (The reader's frame is a srcdoc document.)
    ['frame-src', [`http://${PAGES_HOSTNAME}:*`]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives
    .map(
      ([name, sources]) => `${name} ${(sources.length > 0 ? [...new Set(sources)] : ["'none'"]).join(' ')}`,
    )
    .join('; ');
}

/**
 * The `'sha256-…'` source of an inline style or script text, as a browser hashes it once the HTML
 * parser has read it (its line ends made "\n").
 */
export function hashSource(text: string): string {
  const parsed = text.replace(/\r\n?/g, '\n');
  return `'sha256-${createHash('sha256').update(parsed, 'utf8').digest('base64')}'`;
}

/** Inline style hashes of an HTML page; throws on what the policy would block. */
export function inlineStyleHashes(html: string): string[] {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].filter(
    ([, attributes, body]) => !/\bsrc\s*=/.test(attributes) && body.trim() !== '',
  );
  if (scripts.length > 0)
    throw new Error(
      'index.html has an inline <script>; the Content-Security-Policy allows scripts from files only.',
    );
  if (/<[a-z][^>]*\sstyle\s*=/i.test(html))
    throw new Error(
      'index.html has a style="…" attribute, which the Content-Security-Policy blocks; move it into a <style> block.',
    );
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(([, body]) => hashSource(body));
}

/** The build's addresses from its `VITE_…` settings (with the same defaults as the app's). */
export function addressesFromEnv(env: Record<string, string | undefined>): PolicyAddresses {
  return {
    servers: [
      env.VITE_PROD_SERVER_URL || 'http://localhost:8701',
      env.VITE_ALT_PROD_SERVER_URL || 'http://localhost:8702',
      env.VITE_TEST_SERVER_URL || 'http://localhost:8703',
    ],
    others: env.VITE_RADIO_STREAM_URL ? [env.VITE_RADIO_STREAM_URL] : [],
    webHosts: (env.VITE_SERVICE_WEB_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
  };
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The reader's start document is a srcdoc frame, which inherits this policy: its one start script,
 * the same text for every book, and the reader's own files, which it holds inline, are allowed by
 * their hashes (its own policy adds a nonce).
 */
export const readerStartScriptHash = hashSource(START_SCRIPT);

/** The texts the reader's start document holds inline (see tools/reader-assets.ts). */
export interface ReaderInline {
  styles: string[];
  scripts: string[];
}

/** The page with the policy's meta tag right after its charset (or first in its head). */
export function withPolicy(
  html: string,
  addresses: PolicyAddresses,
  reader: ReaderInline = { styles: [], scripts: [] },
): string {
  const policy = contentSecurityPolicy({
    ...addresses,
    styleHashes: [...inlineStyleHashes(html), ...reader.styles.map(hashSource)],
    scriptHashes: [readerStartScriptHash, ...reader.scripts.map(hashSource)],
  });
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) {
    const end = charset.index + charset[0].length;
    return `${html.slice(0, end)}\n    ${tag}${html.slice(end)}`;
  }
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`);
}

/** Writes the policy into the built index.html. */
export function contentSecurityPolicyPlugin(addresses: PolicyAddresses): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: async (html) => withPolicy(html, addresses, await readerInlineTexts()),
    },
  };
}
