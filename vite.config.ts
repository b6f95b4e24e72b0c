import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { type AliasOptions, defineConfig, loadEnv } from 'vite';
import { batchedPreloadsPlugin } from './tools/batched-preloads.ts';
import { addressesFromEnv, contentSecurityPolicyPlugin } from './tools/content-security-policy.ts';
import { fileRouteWorkerPlugin } from './tools/file-route-worker.ts';
import { readerAssetsPlugin } from './tools/reader-assets.ts';
import { serviceProxyFromEnv } from './tools/service-proxy.ts';

/** The one path alias: "@/…" is "src/…" (tsconfig.json names it too). */
export const srcAlias: AliasOptions = [
  { find: /^@\//, replacement: `${fileURLToPath(new URL('./src/', import.meta.url))}` },
];

/** The chunks of the splash page and of the pages it leads to (home, Main tab, log-in). */
const STARTUP_CHUNKS = /(^|\/)(splash-page|home-page|main-page|log-in-page)-[^/]*\.js$/;

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  return {
    plugins: [
      react(),
      serviceProxyFromEnv(env),
      contentSecurityPolicyPlugin(addressesFromEnv(env)),
      fileRouteWorkerPlugin(),
      readerAssetsPlugin(),
      batchedPreloadsPlugin(),
    ],
    resolve: { alias: srcAlias },
    // scripts/start.mjs gives a development server on another port a cache (and lock) of its own.
    ...(env.APP_CACHE_DIR ? { cacheDir: env.APP_CACHE_DIR } : {}),
    build: {
      outDir: env.APP_OUT_DIR || 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      // A dynamic import fetches its chunk's own imports as the browser reads them; links put in
      // by script for each of them cost the main thread more at start-up (tens of links, a few ms
      // each on a slow phone) than the chained fetches of files that come from the device or the
      // HTTP cache. The page's own preloads, every stylesheet, and the files of the splash and of
      // the pages it leads to stay: the chained fetches of those would wait on a main thread busy
      // with start-up. The start-up sequence's own twenty-odd files come by its imports: it is asked
      // for as the entry ends and needed only once the splash page has drawn.
      modulePreload: {
        resolveDependencies: (file, deps, { hostType }) =>
          hostType === 'html' || STARTUP_CHUNKS.test(file) ? deps : [],
      },
      // Fonts stay files: inlined into the stylesheet they would hold the first paint back.
      assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: Number(env.APP_PREVIEW_PORT || 4173), strictPort: true },
  };
});
