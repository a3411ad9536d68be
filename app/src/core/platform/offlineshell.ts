import { Capacitor } from '@capacitor/core';

/**
 * Installs the service worker of the web build (see vite.config.ts), once the page has loaded so it never competes
 * with the first screen; the code may itself arrive after the page's load (the page's start fetches it once the first
 * screen's picture is shown), and then installs it at once. The phone app carries its files itself and needs none.
 */
export function registerOfflineShell(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.error('[ERROR] Service worker registration failed:', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
