/*
 * Plays a whole sale with two phones, each a browser context with its own session. The seller
 * publishes a car, the buyer finds it and opens a chat, and a mechanic's repair is then recorded
 * through the API. Both phones must show that repair without a reload: the buyer on returning to
 * the app, the seller on opening the car. A suffix taken from the new seller's pseudo ties the
 * garage, the model and the plate together.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { createCarSeller } from './support/accounts';
import { apiLogin, setGarageName } from './support/api';
import { openTile } from './support/cars';
import { demoPassword, demoPerson, signIn } from './support/session';
import { pickPicture } from './support/signup';
import { snapshot } from './support/snapshot';

const pictures = resolve(import.meta.dirname, '../../app/public/images');

/**
 * A new context shares no cookies or storage with the others, so two accounts can stay signed in
 * side by side.
 */
async function phone(browser: Browser, pseudo: string, password: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signIn(page, pseudo, password);
  return page;
}

/** The seller's sell flow: the car's data and price, a paper, the five photos, then "Ajouter". */
async function publish(seller: Page, car: { modele: string; plate: string }): Promise<void> {
  await openTile(seller, 'Vendre une voiture');
  // Holds only for a seller with no car yet, which is why the test creates a new account.
  await expect(seller.getByText('Aucune voiture disponible')).toBeVisible();
  await seller.getByRole('button', { name: 'Vendre une voiture' }).click();
  await seller.getByLabel('Marque*').fill('Peugeot');
  await seller.getByLabel('Modèle*').fill(car.modele);
  await seller.getByLabel('Année*').fill('2018');
  await seller.getByLabel('Immatriculation*').fill(car.plate);
  await seller.getByLabel('Kilométrage (km)*').fill('64000');
  // A price in words must be refused on "Suivant" and keep the seller on this step, where the
  // field is filled again.
  await seller.getByLabel('Prix de vente*').fill('4,2 millions');
  await seller.getByRole('button', { name: 'Suivant' }).click();
  await expect(seller.getByText('Prix de vente : nombre invalide')).toBeVisible();
  // As people write it: groups of digits apart.
  await seller.getByLabel('Prix de vente*').fill('4 200 000');
  await snapshot(seller, '1-sell-data');
  await seller.getByRole('button', { name: 'Suivant' }).click();

  await seller.getByRole('tab', { name: 'Carte Grise' }).click();
  await pickPicture(seller, 'Carte Grise', 'carte.jpg');
  await seller.getByRole('button', { name: 'Suivant' }).click();

  const photos = ['car.jpg', 'photo1.jpg', 'photo2.jpg', 'photo3.jpg', 'photo5.jpg'];
  const slots = [
    ['AVANT', 'Face'],
    ['ARRIERE', 'Côté'],
    ['PROFIL', 'Deriere'],
    ['MOTEUR', 'Mal arriere'],
    ['MAL ARRIERE', 'Interieure'],
  ];
  // Photos and slots are paired by position: index 0 puts car.jpg in "Face" under AVANT, index 4
  // puts photo5.jpg in "Interieure" under MAL ARRIERE. Changing the order of one list changes the
  // pairs.
  for (const [index, [tab, title]] of slots.entries()) {
    // `exact` matters here: "ARRIERE" is also part of "MAL ARRIERE", and a click on two matches
    // fails.
    await seller.getByRole('tab', { name: tab, exact: true }).click();
    await pickPicture(seller, title, photos[index]);
  }
  await snapshot(seller, '2-sell-photos');
  // Back to the first step and forward again: the paper and the photos picked are still there.
  await seller.goBack();
  // Two steps back, from photos to paper to data, so each step of the form must be a history entry
  // of its own.
  await seller.goBack();
  await expect(seller.getByLabel('Prix de vente*')).toHaveValue('4 200 000');
  await seller.getByRole('button', { name: 'Suivant' }).click();
  await seller.getByRole('button', { name: 'Suivant' }).click();
  await seller.getByRole('button', { name: 'Ajouter' }).click();
  await expect(seller.getByText('Véhicule ajouté avec succès')).toBeVisible();
  await expect(seller.getByRole('button', { name: `Peugeot ${car.modele}` })).toBeVisible();
  await snapshot(seller, '3-market-after-sale');
}

/** The phone leaves the app for another one and comes back to it, as after a chat on WhatsApp. */
async function backToTheFront(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible'] as const) {
      // The getter on `document` hides the browser's own value. It must be configurable, because
      // the loop defines it twice, first as hidden and then as visible, and later calls define it
      // again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    }
  });
}

/**
 * Loads the app afresh so that the market is opened anew, and returns a locator, which looks up
 * the element again at each use.
 */
async function openInMarket(buyer: Page, name: string) {
  await buyer.goto('/');
  await openTile(buyer, 'Acheter voiture');
  const cell = buyer.getByRole('list', { name: 'Voitures disponibles' }).getByRole('button', { name });
  await expect(cell).toBeVisible();
  return cell;
}

test('a car seller publishes a car that a buyer finds, contacts on WhatsApp, and sees repaired', async ({
  browser,
}) => {
  // Two phones, a full sale and a repair need more than Playwright's default of 30 seconds.
  test.setTimeout(120_000);
  // The account is created from a context of its own, so any cookies this sets stay out of the
  // seller's phone.
  const account = await createCarSeller((await browser.newContext()).request, 'vendeur');
  const suffix = account.pseudo.slice(-5).toUpperCase();
  const car = { modele: `3008-${suffix}`, plate: `CB${suffix}RB` };
  const name = `Peugeot ${car.modele}`;

  const seller = await phone(browser, account.pseudo, account.password);
  const sellerSession = await apiLogin(seller.request, account.pseudo, account.password);
  // Done before the sale, as the buyer later looks for this name on the car's page.
  await setGarageName(seller.request, sellerSession, `Auto Zinsou ${suffix}`);
  await publish(seller, car);
  // Back on "Mes voitures", the car just published is listed.
  await seller.goBack();
  const ownList = seller.getByRole('list', { name: 'Mes voitures' });
  await expect(ownList.getByRole('button', { name })).toBeVisible();
  await snapshot(seller, '3b-own-cars-after-sale');

  // Another phone: a buyer finds the car, with no repair shown yet.
  const buyer = await phone(browser, demoPerson('proprietaire').pseudo, demoPassword());
  const cell = await openInMarket(buyer, name);
  await expect(cell).toContainText('4 200 000 FCFA');
  // The starting point for the end of the test: the same card must later show one repair.
  await expect(cell).not.toContainText('réparation');
  await cell.click();
  await expect(buyer.getByText(`Auto Zinsou ${suffix}`)).toBeVisible();
  await expect(buyer.getByText('Cotonou, Cadjèhoun')).toBeVisible();
  await expect(buyer.getByText('Aucune réparation enregistrée')).toBeVisible();
  await snapshot(buyer, '4-buyer-detail');

  await buyer.context().route('https://wa.me/**', (route) => route.fulfill({ body: 'WhatsApp' }));
  await buyer.getByRole('button', { name: 'Contactez le vendeur' }).click();
  await buyer.getByRole('button', { name: 'WhatsApp' }).click();
  const chat = buyer.context().waitForEvent('page');
  await buyer.getByRole('button', { name: 'OUI' }).click();
  // A new tab can report a blank address before it navigates, hence the poll. `slice(1)` drops the
  // first character of the stored number, as the link carries no plus sign.
  await expect.poll(async () => (await chat).url()).toBe(`https://wa.me/${sellerSession.user.phone_number.slice(1)}`);

  // A mechanic records a repair with its two photos.
  const mechanic = demoPerson('mecanicien');
  const mechanicSession = await apiLogin(buyer.request, mechanic.pseudo, demoPassword());
  // The market list gives the car's id. The model holds the seller's suffix, so it tells this car
  // from the others, provided that the car is among the 100 asked for.
  const forSale = await buyer.request.get('/api/cars/available-for-sale?per_page=100');
  const carId = ((await forSale.json()) as Array<{ id: number; modele: string }>).find(
    (item) => item.modele === car.modele,
  )?.id;
  // Stops here if the car was not listed; otherwise `String(undefined)` would be sent as the
  // vehicle.
  expect(carId).toBeDefined();
  const photo = (file: string) => ({
    name: file,
    mimeType: 'image/jpeg',
    buffer: readFileSync(resolve(pictures, file)),
  });
  const repair = await buyer.request.post('/api/repairs', {
    headers: mechanicSession.headers,
    multipart: {
      vehicle_id: String(carId),
      description: 'Plaquettes de frein',
      cost: '35000',
      estimated_hours: '2',
      status: 'completed',
      before_repair_image: photo('photo4.jpg'),
      after_repair_image: photo('photo8.jpg'),
    },
  });
  expect(repair.status(), await repair.text()).toBe(201);

  // The buyer, back from the chat, sees the repair in the market without opening it again.
  await buyer.goBack();
  // The return to the front is what should make the list fetch again; nothing is reloaded, so the
  // new count has to come from there.
  await backToTheFront(buyer);
  const repaired = buyer.getByRole('list', { name: 'Voitures disponibles' }).getByRole('button', { name });
  await expect(repaired).toContainText('1 réparation enregistrée');
  // The seller's own detail, opened from the list shown before the repair, counts it too.
  await ownList.getByRole('button', { name }).click();
  await expect(seller.getByLabel('Historique vérifié')).toContainText('1 réparation enregistrée par 1 spécialiste');
  await seller.getByLabel('Historique vérifié').scrollIntoViewIfNeeded();
  await snapshot(seller, '5b-own-detail-repaired');
  await repaired.click();
  await expect(buyer.getByLabel('Historique vérifié')).toContainText('1 réparation enregistrée par 1 spécialiste');
  await buyer.getByRole('button', { name: "Voir l'historique des réparations" }).scrollIntoViewIfNeeded();
  await snapshot(buyer, '5-repaired-summary');
  await buyer.getByRole('button', { name: "Voir l'historique des réparations" }).click();
  // The photos are looked for only after this click on the repair in the history.
  await buyer.getByText('Plaquettes de frein').click();
  await expect(buyer.getByRole('img', { name: 'Photo avant la réparation' })).toBeVisible();
  await expect(buyer.getByRole('img', { name: 'Photo après la réparation' })).toBeVisible();
  await buyer.getByRole('button', { name: 'Agrandir la photo après la réparation' }).click();
  await expect(buyer.getByRole('dialog').getByRole('img', { name: 'Photo agrandie' })).toBeVisible();
  await snapshot(buyer, '6-repair-photos');
});
