import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { missingBuildSettings } from './scripts/build_settings.ts';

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
    build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 600 },
    worker: { format: 'es' },
  };
});
