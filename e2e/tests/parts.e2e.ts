/*
 * Follows one part from publication to the first message about it, using a single page for both
 * people. The demo seller publishes it and sees it in the inventory; then the stored session is
 * wiped and a new owner signs in on the same page. The owner narrows the list to their car, opens
 * the part and starts a WhatsApp chat, whose link is compared with the seller's phone and the
 * part's price.
 */
import { expect, test } from '@playwright/test';
import { createOwner } from './support/accounts';
import { openTile } from './support/cars';
import { demoPassword, demoPerson, signIn } from './support/session';
import { newAccount, pickPicture } from './support/signup';

test('a parts seller publishes a part with photos; an owner finds it for their car and writes to the seller on WhatsApp', async ({
  page,
  context,
  request,
}) => {
  const seller = demoPerson('vendeur_pieces');
  // The suffix makes the name unique, so the inventory and search checks cannot match a part left
  // by an earlier run.
  const partName = `Rétroviseur gauche ${newAccount('p').suffix}`;

  await signIn(page, seller.pseudo, demoPassword());
  await openTile(page, 'Vendre pièces');
  await expect(page.getByRole('heading', { name: 'Nouvelle pièce' })).toBeVisible();
  await page.getByLabel('Nom de la pièce*').fill(partName);
  await page.getByLabel('Marque*').fill('Valeo');
  await page.getByLabel('Véhicule compatible').fill('Toyota Yaris');
  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Véhicules compatibles' })).toHaveText('Toyota Yaris');
  await page.getByRole('button', { name: 'Occasion' }).click();
  await page.getByLabel('Prix (FCFA)*').fill('18000');
  await page.getByLabel('Quantité en stock*').fill('2');
  await pickPicture(page, 'Photo 1', 'photo1.jpg');
  await pickPicture(page, 'Photo 2', 'photo2.jpg');
  await page.getByRole('button', { name: 'Publier la pièce' }).click();
  await expect(page.getByText('Pièce publiée')).toBeVisible();

  await openTile(page, 'Gérer inventaire');
  await expect(page.getByRole('listitem', { name: partName })).toContainText('En vente');

  const owner = await createOwner(request, 'pieces', `PA${newAccount('x').suffix.slice(-4).toUpperCase()}RB`);
  // Drops the seller's session from both places the browser keeps state, so the next sign-in
  // starts as a signed-out visitor.
  await context.clearCookies();
  await page.evaluate(() => localStorage.clear());
  await signIn(page, owner.pseudo, owner.password);
  await openTile(page, 'Acheter une pièce');
  await expect(page.getByRole('heading', { name: 'Pièces Auto' })).toBeVisible();
  await page.getByRole('group', { name: 'Pour ma voiture' }).getByRole('button', { name: 'Toyota Yaris' }).click();
  // Choosing the car fills in the brand filter. Hidden matches are left out because the assertion
  // accepts a single element.
  await expect(page.getByLabel('Marque', { exact: true }).filter({ visible: true })).toHaveValue('Toyota');
  const parts = page.getByRole('list', { name: 'Pièces disponibles' });
  const card = parts.getByRole('button', { name: partName });
  await expect(card).toContainText('18 000 FCFA');
  await expect(card).toContainText('Occasion');
  // Fits Peugeots only.
  await expect(parts.getByRole('button', { name: 'Bougie d’allumage' })).toBeHidden();
  await card.click();

  await expect(page.getByRole('heading', { name: 'Information sur la piece' })).toBeVisible();
  await expect(page.getByText('Toyota Yaris', { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByText(`Pièces Auto Zogbo — Cotonou, ${seller.district}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Miniature' })).toHaveCount(2);

  // Answers the address locally, so nothing leaves the test machine. The route is set on the
  // context because the chat opens in a new page, which a route on `page` would not cover.
  await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: 'WhatsApp' }));
  await page.getByRole('button', { name: 'Contactez le vendeur' }).click();
  await page.getByRole('button', { name: 'WhatsApp' }).click();
  // Starts listening before the click; otherwise the new page could open unnoticed.
  const chat = context.waitForEvent('page');
  await page.getByRole('dialog').getByRole('button', { name: 'OUI' }).click();
  const link = new URL((await chat).url());
  // The link takes digits only, so "+229 01" would become "22901".
  expect(link.origin + link.pathname).toBe(`https://wa.me/${seller.phone.replace(/\D/g, '')}`);
  // `\s` also matches no-break spaces, which may separate the thousands in the price; they become
  // plain spaces before the comparison.
  expect(link.searchParams.get('text')?.replace(/\s/g, ' ')).toBe(
    `Bonjour, je suis intéressé par : ${partName} (18 000 FCFA)`,
  );
});
