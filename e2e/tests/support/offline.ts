import { expect, type Page } from '@playwright/test';

/** Waits until the app's service worker controls the page, so that a restart without the network still opens the app. */
export async function waitForOfflineShell(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const installed = (async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
      return true;
    })();
    const late = new Promise((resolve) => setTimeout(() => resolve(false), 8000));
    if (!(await Promise.race([installed, late]))) throw new Error('no service worker controls the page after 8 s');
  });
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
}
