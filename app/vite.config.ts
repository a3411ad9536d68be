/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import { createServer, defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { quoteFontsModule } from './scripts/quote-font-subset.mjs';

const sourceDir = fileURLToPath(new URL('./src', import.meta.url));
const serverOrigin = process.env.VITE_SERVER_ORIGIN ?? '';
const devProxyTarget = process.env.MEKA_DEV_SERVER ?? 'http://localhost:8080';

/**
 * The first screen's style sheet (the font faces, half a kilobyte) written into index.html: a separate file would hold
 * the first paint back by one more round trip.
 */
function inlineEntryCss(): Plugin {
  return {
    name: 'meka-inline-entry-css',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g,
          (link, fileName: string) => {
            const asset = bundle[fileName];
            // The file stays: the lazy screens' chunks name it among the files they load first.
            if (!asset || asset.type !== 'asset') return link;
            return `<style>${String(asset.source)}</style>`;
          },
        );
      },
    },
  };
}

/** The page's own start (welcome/startscreen.ts), bundled into one small script for index.html. */
async function buildStartScript(): Promise<string> {
  const bundle = await rolldown({
    input: fileURLToPath(new URL('./src/presentation/screens/pages/welcome/startscreen_inline.ts', import.meta.url)),
    resolve: { alias: { '@': sourceDir } },
  });
  const { output } = await bundle.generate({ format: 'iife', minify: true });
  await bundle.close();
  return output[0].code.trim();
}

/** The templates of the screens the page draws by itself, rendered from the app's own components (welcome/prerender.tsx). */
async function prerenderStartTemplates(): Promise<{ first: string; later: string }> {
  const server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('.', import.meta.url)),
    logLevel: 'error',
    appType: 'custom',
    resolve: { alias: { '@': sourceDir } },
    plugins: [react()],
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const prerender = (await server.ssrLoadModule('/src/presentation/screens/pages/welcome/prerender.tsx')) as {
      prerenderStartTemplates: () => { first: string; later: string };
    };
    return prerender.prerenderStartTemplates();
  } finally {
    await server.close();
  }
}

/**
 * The first screen from the HTML, and its code without a request waterfall: the body holds the onboarding's first page
 * and the welcome screen, rendered at build time, which the page's start script draws before the code arrives (see
 * startscreen.ts); the start script's element names the entry and every chunk the start needs at once (the web code of
 * the preferences plugin, which the start-up gate reads the stored session through, and of the orientation plugin),
 * which it requests together once the screen's picture is shown: the picture has the slow network to itself first,
 * and the code arrives no later. The server allows that inline script by its hash.
 */
function startScreen(): Plugin {
  const neededAtStart = /@capacitor\/(preferences|screen-orientation)\/dist\/esm\/web\.js$/;
  // The screens the welcome screen's two buttons open.
  const openedFromWelcome = /authentificate\/(connexion|inscription\/chooseinscri)\.tsx$/;
  return {
    name: 'meka-start-screen',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((chunk) => chunk.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (!entry) throw new Error('index.html: no entry chunk');
        const preload = chunks
          .filter((chunk) => neededAtStart.test(chunk.facadeModuleId ?? ''))
          .map((chunk) => `/${chunk.fileName}`);
        if (preload.length === 0) throw new Error('index.html: the chunks the start needs were not found');
        const welcome = chunks
          .filter((chunk) => openedFromWelcome.test(chunk.facadeModuleId ?? ''))
          .map((chunk) => `/${chunk.fileName}`);
        if (welcome.length !== 2) throw new Error('index.html: the login and sign-up chunks were not found');
        const entryTag = new RegExp(`<script type="module"[^>]*src="/${entry.fileName}"[^>]*></script>\\s*`);
        if (!entryTag.test(html)) throw new Error('index.html: the entry script tag was not found');
        const templates = await prerenderStartTemplates();
        const start =
          `<script id="meka-start" data-entry="/${entry.fileName}" data-preload="${preload.join(' ')}" ` +
          `data-welcome="${welcome.join(' ')}">` +
          `${await buildStartScript()}</script>`;
        return html
          .replace(entryTag, '')
          .replace('</body>', `${templates.first}\n${start}\n${templates.later}\n  </body>`);
      },
    },
  };
}

/** "virtual:quote-fonts": the quote's faces cut to the characters a quote can hold, made when the app is built. */
function quoteFonts(): Plugin {
  const id = 'virtual:quote-fonts';
  return {
    name: 'meka-quote-fonts',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    load: (source) => (source === `\0${id}` ? quoteFontsModule() : null),
  };
}

/**
 * The service worker of the web build, for a start without the network: the app shell (page, code of every screen,
 * styles, fonts, the welcome screen's pictures) is fetched once after the first start; pictures are kept as they are shown, so none is
 * downloaded only to be cached. API answers never are: every record comes fresh from the server, and a request without
 * the network fails with its usual message. The worker also shows the Web Push notifications (public/pushworker.js).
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
    // Web Push: showing a push, opening what a tap is about, a renewed subscription (public/pushworker.js).
    importScripts: ['/pushworker.js'],
    // The welcome screen's pictures are shown before the worker runs, so they are fetched with the shell.
    globPatterns: ['**/*.{html,js,css,woff2}', 'images/logo.png', 'images/photo7.jpg', 'icons/*.png'],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//],
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/assets/'),
        handler: 'CacheFirst',
        options: { cacheName: 'meka-code', expiration: { maxEntries: 100 }, cacheableResponse: { statuses: [200] } },
      },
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
  plugins: [react(), quoteFonts(), inlineEntryCss(), startScreen(), offlineShell],
  resolve: { alias: { '@': sourceDir } },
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
