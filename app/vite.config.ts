/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const serverOrigin = process.env.VITE_SERVER_ORIGIN ?? '';
const devProxyTarget = process.env.MEKA_DEV_SERVER ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __SERVER_ORIGIN__: JSON.stringify(serverOrigin) },
  server: { port: 5173, proxy: { '/api': devProxyTarget } },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // Every browser the app runs in (Android's Chromium web view first) preloads modules natively.
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./test/setup.ts'],
    silent: 'passed-only',
    // Long form journeys under a loaded CI machine.
    testTimeout: 20_000,
    include: ['src/**/*.test.{ts,tsx}'],
  },
});
