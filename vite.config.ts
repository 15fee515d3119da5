/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, readdirSync } from 'node:fs';
import { frameSourcePolicy, frameSources, type FrameSourceEnv } from './src/services/web/frame_sources';

// Local-time rules (upload queue times, formats) must not depend on the machine's zone.
process.env.TZ = 'Europe/Berlin';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The browser cannot see where a cross-origin page in the web view goes, but it holds the frame to these origins.
function frameSourcePolicyPlugin(): Plugin {
  let env: FrameSourceEnv = {};
  return {
    name: 'frame-source-policy',
    configResolved(config) {
      env = config.env as FrameSourceEnv;
      if (config.command === 'build' && config.mode === 'production' && !env.VITE_WEB_VIEW_FRAME_HOSTS) {
        config.logger.warn('VITE_WEB_VIEW_FRAME_HOSTS names no host: the marketplace authorisation page will not load in the browser build.');
      }
    },
    transformIndexHtml() {
      const folder = new URL('./public/i18n/', import.meta.url);
      const tables = readdirSync(folder)
        .filter((name) => name.endsWith('.json'))
        .map((name) => JSON.parse(readFileSync(new URL(name, folder), 'utf8')) as Record<string, unknown>);
      const content = frameSourcePolicy(frameSources(env, tables));
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' }];
    },
  };
}

export default defineConfig({
  plugins: [react(), frameSourcePolicyPlugin()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // The browser build has no package manager to ask; CI or a release sets APP_BUILD.
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '1'),
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 4000,
  },
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    globals: true,
    pool: 'forks',
    silent: 'passed-only',
    env: { TZ: 'Europe/Berlin' },
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts', 'scripts/**/*.test.mjs'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
