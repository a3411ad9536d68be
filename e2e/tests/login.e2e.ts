/*
 * Checks the login form and the signed-in shell behind it. Successful logins are followed to the
 * home tab, where the tiles depend on the role of the account, and one is reloaded to see that the
 * session is kept. A refused login must leave the form usable and store no token. The last test
 * looks at the moment just after login, when the success message and the tab bar are on screen
 * together, and at what the back button does then.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoPassword, demoPseudo, openLogin, signIn, submitLogin } from './support/session';
import { snapshot } from './support/snapshot';

const ownerTiles = [
  'Acheter\nvoiture',
  'Rechercher\nspécialiste',
  'Carnet de\nréparation',
  'Vendre une\nvoiture',
  'Demander un\ndiagnostic',
  'Acheter une\npièce',
];
/**
 * Eight entries in screen order, against six for an owner. The comparison is case-sensitive, so
 * "voir" keeps its small letter.
 */
const specialistTiles = [
  'Envoyer\nDiagnostic',
  'voir demandes\ndiagnostic',
  'Devis',
  'Envoyer une\nRéparation',
  'Rechercher\nVoiture',
  'Acheter\nvoiture',
  'Acheter une\npièce',
  'Rechercher\ncollègue',
];

function tiles(page: Page) {
  return page.getByRole('list', { name: 'Catégories' }).getByRole('listitem');
}

test('an owner signs in, sees the owner tiles and stays signed in after a reload', async ({ page }) => {
  await openLogin(page);
  await snapshot(page, '1-login');
  // The blanks around the pseudo are deliberate: the login must succeed in spite of them.
  await submitLogin(page, `  ${demoPseudo('proprietaire')} `, demoPassword());

  await expect(page.getByText('Connexion réussie')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');
  // Given an array, toHaveText checks the number, the order and the text of the tiles together.
  // useInnerText compares the text as rendered, so a line break inside a label counts as a space
  // between its words.
  await expect(tiles(page)).toHaveText(ownerTiles, { useInnerText: true });
  await expect(page.getByRole('heading', { name: 'CONNEXION' })).toBeHidden();
  await snapshot(page, '2-owner-home');

  // A reload discards everything the page held in memory, so the session has to come back from
  // what the browser stored.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');
  await expect(tiles(page)).toHaveCount(ownerTiles.length);
});

test('a mechanic signs in and sees the specialist tiles; the profile tab has no app bar', async ({ page }) => {
  await signIn(page, demoPseudo('mecanicien'), demoPassword());
  await expect(tiles(page)).toHaveText(specialistTiles, { useInnerText: true });
  await expect(page.getByRole('button', { name: 'Ouvrir le profil' })).toBeVisible();
  await snapshot(page, '3-mechanic-home');

  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByRole('tab', { name: 'Profil' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Ouvrir le profil' })).toBeHidden();
  await snapshot(page, '4-mechanic-profile-tab');
});

test('a wrong password shows the server message and keeps the login screen', async ({ page }) => {
  await openLogin(page);
  // Adding a suffix to the real password gives a wrong one whatever password the run was started
  // with.
  await submitLogin(page, demoPseudo('proprietaire'), `${demoPassword()}-faux`);
  await expect(page.getByText('Pseudo ou mot de passe incorrect')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
  await snapshot(page, '5-login-wrong-password');
  // A refused login must not leave a token behind, because the next start would find it in
  // storage.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'))).toBeNull();
});

test('right after login the tab bar takes taps under the message, and back keeps the signed-in shell', async ({
  page,
}) => {
  await openLogin(page);
  await submitLogin(page, demoPseudo('proprietaire'), demoPassword());
  const message = page.getByRole('alert').filter({ hasText: 'Connexion réussie' });
  await expect(message).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');
  // Both boxes are measured while the message shows. Its bottom edge, y plus height, may touch the
  // top of the tab bar but not pass it: a message at y 600 and 48 high ends at 648, which fits
  // above a bar starting at 650.
  const messageBox = await message.boundingBox();
  const tabBarBox = await page.getByRole('tablist').boundingBox();
  expect(messageBox!.y + messageBox!.height).toBeLessThanOrEqual(tabBarBox!.y);

  // The message shows for 4 s: the tap must land long before that.
  await page.getByRole('tab', { name: 'Carte' }).click({ timeout: 1500 });
  await expect(page.getByRole('tab', { name: 'Carte' })).toHaveAttribute('aria-selected', 'true');
  // The message still being visible proves that the tap was taken while it was showing, not after
  // it had closed.
  await expect(message).toBeVisible();
  await snapshot(page, '6-map-tab-under-message');

  // Going back must not return to the login form or the welcome screen, so neither may show while
  // the tab bar stays.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Carte' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'CONNEXION' })).toBeHidden();
  await expect(page.getByText("Créez dès aujourd'hui votre compte")).toBeHidden();
});
