/*
 * Checks what a new visitor sees, from the four onboarding pages to the welcome screen, with the
 * app's code present and with it held back. In the held-back tests the page itself draws the
 * screen and answers taps; releasing the code lets the app replace `#meka-start-screen`, and the
 * tests compare pixels, text, focus or history across that change. The order is always the same:
 * hold the code, load or reload, act, release, then wait for the start screen to be gone.
 */
import { expect, test, type Page } from '@playwright/test';
import { differingPixels, snapshot } from './support/snapshot';

/**
 * In page order: the tests use the index as the page number less one.
 */
const titles = [
  'GÉREZ FACILEMENT VOS RÉPARATIONS',
  'ACHETEZ DES PIÈCES AUTO DE QUALITÉ',
  'TROUVEZ DES GARAGES PRÈS DE CHEZ VOUS',
  'REJOIGNEZ UNE COMMUNAUTÉ DE CONFIANCE',
];

/**
 * Serves both for the screen drawn by the page and for the app's own, so it relies on nothing but
 * roles and text that the two share.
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

  // `slice(1)` drops the page already shown, so index 0 stands for page 2: the first turn expects
  // "Page 2 sur 4" and the last, index 2, "Page 4 sur 4".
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
  // The empty function only gives the variable a value to start with. A promise runs its callback
  // at once, so `release` is the real resolver before the next statement.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Drops the route of an earlier hold, so that a second call in the same test starts with one
  // handler and a new, unresolved promise. Call this before loading: scripts already requested are
  // not held.
  await page.unrouteAll();
  await page.route('**/assets/*.js', async (route) => {
    // Every script request waits on the same promise. Once it is resolved, later requests pass
    // straight through, so a plain reload after the release is not held.
    await held;
    await route.continue();
  });
  return release;
}

/**
 * The share of pixels by which the app's screen may differ from the page's drawing of it: the seam between two pictures
 * of the onboarding falls inside a device pixel, which shows the next picture's edge once the app has fetched it.
 */
const sameScreen = 0.001;

/** The screen once every picture on it is decoded and nothing moves. */
async function screenWithPictures(page: Page): Promise<Buffer> {
  // Images without a source are let through, as they have nothing to load. Both polls are needed
  // before the screenshot: a late picture or a running transition would count as differing pixels.
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((image) => !image.src || image.complete)))
    .toBe(true);
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  return page.screenshot({ animations: 'disabled' });
}

test('before the code arrives, the page draws the first screen itself, as the app then shows it', async ({ page }) => {
  const title = page.getByRole('heading', { level: 1 });
  let release = await holdCode(page);
  // The page's own load waits for its code: only the first bytes are waited for.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(title).toHaveText(titles[0]);
  await expect(page.getByRole('button', { name: 'Page suivante' })).toBeInViewport();
  const drawn = await screenWithPictures(page);
  await page.screenshot({ path: test.info().outputPath('0-first-launch-before-code.png') });
  // `drawn` was taken while the code was still held. From here the app may replace the screen, and
  // the missing start screen tells that it has done so.
  release();
  await expect(page.locator('#meka-start-screen')).toHaveCount(0);
  expect(await differingPixels(page, drawn, await screenWithPictures(page))).toBeLessThan(sameScreen);

  // The onboarding was shown but not finished, yet the reload must open on the welcome screen. The
  // hold comes before the reload, or the app could draw that screen first.
  release = await holdCode(page);
  await page.reload({ waitUntil: 'commit' });
  await expectWelcome(page);
  const welcome = await screenWithPictures(page);
  await page.screenshot({ path: test.info().outputPath('1-welcome-before-code.png') });
  release();
  await expect(page.locator('#meka-start-screen')).toHaveCount(0);
  expect(await differingPixels(page, welcome, await screenWithPictures(page))).toBeLessThan(sameScreen);
});

test('before the code arrives, the page answers the first taps itself, and the app takes over where they led', async ({
  page,
}) => {
  const title = page.getByRole('heading', { level: 1 });
  let release = await holdCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Page suivante' }).click();
  await expect(title).toHaveText(titles[1]);
  const drawn = await screenWithPictures(page);
  release();
  await expect(page.locator('#meka-start-screen')).toHaveCount(0);
  // The title was already right before the release; checking it again shows that the app starts
  // from the page reached by the tap and does not return to the first.
  await expect(title).toHaveText(titles[1]);
  await expect(page.getByRole('img', { name: 'Page 2 sur 4' })).toBeVisible();
  expect(await differingPixels(page, drawn, await screenWithPictures(page))).toBeLessThan(sameScreen);
  await page.getByRole('button', { name: 'Page suivante' }).click();
  await expect(title).toHaveText(titles[2]);

  release = await holdCode(page);
  await page.reload({ waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByRole('heading', { name: 'CONNEXION' })).toBeVisible();
  const pseudo = page.getByLabel('Pseudo');
  await pseudo.click();
  await page.keyboard.type('kofi');
  // Proves that the typing went into the page's own form, before the app took over.
  await expect(page.locator('#meka-start-screen')).toHaveCount(1);
  release();
  await expect(page.locator('#meka-start-screen')).toHaveCount(0);
  await expect(pseudo).toHaveValue('kofi');
  await expect(pseudo).toBeFocused();
  // Typed without another click: "kofi9" comes out only if the field kept its focus and the caret
  // still stands after "kofi".
  await page.keyboard.type('9');
  await expect(pseudo).toHaveValue('kofi9');
  // Opening the login form must have left a history entry to go back to, even though the tap came
  // before the app's code.
  await page.goBack();
  await expectWelcome(page);
});

test('"Commencer" before the code arrives ends the onboarding as the app would', async ({ page }) => {
  const release = await holdCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  // Three taps lead from page 1 to page 4, the page where "Commencer" takes the arrow's place.
  for (let page2 = 0; page2 < 3; page2 += 1) await page.getByRole('button', { name: 'Page suivante' }).click();
  await page.getByRole('button', { name: 'Commencer' }).click();
  await expectWelcome(page);
  release();
  await expect(page.locator('#meka-start-screen')).toHaveCount(0);
  await expectWelcome(page);
  await page.reload();
  await expectWelcome(page);
});
