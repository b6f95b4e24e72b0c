/**
 * The reader web application as the app's own static files under "/offline_reader/": its
 * stylesheets and placeholder plugin files copied from src/assets/offline_reader/, and
 * "js/reader.js" bundled from its TypeScript as one classic script. The build also writes
 * "assets.json", the list of these files, which the file route's worker keeps for offline reading.
 * The development server serves the same files from the source.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { READER_SCRIPTS, READER_STYLESHEETS } from '../src/assets/offline_reader/contract.ts';
import { READER_ASSET_MANIFEST, READER_ASSET_PREFIX } from '../src/platform/device-files/file-route.ts';

const sourceRoot = fileURLToPath(new URL('../src/assets/offline_reader/', import.meta.url));
const entry = path.join(sourceRoot, 'src/main.ts');
const SCRIPT = 'js/reader.js';

/** The copied files: everything under css/ and plugin/, as "/"-separated names. */
export function staticReaderFiles(root = sourceRoot): string[] {
  return ['css', 'plugin']
    .flatMap((folder) =>
      readdirSync(path.join(root, folder), { recursive: true, withFileTypes: true })
        .filter((d) => d.isFile())
        .map((d) => path.relative(root, path.join(d.parentPath, d.name)).split(path.sep).join('/')),
    )
    .sort();
}

/** Bundles the reader's script: one self-contained classic script, no eval, no imports. */
export async function bundleReaderScript(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      emptyOutDir: false,
      target: 'es2022',
      minify: true,
      lib: { entry, formats: ['iife'], name: 'OfflineReader', fileName: () => 'reader.js' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
  const chunk = outputs.find((o) => o.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error('The reader script was not built');
  return chunk.code;
}

let bundled: Promise<string> | null = null;

/** The reader's script as the build ships it: bundled once per build process. */
export function readerScript(): Promise<string> {
  bundled ??= bundleReaderScript();
  return bundled;
}

/** The texts the reader's start document holds inline, in the contract's order. */
export interface ReaderInlineTexts {
  styles: string[];
  scripts: string[];
}

/** The shipped text of a contract name ("css/style.css?r=25" is the file css/style.css). */
async function shippedText(name: string, root: string): Promise<string> {
  const file = name.split('?')[0];
  return file === SCRIPT ? readerScript() : readFileSync(path.join(root, file), 'utf8');
}

export async function readerInlineTexts(root = sourceRoot): Promise<ReaderInlineTexts> {
  return {
    styles: await Promise.all(READER_STYLESHEETS.map((name) => shippedText(name, root))),
    scripts: await Promise.all(READER_SCRIPTS.map((name) => shippedText(name, root))),
  };
}

const types: Record<string, string> = { css: 'text/css', js: 'text/javascript', json: 'application/json' };

export function readerAssetsPlugin(): Plugin {
  let building = false;
  return {
    name: 'reader-assets',
    configResolved(config) {
      building = config.command === 'build';
    },
    async generateBundle() {
      if (!building) return;
      const files = staticReaderFiles();
      for (const name of files) {
        this.emitFile({
          type: 'asset',
          fileName: `${READER_ASSET_PREFIX.slice(1)}${name}`,
          source: readFileSync(path.join(sourceRoot, name)),
        });
      }
      this.emitFile({
        type: 'asset',
        fileName: `${READER_ASSET_PREFIX.slice(1)}${SCRIPT}`,
        source: await readerScript(),
      });
      this.emitFile({
        type: 'asset',
        fileName: READER_ASSET_MANIFEST.slice(1),
        source: JSON.stringify([...files, SCRIPT].map((name) => `${READER_ASSET_PREFIX}${name}`)),
      });
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const url = req.url ?? '';
        if (!url.startsWith(READER_ASSET_PREFIX)) return next();
        const name = decodeURIComponent(url.slice(READER_ASSET_PREFIX.length).split('?')[0]);
        try {
          let body: string | Buffer;
          if (name === SCRIPT) body = await bundleReaderScript();
          else if (staticReaderFiles().includes(name)) body = readFileSync(path.join(sourceRoot, name));
          else return next();
          res.setHeader(
            'Content-Type',
            `${types[name.split('.').pop() ?? ''] ?? 'text/plain'}; charset=utf-8`,
          );
          res.end(body);
        } catch (error) {
          next(error);
        }
      });
    },
  };
}
