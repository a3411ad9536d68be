import { expect, type Page } from '@playwright/test';
import { pickPicture } from './signup';

export interface NewCar {
  marque: string;
  modele: string;
  plate: string;
  /** A price puts the car on sale. */
  price?: string;
  /** The day the insurance is valid until, picked in the calendar of its tab. */
  insuranceValidUntil?: Date;
}

/** Picks a day in the open calendar, moving on from the current month as needed, and accepts it. */
async function pickDay(page: Page, day: Date): Promise<void> {
  const now = new Date();
  const months = (day.getFullYear() - now.getFullYear()) * 12 + day.getMonth() - now.getMonth();
  for (let month = 0; month < months; month += 1) await page.getByRole('button', { name: 'Mois suivant' }).click();
  await page.getByRole('gridcell', { name: String(day.getDate()), exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
}

/** On the add-car page: fills the data, five photos and the insurance paper through the file chooser, and sends. */
export async function addCar(page: Page, car: NewCar): Promise<void> {
  await fillCar(page, car);
  await expect(page.getByText('Véhicule ajouté avec succès')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ajouter un véhicule' })).toBeHidden();
}

/** On the add-car page: fills the data, five photos and the insurance paper, and sends, whatever the answer. */
export async function fillCar(page: Page, car: NewCar): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Ajouter un véhicule' })).toBeVisible();
  await page.getByLabel('Marque*').fill(car.marque);
  await page.getByLabel('Modèle*').fill(car.modele);
  await page.getByLabel('Année*').fill('2019');
  await page.getByLabel('Immatriculation*').fill(car.plate);
  await page.getByLabel('Carburant*').selectOption('diesel');
  await page.getByLabel('Kilométrage (km)*').fill('42000');
  if (car.price !== undefined) {
    await page.getByRole('switch', { name: 'Mettre en vente' }).check();
    await page.getByLabel('Prix de vente*').fill(car.price);
  }
  await page.getByRole('tab', { name: 'Photos' }).click();
  const photos = ['car.jpg', 'photo1.jpg', 'photo2.jpg', 'photo3.jpg', 'photo5.jpg'];
  for (const [index, slot] of ['AVANT', 'ARRIÈRE', 'PROFIL', 'MOTEUR', 'INTÉRIEUR'].entries()) {
    await page.getByRole('tab', { name: slot }).click();
    await pickPicture(page, `Photo ${slot}`, photos[index]);
  }
  await page.getByRole('tab', { name: 'Documents' }).click();
  await pickPicture(page, 'Document Assurance', 'carte.jpg');
  if (car.insuranceValidUntil) {
    await page.getByLabel("Valable jusqu'au").first().click();
    await pickDay(page, car.insuranceValidUntil);
    const shown = car.insuranceValidUntil.toLocaleDateString('fr-FR');
    await expect(page.getByLabel("Valable jusqu'au").first()).toHaveValue(shown);
  }
  await page.getByRole('button', { name: "Valider l'ajout" }).click();
}

/** Pulls the page down with a finger from near its top, as on a phone. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 206, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) });
  for (let y = 170; y <= 450; y += 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Opens the home tile with this title (its line break read as a blank). */
export async function openTile(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).click();
}
