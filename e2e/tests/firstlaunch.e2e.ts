/*
 * Checks what a user sees while the app starts, on a first launch and on later ones. One test
 * walks through the four onboarding pages to the welcome screen and reloads to see that onboarding
 * is not shown again. The other holds back the script files, so the screen drawn before the app
 * runs can be examined, and then lets them through. Both rely on starting with empty browser
 * storage and on keeping it across the reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { snapshot } from './support/snapshot';

const titles = [
  'GÉREZ FACILEMENT VOS RÉPARATIONS',
  'ACHETEZ DES PIÈCES AUTO DE QUALITÉ',
  'TROUVEZ DES GARAGES PRÈS DE CHEZ VOUS',
  'REJOIGNEZ UNE COMMUNAUTÉ DE CONFIANCE',
];

/**
 * toBeInViewport asks more than visibility: both buttons must be on screen without scrolling.
 */
async function expectWelcome(page: Page) {
  await expect(page.getByRole('button', { name: "S'inscrire" })).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeInViewport();
  await expect(page.getByText("Créez dès aujourd'hui votre compte")).toBeVisible();
}

test('first launch: onboarding to the welcome screen, then straight to the welcome screen on reload', async ({
  page,
}) => {
  const arrow = page.getByRole('button', { name: 'Page suivante' });
  const start = page.getByRole('button', { name: 'Commencer' });
  const title = page.getByRole('heading', { level: 1 });

  await page.goto('/');
  await expect(title).toHaveText(titles[0]);
  await expect(arrow).toBeVisible();
  await expect(start).toBeHidden();
  await snapshot(page, '1-onboarding-page1');

  // slice(1) leaves out the page already shown, so index 0 stands for page 2 and the last step,
  // index 2, expects "Page 4 sur 4".
  for (const [index, next] of titles.slice(1).entries()) {
    await arrow.click();
    await expect(title).toHaveText(next);
    await expect(page.getByRole('img', { name: `Page ${index + 2} sur 4` })).toBeVisible();
  }
  await expect(start).toBeVisible();
  await expect(arrow).toBeHidden();
  await snapshot(page, '2-onboarding-page4');

  await start.click();
  await expectWelcome(page);
  await expect(title).toBeHidden();
  await snapshot(page, '3-welcome');

  await page.reload();
  await expectWelcome(page);
  await expect(page.getByText(titles[0])).toBeHidden();
  await snapshot(page, '4-welcome-after-reload');
});

/** Holds the app's code back until the returned function is called. */
async function holdCode(page: Page): Promise<() => void> {
  // The promise executor runs at once and replaces the empty function with the resolver, so
  // `release` is ready before the function returns.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Drops the route left by an earlier call, whose promise is already resolved. It removes the
  // page's other routes as well, so a caller that needs its own must add them afterwards.
  await page.unrouteAll();
  await page.route('**/assets/*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('before the code arrives, the first launch shows the onboarding picture and a later start the logo', async ({
  page,
}) => {
  const drawnPicture = page.locator('#meka-start-screen img');
  let release = await holdCode(page);
  // The page's own load waits for its code: only the first bytes are waited for.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(drawnPicture).toHaveAttribute('src', '/images/photo9.jpg');
  // The src attribute is there before the picture is. naturalWidth stays 0 until the image has
  // been decoded, hence the polling.
  await expect.poll(() => drawnPicture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('0-first-launch-before-code.png') });

  release();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(titles[0]);
  await expect(page.locator('#meka-start-screen')).toHaveCount(0);

  // The scripts must be held again before the reload, since the first promise is resolved and
  // would let them straight through.
  release = await holdCode(page);
  await page.reload({ waitUntil: 'commit' });
  // The logo is already inside #root while the scripts are held, so it is drawn without them.
  await expect(page.locator('#root').getByRole('img', { name: 'Meka' })).toBeVisible();
  await expect(page.locator('#meka-start-screen')).toHaveCount(0);
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(255, 255, 255)');
  await page.screenshot({ path: test.info().outputPath('1-later-start-before-code.png') });
  release();
  await expectWelcome(page);
});
