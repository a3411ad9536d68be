/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const serverOrigin = process.env.VITE_SERVER_ORIGIN ?? '';
const devProxyTarget = process.env.MEKA_DEV_SERVER ?? 'http://localhost:8080';

/**
 * The service worker of the web build, for a start without the network: the app shell (page, code of every screen,
 * styles, fonts, the welcome screen's pictures) is fetched once after the first start; pictures are kept as they are shown, so none is
 * downloaded only to be cached. API answers never are: every record comes fresh from the server, and a request without
 * the network fails with its usual message.
 */
const offlineShell = VitePWA({
  injectRegister: null,
  registerType: 'autoUpdate',
  manifest: {
    name: 'Meka',
    short_name: 'Meka',
    description: 'Meka : l’application des propriétaires de voitures, des réparateurs et des vendeurs à Cotonou.',
    lang: 'fr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#FFFFFF',
    theme_color: '#FFFFFF',
    icons: [
      { src: '/icons/meka-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/meka-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/meka-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // The welcome screen's pictures are shown before the worker runs, so they are fetched with the shell.
    globPatterns: ['**/*.{html,js,css,woff2}', 'images/logo.png', 'images/photo7.jpg', 'icons/*.png'],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//],
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.destination === 'image' && url.origin === self.location.origin && request.method === 'GET',
        handler: 'CacheFirst',
        options: {
          cacheName: 'meka-pictures',
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
});

export default defineConfig({
  plugins: [react(), offlineShell],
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
