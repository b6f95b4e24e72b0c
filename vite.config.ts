import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { serviceProxy } from './tools/service-proxy.ts';

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const addresses = [
    env.VITE_PROD_SERVER_URL || 'http://localhost:8701',
    env.VITE_ALT_PROD_SERVER_URL || 'http://localhost:8702',
    env.VITE_TEST_SERVER_URL || 'http://localhost:8703',
  ];
  return {
    plugins: [react(), serviceProxy({ addresses, targets: env.SERVICE_PROXY_TARGETS })],
    build: { outDir: env.APP_OUT_DIR || 'dist', sourcemap: false, chunkSizeWarningLimit: 800 },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: Number(env.APP_PREVIEW_PORT || 4173), strictPort: true },
  };
});
