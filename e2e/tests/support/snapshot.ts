import { test, type Page } from '@playwright/test';

/** Waits until every entrance animation and picture of the screen is done, then saves a screenshot. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => animation.playState !== 'running') &&
      [...document.images].every((image) => image.complete),
  );
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}
