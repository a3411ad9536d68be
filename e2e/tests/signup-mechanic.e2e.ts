import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';
import { openApp, signIn } from './support/session';
import { snapshot } from './support/snapshot';

const pictures = resolve(import.meta.dirname, '../../app/public/images');
const workshop = { latitude: 6.365536, longitude: 2.418329 };

test.use({ geolocation: workshop, permissions: ['geolocation'] });

/** Taps a picture box, chooses the gallery in the image-source sheet and gives the file chooser a picture. */
async function pickPicture(page: Page, box: string, picture: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: box, exact: true }).click();
  await page.getByText('Choisir depuis la galerie').click();
  await (await chooser).setFiles(join(pictures, picture));
  await expect(page.getByRole('button', { name: box, exact: true }).getByRole('img')).toBeVisible();
}

/** The new account as the server stored it. */
function accountOf(pseudo: string) {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: run the browser tests with `npm test -w e2e`.');
  const db = new Database(join(dataDir, 'meka.sqlite'), { readonly: true });
  try {
    return db
      .prepare(
        `SELECT role, phone_number, latitude, longitude,
                diplome_picture IS NOT NULL AS has_diploma, photo_identite_picture IS NOT NULL AS has_identity_photo
           FROM users WHERE pseudo = ?`,
      )
      .get(pseudo);
  } finally {
    db.close();
  }
}

test('a welder signs up from the welcome screen with documents and its position, then logs in', async ({ page }) => {
  const suffix = Date.now().toString(36);
  const pseudo = `soudeur_${suffix}`;
  const password = `mot-de-passe-${suffix}`;

  await openApp(page);
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await page.getByRole('button', { name: 'soudeur', exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('Voulez-vous vous inscrire en tant que soudeur ?');
  await page.getByRole('button', { name: 'Oui' }).click();

  // Step 1: identity, place and phone (a French number).
  await expect(page.getByRole('heading', { name: 'soudeur' })).toBeVisible();
  await page.getByLabel('Pseudo').fill('so');
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('Pseudo Le mot de passe doit contenir au moins 3 caractères')).toBeVisible();
  await snapshot(page, '1-step1-messages');
  await page.getByLabel('Pseudo').fill(pseudo);
  await page.getByLabel('Nom', { exact: true }).fill('Hounkpatin');
  await page.getByLabel('Prénom(s)').fill('Jean-Pierre');
  await page.getByLabel('Ville').fill('Cotonou');
  await page.getByLabel('Quartier').fill('Gbégamey');
  await page.getByLabel('Numéro de téléphone').fill('612345678');
  await snapshot(page, '2-step1-identity');
  await page.getByRole('button', { name: 'Suivant' }).click();

  // Step 2: e-mail and password.
  await page.getByLabel('E-mail').fill(`${pseudo}@mail.bj`);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByLabel('Confirmez le mot de passe').fill(password);
  await snapshot(page, '3-step2-account');
  await page.getByRole('button', { name: 'Suivant' }).click();

  // Step 3: the two documents, then the position the browser gives.
  const signUp = page.getByRole('button', { name: "S'inscrire" });
  await expect(page.getByText('Un diplôme est requis')).toBeVisible();
  await expect(signUp).toBeDisabled();
  await snapshot(page, '4-step3-empty');
  await pickPicture(page, 'Diplôme', 'photo1.jpg');
  await pickPicture(page, "Photo d'identité", 'photo2.jpg');
  await snapshot(page, '5-step3-documents');
  await page.getByRole('tab', { name: 'Position' }).click();
  await expect(page.getByText('Latitude: 6.365536')).toBeVisible();
  await expect(page.getByText('Longitude: 2.418329')).toBeVisible();
  await expect(page.locator('.meka-workshop-pin')).toBeVisible();
  await snapshot(page, '6-step3-position');
  await expect(signUp).toBeEnabled();
  await signUp.click();

  await expect(page.getByRole('heading', { name: 'Succès' })).toBeVisible();
  await snapshot(page, '7-success');
  expect(accountOf(pseudo)).toEqual({
    role: 'soudeur',
    phone_number: '+33612345678',
    latitude: workshop.latitude,
    longitude: workshop.longitude,
    has_diploma: 1,
    has_identity_photo: 1,
  });
  const storedId = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? '{}') as { id?: string }).id,
  );
  expect(storedId).toMatch(/^\d+$/);

  await page.getByRole('button', { name: 'Commencer' }).click();
  await expect(page.getByRole('heading', { name: 'CONNEXION' })).toBeVisible();
  await signIn(page, pseudo, password);
  await expect(page.getByText('Envoyer\nDiagnostic')).toBeVisible();
  await snapshot(page, '8-specialist-home');
});
