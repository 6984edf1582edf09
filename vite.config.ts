import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { missingBuildSettings } from './scripts/build_settings.ts';

/** Test-only pages (dev/pages/*.html) are built into development builds, never into production. */
function devPages(mode: string): Record<string, string> {
  if (mode !== 'development') return {};
  const dir = resolve(import.meta.dirname, 'dev/pages');
  const pages: Record<string, string> = {};
  try {
    for (const f of readdirSync(dir)) {
      if (f.endsWith('.html')) pages[`dev_${f.slice(0, -5)}`] = resolve(dir, f);
    }
  } catch {
    // no test pages yet
  }
  return pages;
}

export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  if (command === 'build') {
    const missing = missingBuildSettings(env);
    if (missing.length > 0) {
      throw new Error(`Missing build settings: ${missing.join(', ')}`);
    }
    if (env.VITE_PROFILE === 'prod' && Object.values(env).some((v) => v === 'self')) {
      throw new Error('The host value "self" is for development builds only');
    }
  }
  return {
    plugins: [react()],
    build: {
      target: 'es2022',
      sourcemap: true,
      chunkSizeWarningLimit: 600,
      rollupOptions: { input: { main: resolve(import.meta.dirname, 'index.html'), ...devPages(mode) } },
    },
    worker: { format: 'es' },
  };
});
