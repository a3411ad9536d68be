/*
 * Plays a car sale between two accounts: the seller's car and a past repair are created through
 * the API, the buyer is refused the taken plate and asks for a transfer, the seller accepts it in
 * a second page, and the buyer finds the car with its history. Both pages stay open together, so
 * each side's screen is checked against what the other has just done. One stamp taken from the
 * clock runs through the plate, the model and the repair, so the assertions look for this run's
 * own car.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { createCarSeller, createOwner } from './support/accounts';
import { apiLogin } from './support/api';
import { fillCar, openTile } from './support/cars';
import { demoPassword, demoPerson, secondPhone, signIn } from './support/session';
import { snapshot } from './support/snapshot';

const pictures = resolve(import.meta.dirname, '../../app/public/images');
/**
 * Reads the whole picture into memory, in the name, type and buffer shape that Playwright takes
 * for a file in a multipart request.
 */
const photo = (file: string) => ({ name: file, mimeType: 'image/jpeg', buffer: readFileSync(resolve(pictures, file)) });

/** The phone leaves the app for another one and comes back to it. */
async function backToTheFront(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible'] as const) {
      // The property set on the document hides the browser's own getter. It must be configurable,
      // because the second turn of the loop defines it again and would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    }
  });
}

test('a car on sale is bought: the buyer asks for it by its plate, the seller accepts, its repairs follow it', async ({
  page,
  browser,
}) => {
  test.setTimeout(150_000);
  // The last five base-36 digits of the time in milliseconds repeat only after 36^5 ms, about 16.8
  // hours, so runs close together get different plates.
  const stamp = Date.now().toString(36).slice(-5).toUpperCase();
  const plate = `TR${stamp}RB`;
  const modele = `308-${stamp}`;
  const name = `Peugeot ${modele}`;

  // The seller's car on sale, and a repair a mechanic recorded on it before the sale.
  const sellerAccount = await createCarSeller(page.request, 'cedant');
  const seller = await apiLogin(page.request, sellerAccount.pseudo, sellerAccount.password);
  const created = await page.request.post('/api/cars', {
    headers: seller.headers,
    multipart: {
      marque: 'Peugeot',
      modele,
      annee: '2017',
      immatriculation: plate,
      carburant: 'diesel',
      transmission: 'manuelle',
      kilometrage: '76000',
      date_mise_en_circulation: '2017-04-01',
      prix: '3500000',
      a_vendre: '1',
      est_disponible: '1',
      carte_grise: photo('carte.jpg'),
      ...Object.fromEntries(
        ['car.jpg', 'photo1.jpg', 'photo2.jpg', 'photo3.jpg', 'photo5.jpg'].map((file, index) => [
          `photos_vehicule[${index}]`,
          photo(file),
        ]),
      ),
    },
  });
  // The response body is passed as the assertion's message, so a refused creation shows the
  // server's reason beside the status.
  expect(created.status(), await created.text()).toBe(201);
  const carId = ((await created.json()) as { id: number }).id;
  const mechanic = await apiLogin(page.request, demoPerson('mecanicien').pseudo, demoPassword());
  const repair = await page.request.post('/api/repairs', {
    headers: mechanic.headers,
    multipart: {
      vehicle_id: String(carId),
      description: `Embrayage ${stamp}`,
      cost: '90000',
      estimated_hours: '3',
      status: 'completed',
      before_repair_image: photo('photo4.jpg'),
    },
  });
  expect(repair.status(), await repair.text()).toBe(201);

  // The buyer adds the car bought under its plate, typed as on the plate itself: it is someone else's.
  const buyerAccount = await createOwner(page.request, 'acheteur', `TB${stamp}RB`);
  await signIn(page, buyerAccount.pseudo, buyerAccount.password);
  await openTile(page, 'Carnet de réparation');
  await page.getByRole('button', { name: 'Ajouter une voiture' }).first().click();
  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  // With the stamp K3F9A, the car is stored as TRK3F9ARB and typed here as "tr k3f9a rb". The
  // refusal expected next therefore also checks that case and spaces do not make it another plate.
  await fillCar(page, { marque: 'Peugeot', modele, plate: `tr ${stamp.toLowerCase()} rb` });
  const refusal = page.getByRole('dialog');
  await expect(refusal).toContainText('Cette plaque est déjà enregistrée sur un autre compte');
  await snapshot(page, '1-plate-registered');
  await refusal.getByRole('button', { name: 'Demander le transfert' }).click();
  await expect(page.getByText('Demande de transfert envoyée : le propriétaire actuel va vous répondre')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Mes Voitures' })).toBeVisible();
  // A locator is looked up again at each use, so this one serves both here and after the
  // acceptance, when the list must be gone.
  const waiting = page.getByRole('list', { name: 'Transferts en attente' });
  await expect(waiting).toContainText(`Transfert de ${name} (${plate}) : en attente de la réponse de Zinsou Édith.`);
  await snapshot(page, '2-buyer-waiting');

  // The seller, on their phone, accepts it from the car's detail.
  const sellerPhone = await secondPhone(browser);
  // The seller signs in on this page while the first one stays signed in as the buyer, who is
  // needed again below.
  await signIn(sellerPhone, sellerAccount.pseudo, sellerAccount.password);
  await openTile(sellerPhone, 'Vendre une voiture');
  await sellerPhone.getByRole('list', { name: 'Mes voitures' }).getByRole('button', { name }).click();
  const asked = sellerPhone.getByRole('list', { name: 'Transferts en attente' });
  await expect(asked).toContainText(`Dossou Armelle demande le transfert de ${name} (${plate}) sur son compte.`);
  await asked.scrollIntoViewIfNeeded();
  await snapshot(sellerPhone, '3-seller-asked');
  await asked.getByRole('button', { name: 'Accepter le transfert' }).click();
  await sellerPhone.getByRole('button', { name: 'OUI' }).click();
  await expect(sellerPhone.getByText('Transfert accepté')).toBeVisible();
  await sellerPhone.goBack();
  await expect(sellerPhone.getByText('Aucune voiture disponible')).toBeVisible();

  // The buyer, back in the app, finds the car in the notebook with the repair recorded before the sale.
  await backToTheFront(page);
  const card = page.getByRole('list', { name: 'Mes voitures' }).getByRole('button', { name });
  await expect(card).toBeVisible();
  await expect(waiting).toBeHidden();
  await snapshot(page, '4-buyer-notebook');
  await card.click();
  await expect(page.getByText(`Embrayage ${stamp}`)).toBeVisible();
  await snapshot(page, '5-buyer-history');

  const market = await page.request.get('/api/cars/available-for-sale?per_page=100');
  // The car was posted with a_vendre at '1', so this checks that a car which changed hands is no
  // longer offered.
  expect(((await market.json()) as { id: number }[]).map((car) => car.id)).not.toContain(carId);
});
