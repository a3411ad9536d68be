import { join, resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { roleName } from '../../../app/src/data/models/roles';
import { openApp, signIn } from './session';
import { snapshot } from './snapshot';

/** The pictures shipped with the app, used as the photos and documents of the sign-ups. */
const pictures = resolve(import.meta.dirname, '../../../app/public/images');

/** A pseudo and a password no other test uses; `suffix` is what makes them unique. */
export function newAccount(prefix: string): { suffix: string; pseudo: string; password: string } {
  const suffix = Date.now().toString(36);
  return { suffix, pseudo: `${prefix}_${suffix}`, password: `mot-de-passe-${suffix}` };
}

/**
 * From the welcome screen through the role choice and its confirmation to the first step of `role`'s sign-up (a role
 * code; the screens show its French name).
 * With `snapshots`, saves the role choice and the confirmation as "1-role-choice" and "2-confirmation".
 */
export async function startSignUp(page: Page, role: string, { snapshots = false } = {}): Promise<void> {
  const name = roleName(role);
  await openApp(page);
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await expect(page.getByText('CHOISIR UNE CATÉGORIE')).toBeVisible();
  if (snapshots) await snapshot(page, '1-role-choice');
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText(
    `Voulez-vous vous inscrire en tant que ${name.toLocaleLowerCase('fr')} ?`,
  );
  if (snapshots) await snapshot(page, '2-confirmation');
  await page.getByRole('button', { name: 'Oui' }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

export interface IdentityEntries {
  pseudo: string;
  nom: string;
  prenom: string;
  ville: string;
  quartier: string;
}

/** Fills the identity step's text fields (the phone is left to the test). */
export async function fillIdentity(page: Page, entries: IdentityEntries): Promise<void> {
  await page.getByLabel('Pseudo').fill(entries.pseudo);
  await page.getByLabel('Nom', { exact: true }).fill(entries.nom);
  await page.getByLabel('Prénom(s)').fill(entries.prenom);
  await page.getByLabel('Ville').fill(entries.ville);
  await page.getByLabel('Quartier').fill(entries.quartier);
}

/** Opens the phone field's country picker and types `name` in its search box. */
export async function searchCountry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /^Pays :/ }).click();
  await page.getByLabel('Rechercher un pays').fill(name);
}

/** Chooses a country in the phone field's picker by its French name and dial code ("Bénin", "+229"). */
export async function chooseCountry(page: Page, name: string, dialCode: string): Promise<void> {
  await searchCountry(page, name);
  await page.getByRole('button', { name: `${name} ${dialCode}` }).click();
}

/** Fills the account step: an e-mail made of the pseudo, the password and its confirmation. */
export async function fillAccount(page: Page, pseudo: string, password: string): Promise<void> {
  await page.getByLabel('E-mail').fill(`${pseudo}@mail.bj`);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByLabel('Confirmez le mot de passe').fill(password);
}

/** Taps a picture box, chooses the gallery in the image-source sheet and gives the file chooser a picture. */
export async function pickPicture(page: Page, box: string, picture: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: box, exact: true }).click();
  await page.getByText('Choisir depuis la galerie').click();
  await (await chooser).setFiles(join(pictures, picture));
  await expect(page.getByRole('button', { name: box, exact: true }).getByRole('img')).toBeVisible();
}

/** From the success page's "Commencer" to the login screen, then signs in afresh with the new account. */
export async function logInAfterSignUp(page: Page, pseudo: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Commencer' }).click();
  await expect(page.getByRole('heading', { name: 'CONNEXION' })).toBeVisible();
  await signIn(page, pseudo, password);
}
