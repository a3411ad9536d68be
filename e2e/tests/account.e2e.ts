/*
 * Runs two journeys that change an account for good: resetting a forgotten password and deleting
 * the account. Each test creates its own owner, so the demo accounts used elsewhere keep working.
 * Both go through the screens as a user would, then try the old credentials again to prove that
 * the change took effect.
 */
import { expect, test } from '@playwright/test';
import { createOwner } from './support/accounts';
import { resetCodeMailedTo } from './support/mail';
import { openLogin, signIn, submitLogin } from './support/session';
import { snapshot } from './support/snapshot';

/**
 * Narrows a locator to what is displayed. The profile's tile and the deletion page's button are
 * both named "Supprimer mon compte", and an action needs a single match.
 */
const visible = { visible: true } as const;

test('a forgotten password: the code read from the mail sets a new one and signs in; the old one fails', async ({
  page,
  request,
}) => {
  const account = await createOwner(request, 'oubli', 'CB3601RB');
  await openLogin(page);
  await page.getByRole('button', { name: 'Mot de passe oublié' }).click();
  await page.getByLabel('Pseudo ou e-mail').fill(account.pseudo);
  await snapshot(page, '1-forgotten-password');
  await page.getByRole('button', { name: 'Recevoir un code' }).click();
  await expect(
    page.getByText("Si un compte correspond, un code vient d'être envoyé à son adresse e-mail."),
  ).toBeVisible();

  // Read only once the confirmation is on screen, so the request for a code has been made before
  // its mail is looked for.
  const code = await resetCodeMailedTo(account.email);
  await page.getByLabel('Code reçu').fill(code);
  await page.getByLabel('Nouveau mot de passe').fill('nouveau-mdp-36');
  await page.getByLabel('Confirmer le mot de passe').fill('nouveau-mdp-36');
  await snapshot(page, '2-new-password');
  await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
  await expect(page.getByText('Mot de passe modifié')).toBeVisible();
  // The home tab is selected without the login form being filled in, which shows that changing the
  // password also signs the owner in.
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');

  // Posts straight to the API, so both passwords are tried without disturbing the session open in
  // the page.
  const login = (password: string) => request.post('/api/login', { data: { pseudo: account.pseudo, password } });
  expect((await login(account.password)).status()).toBe(401);
  expect((await login('nouveau-mdp-36')).status()).toBe(200);
});

test('an owner deletes the account from the profile, lands on the welcome screen and cannot sign in again', async ({
  page,
  request,
}) => {
  const account = await createOwner(request, 'depart', 'CB3602RB');
  await signIn(page, account.pseudo, account.password);
  await page.getByRole('tab', { name: 'Profil' }).click();
  const tile = page.getByRole('button', { name: 'Supprimer mon compte' });
  await tile.scrollIntoViewIfNeeded();
  await snapshot(page, '3-profile-settings');
  await tile.click();
  await expect(page.getByText('Ce qui sera supprimé')).toBeVisible();
  // `exact` keeps longer labels that contain "Mot de passe" from matching.
  await page.getByLabel('Mot de passe', { exact: true }).filter(visible).fill(account.password);
  await snapshot(page, '4-delete-account');
  // This button only opens the confirmation; the account is deleted from the dialog.
  await page.getByRole('button', { name: 'Supprimer mon compte' }).filter(visible).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Supprimer votre compte ?')).toBeVisible();
  await snapshot(page, '5-delete-confirmation');
  await dialog.getByRole('button', { name: 'Supprimer définitivement' }).click();

  await expect(page.getByText('Votre compte a été supprimé')).toBeVisible();
  await expect(page.getByRole('button', { name: "S'inscrire" })).toBeVisible();
  await snapshot(page, '6-deleted-welcome');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await submitLogin(page, account.pseudo, account.password);
  // A deleted account gets the same message as a wrong password.
  await expect(page.getByText('Pseudo ou mot de passe incorrect')).toBeVisible();
});
