/*
 * Follows the phone and WhatsApp buttons of a professional's page up to the links they hand over.
 * A script placed in the page before it loads records clicked links, and a route stands in for the
 * chat site, so nothing leaves the test. The recorded links, the address of the new tab and the
 * unchanged page address are compared at the end.
 */
import { expect, test } from '@playwright/test';
import { demoPassword, demoPerson, demoPseudo, signIn } from './support/session';

test("a professional's number goes to the dialler, then to WhatsApp, and the page stays where it is", async ({
  page,
  context,
}) => {
  const mechanic = demoPerson('mecanicien');
  // The links the page hands over, whichever way it clicks them.
  await page.addInitScript(() => {
    // The script runs again in every new document and starts an empty list, so a reload between
    // the two calls would lose the first link and fail the final comparison.
    const handed: string[] = [];
    Object.assign(window, { handedLinks: handed });
    document.addEventListener(
      'click',
      (event) => {
        if (event.target instanceof HTMLAnchorElement) handed.push(event.target.href);
      },
      true,
    );
  });
  // Set on the context because the chat opens in a new tab, which a route set on `page` would not
  // cover.
  await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: 'WhatsApp' }));

  await signIn(page, demoPseudo('proprietaire'), demoPassword());
  await page.getByRole('button', { name: /Rechercher\s+spécialiste/ }).click();
  await page.getByRole('list', { name: 'Professionnels' }).getByRole('button', { name: mechanic.businessName }).click();
  await expect(page.getByRole('heading', { name: mechanic.name })).toBeVisible();
  const pageAddress = page.url();

  await page.getByRole('button', { name: 'Téléphoner' }).click();
  await expect(page.getByText(`Passer l'appel ? : ${mechanic.phone}`)).toBeVisible();
  await page.getByRole('button', { name: 'OUI' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();

  await page.getByRole('button', { name: 'WhatsApp' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const chat = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'OUI' }).click();
  // The chat link takes digits alone, while the `tel:` link keeps the plus sign: "+12 34" would
  // give "1234" and "tel:+1234".
  const digits = mechanic.phone.replace(/\D/g, '');
  expect((await chat).url()).toBe(`https://wa.me/${digits}`);

  expect(page.url()).toBe(pageAddress);
  await expect(page.getByRole('heading', { name: mechanic.name })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { handedLinks: string[] }).handedLinks)).toEqual([
    `tel:${mechanic.phone.replace(/[^\d+]/g, '')}`,
    `https://wa.me/${digits}`,
  ]);
});
