import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';
import { openApp, signIn } from './support/session';
import { snapshot } from './support/snapshot';

const pictures = resolve(import.meta.dirname, '../../app/public/images');

/** Taps a picture slot, chooses the gallery in the image-source sheet and gives the file chooser a picture. */
async function pickPicture(page: Page, slot: string, picture: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: slot, exact: true }).click();
  await page.getByText('Choisir depuis la galerie').click();
  await (await chooser).setFiles(join(pictures, picture));
  await expect(page.getByRole('button', { name: slot, exact: true }).getByRole('img')).toBeVisible();
}

/**
 * `snapshot` for the steps above step 3: its "Suivant" keeps spinning, hidden under them, until the user comes back,
 * so endless animations are not waited for.
 */
async function snapshotOverSpinner(page: Page, name: string) {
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

/** The owner's cars with their photo and paper counts, read from the server's database. */
function carsOf(pseudo: string) {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: run the browser tests with `npm test -w e2e`.');
  const db = new Database(join(dataDir, 'meka.sqlite'), { readonly: true });
  try {
    return db
      .prepare(
        `SELECT cars.marque, cars.immatriculation, cars.carburant, cars.puissance, cars.date_mise_en_circulation,
                (SELECT COUNT(*) FROM car_images WHERE car_images.car_id = cars.id) AS photos,
                (SELECT GROUP_CONCAT(kind) FROM car_documents WHERE car_documents.car_id = cars.id) AS papers
           FROM cars JOIN users ON users.id = cars.owner_id
          WHERE users.pseudo = ?`,
      )
      .all(pseudo);
  } finally {
    db.close();
  }
}

test('a car owner signs up from the welcome screen with papers and photos, then logs in', async ({ page }) => {
  const suffix = Date.now().toString(36);
  const pseudo = `proprio_${suffix}`;
  const password = `mot-de-passe-${suffix}`;
  const plate = `CA${suffix.slice(-4).toUpperCase()}RB`;

  await openApp(page);
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await expect(page.getByText('CHOISIR UNE CATÉGORIE')).toBeVisible();
  await snapshot(page, '1-role-choice');

  await page.getByRole('button', { name: 'proprietaire', exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('Voulez-vous vous inscrire en tant que proprietaire ?');
  await snapshot(page, '2-confirmation');
  await page.getByRole('button', { name: 'Oui' }).click();

  // Step 1: identity, place and a Benin phone number.
  await expect(page.getByRole('heading', { name: 'proprietaire' })).toBeVisible();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('Champ requis ville')).toBeVisible();
  await page.getByLabel('Pseudo').fill(pseudo);
  await page.getByLabel('Nom', { exact: true }).fill('Hounkpatin');
  await page.getByLabel('Prénom(s)').fill('Élodie');
  await page.getByLabel('Ville').fill('Cotonou');
  await page.getByLabel('Quartier').fill('Akpakpa');
  await page.getByRole('button', { name: 'Pays : FR +33' }).click();
  await page.getByLabel('Search country').fill('Benin');
  await snapshot(page, '3-country-picker');
  await page.getByRole('button', { name: 'Benin +229' }).click();
  await page.getByLabel('Numéro de téléphone').fill('0197000001');
  await snapshot(page, '4-step1-identity');
  await page.getByRole('button', { name: 'Suivant' }).click();

  // Step 2: e-mail and password.
  await page.getByLabel('E-mail').fill(`${pseudo}@mail.bj`);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByLabel('Confirmez le mot de passe').fill(password);
  await snapshot(page, '5-step2-account');
  await page.getByRole('button', { name: 'Suivant' }).click();

  // Step 3: the three papers, one per tab.
  await expect(page.getByRole('heading', { name: 'Documents du véhicule' })).toBeVisible();
  for (const [tab, picture] of [
    ['Assurance', 'photo1.jpg'],
    ['Visite technique', 'photo2.jpg'],
    ['Taxe véhicule', 'photo3.jpg'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await pickPicture(page, tab, picture);
  }
  await expect(page.getByRole('button', { name: 'Supprimer le document' })).toBeVisible();
  await snapshot(page, '6-step3-papers');
  await page.getByRole('button', { name: 'Suivant' }).click();

  // Step 4: the vehicle, the date left on today, no power, and five photos.
  await expect(page.getByRole('heading', { name: 'Inscription Propriétaire' })).toBeVisible();
  await page.getByLabel('Marque*').fill('Toyota');
  await page.getByLabel('Modèle*').fill('Corolla');
  await page.getByLabel('Année*').fill('2018');
  await page.getByLabel('Immatriculation*').fill(plate);
  await page.getByLabel('Carburant*').selectOption('diesel');
  await page.getByLabel('Kilométrage (km)*').fill('85000');
  await snapshotOverSpinner(page, '7-step4-vehicle');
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
  await snapshotOverSpinner(page, '8-step4-photos');
  await page.getByRole('button', { name: "S'inscrire" }).click();

  await expect(page.getByRole('heading', { name: 'Succès' })).toBeVisible();
  await snapshotOverSpinner(page, '9-success');
  const today = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  expect(carsOf(pseudo)).toEqual([
    {
      marque: 'Toyota',
      immatriculation: plate,
      carburant: 'diesel',
      puissance: null,
      date_mise_en_circulation: today,
      photos: 5,
      papers: 'assurance',
    },
  ]);

  await page.getByRole('button', { name: 'Commencer' }).click();
  await expect(page.getByRole('heading', { name: 'CONNEXION' })).toBeVisible();

  // The sign-up pages stay under the login screen, so the new owner logs in from a fresh start.
  await signIn(page, pseudo, password);
  await expect(page.getByText('Carnet de\nréparation')).toBeVisible();
  await snapshot(page, '10-owner-home');
});
