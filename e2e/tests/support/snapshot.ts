import { test, type Page } from '@playwright/test';

/**
 * Waits until every entrance animation and picture of the screen is done, then saves a screenshot. Endless
 * animations (a spinner left running under the page on top, for instance) are not waited for.
 */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ) && [...document.images].every((image) => image.complete),
  );
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}
