import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { serviceProxy } from './tools/service-proxy.ts';

/** The harness build: test pages for the end-to-end tests, built and served apart from the app. */
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const addresses = [
    env.VITE_PROD_SERVER_URL || 'http://localhost:8701',
    env.VITE_ALT_PROD_SERVER_URL || 'http://localhost:8702',
    env.VITE_TEST_SERVER_URL || 'http://localhost:8703',
  ];
  return {
    root: path.resolve('harness'),
    envDir: process.cwd(),
    publicDir: false,
    plugins: [react(), serviceProxy({ addresses, targets: env.SERVICE_PROXY_TARGETS })],
    build: {
      outDir: path.resolve(`${env.APP_OUT_DIR || 'dist'}-harness`),
      emptyOutDir: true,
      target: 'es2022',
    },
    preview: { host: '127.0.0.1' },
  };
});
