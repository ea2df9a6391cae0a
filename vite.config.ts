import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const serviceUrl = process.env.TOLVI_SERVICE_URL ?? 'http://127.0.0.1:8787';
const serviceProxy = {
  '/api': {
    target: serviceUrl,
    changeOrigin: true,
    ws: true,
    rewrite: (path: string) => path.replace(/^\/api/, ''),
  },
};

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // The app reaches the service at /api/ on its own origin; on a phone, VITE_API_BASE_URL names the host.
  server: { host: '127.0.0.1', port: 5173, proxy: serviceProxy },
  preview: { host: '127.0.0.1', port: Number(process.env.PREVIEW_PORT ?? 4173), proxy: serviceProxy },
  build: {
    // A separate output folder lets several builds run side by side (TOLVI_OUT_DIR).
    outDir: process.env.TOLVI_OUT_DIR ?? 'dist',
    target: 'es2022',
    // The initial-JS budget reads it (scripts/bundleBudget.mjs).
    manifest: true,
    // A lazy chunk's imports load through the chunk itself: the app's files are local, and a
    // preload link per chunk costs a slow phone several milliseconds of main-thread work each
    // (all in one task, which held the sign-in's reply back while home's chunks were asked for).
    // Loaded level by level, the same work comes in small tasks. Style sheets are still fetched
    // before their chunk runs.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
    chunkSizeWarningLimit: 1500,
    // The UI kit's gallery page is a second entry, for looking at the kit's parts in a browser.
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        gallery: fileURLToPath(new URL('./ui-kit-gallery.html', import.meta.url)),
      },
    },
  },
  test: {
    restoreMocks: true,
    // the whole suite keeps every core busy, and pages load their code on first use
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          css: { modules: { classNameStrategy: 'non-scoped' } },
        },
      },
      {
        extends: true,
        test: { name: 'service', environment: 'node', include: ['local-service/**/*.test.ts'] },
      },
    ],
  },
});
