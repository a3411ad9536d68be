import { expect, test, type Page } from '@playwright/test';
import { apiLogin, carsOf, papersOf } from './support/api';
import {
  fillAccount,
  fillIdentity,
  logInAfterSignUp,
  newAccount,
  pickPicture,
  searchCountry,
  startSignUp,
} from './support/signup';
import { snapshot } from './support/snapshot';

/** The owner's cars as the server saved them, with their photo count and the kinds of their papers. */
async function savedCarsOf(page: Page, pseudo: string, password: string) {
  const session = await apiLogin(page.request, pseudo, password);
  const papers = await papersOf(page.request, session);
  return (await carsOf(page.request, session)).map((car) => ({
    marque: car.marque,
    immatriculation: car.immatriculation,
    carburant: car.carburant,
    puissance: car.puissance,
    date_mise_en_circulation: car.date_mise_en_circulation,
    photos: car.images.length,
    papers: papers.cars.find((paper) => paper.car_id === car.id)?.kinds,
  }));
}

test('a car owner signs up from the welcome screen with papers and photos, then logs in', async ({ page }) => {
  const { suffix, pseudo, password } = newAccount('proprio');
  const plate = `CA${suffix.slice(-4).toUpperCase()}RB`;

  await startSignUp(page, 'proprietaire', { snapshots: true });

  // Step 1: identity, place and a Benin phone number; the messages show as the user types.
  await page.getByLabel('Pseudo').fill('ko');
  await expect(page.getByText('Pseudo : au moins 3 caractères')).toBeVisible();
  await expect(page.getByText('Champ requis ville')).toBeVisible();
  await fillIdentity(page, { pseudo, nom: 'Hounkpatin', prenom: 'Élodie', ville: 'Cotonou', quartier: 'Akpakpa' });
  await expect(page.getByRole('button', { name: 'Pays : BJ +229' })).toBeVisible();
  await searchCountry(page, 'benin');
  await snapshot(page, '3-country-picker');
  await page.getByRole('button', { name: 'Bénin +229' }).click();
  await page.getByLabel('Numéro de téléphone').fill('0197000001');
  await snapshot(page, '4-step1-identity');
  await page.getByRole('button', { name: 'Suivant' }).click();

  // Step 2: e-mail and password.
  await fillAccount(page, pseudo, password);
  await snapshot(page, '5-step2-account');
  await page.getByRole('button', { name: 'Suivant' }).click();

  // Step 3: the three papers, one per tab.
  await expect(page.getByRole('heading', { name: 'Documents du véhicule' })).toBeVisible();
  await pickPicture(page, 'Assurance', 'photo1.jpg');
  // The success message of the first paper does not cover the next sheet: its rows take taps at once.
  await expect(page.getByText('Document téléchargé avec succès')).toBeVisible();
  await page.getByRole('tab', { name: 'Visite technique' }).click();
  await page.getByRole('button', { name: 'Visite technique', exact: true }).click();
  await page.getByText('Choisir depuis la galerie').click({ trial: true, timeout: 1500 });
  await expect(page.getByText('Document téléchargé avec succès')).toBeVisible();
  await snapshot(page, '5b-step3-sheet-over-message');
  await page.goBack();
  await expect(page.getByText('Choisir depuis la galerie')).toBeHidden();
  for (const [tab, picture] of [
    ['Visite technique', 'photo2.jpg'],
    ['Taxe véhicule', 'photo3.jpg'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await pickPicture(page, tab, picture);
  }
  await expect(page.getByRole('button', { name: 'Supprimer le document' })).toBeVisible();
  await snapshot(page, '6-step3-papers');
  await page.getByRole('button', { name: 'Suivant' }).click();

  // Step 4: the vehicle, the date left on today, no power, and five photos. Step 3's "Suivant" keeps spinning
  // under the later pages until the user comes back.
  await expect(page.getByRole('heading', { name: 'Inscription Propriétaire' })).toBeVisible();
  await page.getByLabel('Marque*').fill('Toyota');
  await page.getByLabel('Modèle*').fill('Corolla');
  await page.getByLabel('Année*').fill('2018');
  await page.getByLabel('Immatriculation*').fill(plate);
  await page.getByLabel('Carburant*').selectOption('diesel');
  await page.getByLabel('Kilométrage (km)*').fill('85000');
  await snapshot(page, '7-step4-vehicle');
  await page.getByRole('tab', { name: 'Photos' }).click();
  for (const [slot, picture] of [
    ['AVANT', 'photo4.jpg'],
    ['ARRIERE', 'photo5.jpg'],
    ['PROFIL', 'photo6.jpg'],
    ['MOTEUR', 'photo8.jpg'],
    ['INTERIEUR', 'photo9.jpg'],
  ]) {
    await pickPicture(page, slot, picture);
  }
  await snapshot(page, '8-step4-photos');
  await page.getByRole('button', { name: "S'inscrire" }).click();

  await expect(page.getByRole('heading', { name: 'Succès' })).toBeVisible();
  await snapshot(page, '9-success');
  const today = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  expect(await savedCarsOf(page, pseudo, password)).toEqual([
    {
      marque: 'Toyota',
      immatriculation: plate,
      carburant: 'diesel',
      puissance: null,
      date_mise_en_circulation: today,
      photos: 5,
      papers: ['assurance', 'visite_technique', 'tvm'],
    },
  ]);

  // The sign-up pages stay under the login screen, so the new owner logs in from a fresh start.
  await logInAfterSignUp(page, pseudo, password);
  await expect(page.getByText('Carnet de\nréparation')).toBeVisible();
  await snapshot(page, '10-owner-home');
});
