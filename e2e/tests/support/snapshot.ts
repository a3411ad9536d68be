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

/** The share of pixels (0 to 1) that differ between two screenshots of the same size, decoded by the browser. */
export async function differingPixels(page: Page, first: Buffer, second: Buffer): Promise<number> {
  return page.evaluate(
    async (images) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [a, b] = await Promise.all(images.map(pixels));
      if (a.length !== b.length) return 1;
      let differing = 0;
      for (let index = 0; index < a.length; index += 4) {
        if (a[index] !== b[index] || a[index + 1] !== b[index + 1] || a[index + 2] !== b[index + 2]) differing += 1;
      }
      return differing / (a.length / 4);
    },
    [first.toString('base64'), second.toString('base64')],
  );
}
