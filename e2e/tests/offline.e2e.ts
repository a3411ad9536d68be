/*
 * Takes one page through a start with the network and then a reload without it, in the same
 * browser context. The first part waits until a service worker controls the page, because the
 * later reload has nothing else to load the app from. After that the test checks that the welcome
 * buttons and pictures appear, and that a login attempt ends in the network error text.
 */
import { expect, test } from '@playwright/test';
import { submitLogin } from './support/session';

test('a second start without the network shows the welcome screen, and a request fails with its usual message', async ({
  page,
  context,
}) => {
  // A first launch in a fresh profile, as a new phone does it: the app's code arrives after the page's load event.
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('GÉREZ FACILEMENT VOS RÉPARATIONS');
  // An active worker is not enough: a page loaded before it took over stays uncontrolled until
  // `controllerchange` fires, so both states are awaited.
  await page.evaluate(async () => {
    const installed = (async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
      return true;
    })();
    // Resolves to false rather than rejecting, so losing the race leads to the explicit error
    // below.
    const late = new Promise((resolve) => setTimeout(() => resolve(false), 8000));
    if (!(await Promise.race([installed, late]))) throw new Error('no service worker controls the page after 8 s');
  });
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.first_launch', 'false'));
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Meka', lang: 'fr', display: 'standalone' });
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: "S'inscrire" })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  const pictures = await page
    .locator('img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
  // `every` is true for an empty array, so the length is checked first. A picture that failed to
  // load has a natural width of 0.
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.every((width) => width > 0)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('offline-welcome.png') });

  // No API answer comes from the cache: signing in without the network says so.
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByRole('heading', { name: 'CONNEXION' })).toBeVisible();
  await submitLogin(page, 'koffi', 'un-mot-de-passe');
  await expect(
    page.getByText('Erreur réseau: Pas de connexion. Vérifiez votre réseau et réessayez.', { exact: true }),
  ).toBeVisible();
});
