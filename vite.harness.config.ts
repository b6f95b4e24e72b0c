import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { addressesFromEnv, contentSecurityPolicyPlugin } from './tools/content-security-policy.ts';
import { fileRouteWorkerPlugin } from './tools/file-route-worker.ts';
import { readerAssetsPlugin } from './tools/reader-assets.ts';
import { serviceProxyFromEnv } from './tools/service-proxy.ts';
import { srcAlias } from './vite.config.ts';

/** The harness build: test pages for the end-to-end tests, built and served apart from the app. */
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  return {
    root: path.resolve('harness'),
    envDir: process.cwd(),
    publicDir: false,
    // Its own dependency cache, so that it can run next to `npm start` without either invalidating
    // the other's optimised dependencies.
    cacheDir: path.resolve('node_modules/.vite-harness'),
    // The app's policy too, so the web view's flows are checked under it.
    plugins: [
      react(),
      serviceProxyFromEnv(env),
      contentSecurityPolicyPlugin(addressesFromEnv(env)),
      fileRouteWorkerPlugin(),
      readerAssetsPlugin(),
    ],
    resolve: { alias: srcAlias },
    build: {
      outDir: path.resolve(`${env.APP_OUT_DIR || 'dist'}-harness`),
      emptyOutDir: true,
      target: 'es2022',
    },
    server: { host: '127.0.0.1', port: Number(env.HARNESS_PORT || 5180), strictPort: true },
    preview: { host: '127.0.0.1' },
  };
});
