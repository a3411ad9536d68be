/*
 * Takes two kinds of seller through sign-up and checks the account the server stored. The car
 * seller gives no paper and finishes after the password page, while the parts seller has a further
 * page with two pictures. Both pick the country after typing the number and start from the same
 * identity, to which each test adds its own pseudo. accountOf needs a finished sign-up, since it
 * logs in with the new pseudo and password.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiLogin, papersOf } from './support/api';
import { submitLogin } from './support/session';
import {
  chooseCountry,
  fillAccount,
  fillIdentity,
  logInAfterSignUp,
  newAccount,
  pickPicture,
  startSignUp,
} from './support/signup';
import { snapshot } from './support/snapshot';

/** The new account as the server stored it, with the private papers saved for it. */
async function accountOf(page: Page, pseudo: string, password: string) {
  const session = await apiLogin(page.request, pseudo, password);
  const { account } = await papersOf(page.request, session);
  return { role: session.user.role, phone_number: session.user.phone_number, papers: account };
}

const seller = { nom: 'Dossou', prenom: 'Élodie', ville: 'Cotonou', quartier: 'Cadjehoun' };

test('a car seller signs up from the welcome screen, then logs in', async ({ page }) => {
  const { pseudo, password } = newAccount('vendeur');

  await startSignUp(page, 'vendeur_voiture');
  await page.getByLabel('Ville').fill('Bo');
  // Only the town is filled, so the message expected next is the one for the missing district.
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('Champ requis quartier')).toBeVisible();
  await snapshot(page, '1-step1-messages');
  await fillIdentity(page, { ...seller, pseudo });
  // The number first, then the country: the number stored is the one shown.
  await page.getByLabel('Numéro de téléphone').fill('0196000003');
  // Choosing the country must keep the digits already typed: 0196000003 becomes +2290196000003 on
  // the server.
  await chooseCountry(page, 'Bénin', '+229');
  await snapshot(page, '2-step1-identity');
  await page.getByRole('button', { name: 'Suivant' }).click();

  await expect(page.getByText('INFORMATIONS DE SÉCURITÉ')).toBeVisible();
  await fillAccount(page, pseudo, password);
  // Playwright refuses to click a locator that matches several elements; first() settles on one.
  await page.getByRole('button', { name: 'Afficher le mot de passe' }).first().click();
  await snapshot(page, '3-step2-security');
  await page.getByRole('button', { name: 'Suivant' }).click();

  await expect(page.getByRole('heading', { name: 'Succès' })).toBeVisible();
  await snapshot(page, '4-success');
  // An empty list is expected, not a missing one: no page of this flow asked for a picture.
  expect(await accountOf(page, pseudo, password)).toEqual({
    role: 'vendeur_voiture',
    phone_number: '+2290196000003',
    papers: [],
  });

  // "Commencer" and the login on the screen it opens; back from the home then stays on the home, away from the
  // finished sign-up.
  await page.getByRole('button', { name: 'Commencer' }).click();
  await submitLogin(page, pseudo, password);
  await expect(page.getByText('Acheter une\nvoiture')).toBeVisible();
  await snapshot(page, '5-car-seller-home');
  // The home was seen just above, so the login has finished and the step back starts from the
  // home.
  await page.goBack();
  await expect(page.getByText('Acheter une\nvoiture')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Succès' })).toBeHidden();
  await expect(page.getByText('INFORMATIONS DE SÉCURITÉ')).toBeHidden();
});

test('a parts seller signs up from the welcome screen with its trade register and shop photo, then logs in', async ({
  page,
}) => {
  const { pseudo, password } = newAccount('pieces');

  await startSignUp(page, 'vendeur_pieces');
  await fillIdentity(page, { ...seller, pseudo });
  await page.getByLabel('Numéro de téléphone').fill('0196000004');
  await chooseCountry(page, 'Bénin', '+229');
  await snapshot(page, '1-page1-identity');
  await page.getByRole('button', { name: 'Suivant' }).click();

  await fillAccount(page, pseudo, password);
  await snapshot(page, '2-page2-account');
  await page.getByRole('button', { name: 'Suivant' }).click();

  const signUp = page.getByRole('button', { name: "S'inscrire" });
  await pickPicture(page, 'Registre de commerce', 'photo3.jpg');
  // One picture of the two is not enough; the button may open only after the shop photo.
  await expect(signUp).toBeDisabled();
  await snapshot(page, '3-page3-register');
  await page.getByRole('tab', { name: 'Photo boutique' }).click();
  await pickPicture(page, 'Photo de la boutique', 'img6.jpg');
  await snapshot(page, '4-page3-shop');
  // The click waits for the button to become enabled, so this also proves the second picture was
  // accepted.
  await signUp.click();

  await expect(page.getByRole('heading', { name: 'Succès' })).toBeVisible();
  await snapshot(page, '5-success');
  // The lists are compared in order, so the register must come before the shop photo.
  expect(await accountOf(page, pseudo, password)).toEqual({
    role: 'vendeur_pieces',
    phone_number: '+2290196000004',
    papers: ['registre_commerce_picture', 'photo_boutique_picture'],
  });

  await logInAfterSignUp(page, pseudo, password);
  await expect(page.getByText('Gérer\ninventaire')).toBeVisible();
  await snapshot(page, '6-parts-seller-home');
});
