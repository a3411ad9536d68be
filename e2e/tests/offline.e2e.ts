/*
 * Checks that the installed app starts without a network. The first visit, made online, lets the
 * service worker take over the page; only then is the network cut and the page reloaded. The
 * welcome screen must come back complete with its pictures, while a login attempt must report that
 * the server cannot be reached.
 */
import { expect, test } from '@playwright/test';
import { openApp, submitLogin } from './support/session';

test('a second start without the network shows the welcome screen, and a request fails with its usual message', async ({
  page,
  context,
}) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: "S'inscrire" })).toBeVisible();
  // `ready` promises an active worker, not that it controls this page. Without the wait for
  // `controllerchange`, the network could be cut too early.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Meka', lang: 'fr', display: 'standalone' });
  // The order of the icons is free and further sizes are allowed, but these two must be there.
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: "S'inscrire" })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  // evaluateAll does not wait, so it comes after the visibility checks; a picture that failed to
  // load reports a width of 0.
  const pictures = await page
    .locator('img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
  // Needed because `every` is true for an empty list, which would let a screen without pictures
  // pass.
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.every((width) => width > 0)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('offline-welcome.png') });

  // No API answer comes from the cache: signing in without the network says so.
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByRole('heading', { name: 'CONNEXION' })).toBeVisible();
  // The account need not exist, since the request never reaches the server.
  await submitLogin(page, 'koffi', 'un-mot-de-passe');
  await expect(page.getByText(/connexion au serveur impossible/)).toBeVisible();
});
