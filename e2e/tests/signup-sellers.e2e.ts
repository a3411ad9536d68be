import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';
import { openApp, signIn } from './support/session';
import { snapshot } from './support/snapshot';

const pictures = resolve(import.meta.dirname, '../../app/public/images');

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
        `SELECT role, phone_number, registre_commerce_picture IS NOT NULL AS has_register,
                photo_boutique_picture IS NOT NULL AS has_shop_photo
           FROM users WHERE pseudo = ?`,
      )
      .get(pseudo);
  } finally {
    db.close();
  }
}

/** From the welcome screen through the role choice to the first step of `role`'s sign-up. */
async function startSignUp(page: Page, role: string) {
  await openApp(page);
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await page.getByRole('button', { name: role, exact: true }).click();
  await page.getByRole('button', { name: 'Oui' }).click();
  await expect(page.getByRole('heading', { name: role })).toBeVisible();
}

async function fillIdentity(page: Page, pseudo: string) {
  await page.getByLabel('Pseudo').fill(pseudo);
  await page.getByLabel('Nom', { exact: true }).fill('Dossou');
  await page.getByLabel('Prénom(s)').fill('Élodie');
  await page.getByLabel('Ville').fill('Cotonou');
  await page.getByLabel('Quartier').fill('Cadjehoun');
}

async function chooseBenin(page: Page) {
  await page.getByRole('button', { name: /^Pays :/ }).click();
  await page.getByLabel('Search country').fill('Benin');
  await page.getByRole('button', { name: 'Benin +229' }).click();
}

async function fillAccount(page: Page, pseudo: string, password: string) {
  await page.getByLabel('E-mail').fill(`${pseudo}@mail.bj`);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByLabel('Confirmez le mot de passe').fill(password);
}

test('a car seller signs up from the welcome screen, then logs in', async ({ page }) => {
  const suffix = Date.now().toString(36);
  const pseudo = `vendeur_${suffix}`;
  const password = `mot-de-passe-${suffix}`;

  await startSignUp(page, 'vendeur_voiture');
  await page.getByLabel('Ville').fill('Bo');
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('Champ requis quartier')).toBeVisible();
  await snapshot(page, '1-step1-messages');
  await fillIdentity(page, pseudo);
  await chooseBenin(page);
  await page.getByLabel('Numéro de téléphone').fill('0196000003');
  await snapshot(page, '2-step1-identity');
  await page.getByRole('button', { name: 'Suivant' }).click();

  await expect(page.getByText('INFORMATIONS DE SÉCURITÉ')).toBeVisible();
  await fillAccount(page, pseudo, password);
  await page.getByRole('button', { name: 'Afficher le mot de passe' }).first().click();
  await snapshot(page, '3-step2-security');
  await page.getByRole('button', { name: 'Suivant' }).click();

  await expect(page.getByRole('heading', { name: 'Succès' })).toBeVisible();
  await snapshot(page, '4-success');
  expect(accountOf(pseudo)).toEqual({
    role: 'vendeur_voiture',
    phone_number: '+2290196000003',
    has_register: 0,
    has_shop_photo: 0,
  });

  await page.getByRole('button', { name: 'Commencer' }).click();
  await expect(page.getByRole('heading', { name: 'CONNEXION' })).toBeVisible();
  await signIn(page, pseudo, password);
  await expect(page.getByText('Acheter une\nvoiture')).toBeVisible();
  await snapshot(page, '5-car-seller-home');
});

test('a parts seller signs up from the welcome screen with its trade register and shop photo, then logs in', async ({
  page,
}) => {
  const suffix = Date.now().toString(36);
  const pseudo = `pieces_${suffix}`;
  const password = `mot-de-passe-${suffix}`;

  await startSignUp(page, 'vendeur_pieces');
  await fillIdentity(page, pseudo);
  await page.getByLabel('Numéro de téléphone').fill('0196000004');
  await chooseBenin(page);
  await snapshot(page, '1-page1-identity');
  await page.getByRole('button', { name: 'Suivant' }).click();

  await fillAccount(page, pseudo, password);
  await snapshot(page, '2-page2-account');
  await page.getByRole('button', { name: 'Suivant' }).click();

  const signUp = page.getByRole('button', { name: "S'inscrire" });
  await pickPicture(page, 'Registre de commerce', 'photo3.jpg');
  await expect(signUp).toBeDisabled();
  await snapshot(page, '3-page3-register');
  await page.getByRole('tab', { name: 'Photo boutique' }).click();
  await pickPicture(page, 'Photo de la boutique', 'img6.jpg');
  await snapshot(page, '4-page3-shop');
  await signUp.click();

  await expect(page.getByRole('heading', { name: 'Succès' })).toBeVisible();
  await snapshot(page, '5-success');
  expect(accountOf(pseudo)).toEqual({
    role: 'vendeur_pieces',
    phone_number: '+2290196000004',
    has_register: 1,
    has_shop_photo: 1,
  });

  await page.getByRole('button', { name: 'Commencer' }).click();
  await expect(page.getByRole('heading', { name: 'CONNEXION' })).toBeVisible();
  await signIn(page, pseudo, password);
  await expect(page.getByText('Gérer\ninventaire')).toBeVisible();
  await snapshot(page, '6-parts-seller-home');
});
