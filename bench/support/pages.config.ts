/** The app's Vite config building the benchmark pages named in BENCH_PAGES (a JSON map of name to HTML file). */
import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import appConfig from '../../vite.config.ts';

export default defineConfig((env) => {
  const base = typeof appConfig === 'function' ? appConfig(env) : appConfig;
  const input = JSON.parse(process.env.BENCH_PAGES || '{}') as Record<string, string>;
  return mergeConfig(base as UserConfig, { build: { rollupOptions: { input } } });
});
