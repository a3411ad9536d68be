/*
 * Covers the profile tab in four situations: an owner looking at it, a logout, an expired session
 * and a specialist renaming the garage. The screen is checked together with what lies behind it,
 * namely the values in localStorage and the server's answers to direct API calls. The tests sign
 * in as shared demo people, so the one that changes server data puts it back at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiLogin, expireSession, garageNameOf, setGarageName, storedToken } from './support/api';
import { snapshot } from './support/snapshot';
import { demoPassword, demoPerson, demoPseudo, signIn } from './support/session';

async function openProfileTab(page: Page) {
  await page.getByRole('tab', { name: 'Profil' }).click();
}

/**
 * The main heading holds the person's name for an owner and the garage's name for a specialist, so
 * callers compare it with different values.
 */
function profileName(page: Page) {
  return page.getByRole('heading', { level: 1 });
}

test('the profile tab shows the signed-in owner, and the "Abonnement" card opens the plans', async ({ page }) => {
  const owner = demoPerson('proprietaire');
  await signIn(page, owner.pseudo, demoPassword());
  await openProfileTab(page);

  await expect(profileName(page)).toHaveText(owner.name);
  await expect(page.getByText('Propriétaire', { exact: true })).toBeVisible();
  await expect(page.getByText('Complétez votre profil (1/5)')).toBeVisible();
  // An owner adds cars and has no garage.
  await expect(page.getByText('Ajouter voiture')).toBeVisible();
  await expect(page.getByText('Configurer garage')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mon garage' })).toHaveCount(0);
  await snapshot(page, '1-profile-owner');

  await page.getByRole('button', { name: 'Consulter' }).click();
  await expect(page.getByRole('heading', { name: 'Ce que vous obtenez avec standard :' })).toBeVisible();
  await snapshot(page, '2-plans-standard');

  const carousel = page.getByTestId('plan-carousel');
  // Jumps to the far right end, where the premium plan sits. `instant` avoids a scroll animation,
  // and the heading below the row is expected to follow the plan in view.
  await carousel.evaluate((row) => row.scrollTo({ left: row.scrollWidth, behavior: 'instant' }));
  await expect(page.getByRole('heading', { name: 'Ce que vous obtenez avec premium :' })).toBeVisible();
  await expect(page.getByText('Support premium prioritaire')).toBeVisible();
  await snapshot(page, '3-plans-premium');

  // Going back must land on the profile tab again, not on the home tab.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(profileName(page)).toHaveText(owner.name);
});

test('logout ends the session on the server, shows the login screen, and a reload shows the welcome screen', async ({
  page,
}) => {
  await signIn(page, demoPseudo('proprietaire'), demoPassword());
  // Read before logging out, because logout removes it from the phone and it is needed for the
  // server check below.
  const token = await storedToken(page);
  await openProfileTab(page);

  await page.getByRole('button', { name: 'Déconnexion' }).click();
  const prompt = page.getByRole('dialog');
  await expect(prompt).toContainText('Êtes-vous sûr de vouloir vous déconnecter ?');
  await snapshot(page, '1-logout-prompt');
  // The button that opened the prompt has the same label, so the click is scoped to the dialog.
  await prompt.getByRole('button', { name: 'Déconnexion' }).click();

  await expect(page.getByRole('heading', { name: 'CONNEXION' })).toBeVisible();
  await expect(page.getByText('Déconnexion en cours...')).toBeHidden();
  await snapshot(page, '2-after-logout');
  const stored = await page.evaluate(() => [
    localStorage.getItem('CapacitorStorage.access_token'),
    localStorage.getItem('CapacitorStorage.user'),
  ]);
  // `getItem` returns null for a missing key, so this requires both entries to be removed and not
  // merely blanked.
  expect(stored).toEqual([null, null]);
  // Clearing the phone would not end the session by itself. Sending the old token again and
  // getting 401 shows that the server no longer accepts it.
  const withOldToken = await page.request.get('/api/user', { headers: { Authorization: `Bearer ${token}` } });
  expect(withOldToken.status()).toBe(401);

  await page.reload();
  await expect(page.getByRole('button', { name: "S'inscrire" })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await snapshot(page, '3-welcome-after-reload');
});

test('an expired session shows "Session expirée" and "SE RECONNECTER" leads to the login screen', async ({ page }) => {
  await signIn(page, demoPseudo('proprietaire'), demoPassword());
  // Done after signing in and before opening the tab, so the app still believes it is signed in
  // when the profile is opened.
  await expireSession(page);
  await openProfileTab(page);

  await expect(page.getByText('Session expirée, veuillez vous reconnecter')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SE RECONNECTER' })).toBeVisible();
  await snapshot(page, '1-session-expired');
  // Polls because the token may be removed slightly after the message appears.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'))).toBeNull();

  await page.getByRole('button', { name: 'SE RECONNECTER' }).click();
  await expect(page.getByRole('heading', { name: 'CONNEXION' })).toBeVisible();
});

test('a specialist renames the garage from the profile tab and reads the new name back', async ({ page }) => {
  const specialist = demoPerson('technicien');
  // A separate API login, used to read the garage name from the server and to restore it,
  // independently of the page's own session.
  const session = await apiLogin(page.request, specialist.pseudo, demoPassword());
  const originalName = await garageNameOf(page.request, session);
  const newName = 'Garage Lumière Akpakpa';
  // From here on the demo garage may be renamed, so everything that can fail sits inside the
  // `try`.
  try {
    await signIn(page, specialist.pseudo, demoPassword());
    await openProfileTab(page);
    await expect(profileName(page)).toHaveText(originalName);
    // A specialist has a garage and adds no car.
    await expect(page.getByText('Configurer garage')).toBeVisible();
    await expect(page.getByText('Ajouter voiture')).toHaveCount(0);

    await page.getByRole('button', { name: 'Mon garage' }).click();
    await expect(page.getByRole('dialog')).toContainText('Voulez-vous procéder à la configuration de votre garage ?');
    await page.getByRole('button', { name: 'Oui' }).click();
    const nameField = page.getByLabel('Nom du garage');
    await expect(nameField).toHaveValue(originalName);

    // Two characters, one below the minimum of three, so the form must refuse it.
    await nameField.fill('ab');
    await page.getByRole('button', { name: 'ENREGISTRER' }).click();
    await expect(page.getByText('Le nom doit faire au moins 3 caractères')).toBeVisible();
    await snapshot(page, '1-garage-name-too-short');

    await nameField.fill(newName);
    await page.getByRole('button', { name: 'ENREGISTRER' }).click();
    await expect(page.getByText('Nom du garage enregistré avec succès')).toBeVisible();
    // Back on the profile tab, the question is still open underneath.
    await expect(page.getByRole('dialog')).toContainText('Voulez-vous procéder');
    await snapshot(page, '2-garage-saved');
    await page.getByRole('button', { name: 'Non' }).click();
    // Asks the server directly, so a name changed only on the screen would not pass.
    expect(await garageNameOf(page.request, session)).toBe(newName);

    // Leaving the tab and returning makes the profile show its heading anew, and the form is then
    // reopened to read the name there too.
    await page.getByRole('tab', { name: 'Accueil' }).click();
    await openProfileTab(page);
    await expect(profileName(page)).toHaveText(newName);
    await page.getByRole('button', { name: 'Configurer', exact: true }).click();
    await page.getByRole('button', { name: 'Oui' }).click();
    await expect(page.getByLabel('Nom du garage')).toHaveValue(newName);
    await snapshot(page, '3-garage-read-back');
  } finally {
    // Runs even when a check above fails, so other tests that use this specialist find the
    // original name. Setting it again when nothing was changed does no harm.
    await setGarageName(page.request, session, originalName);
  }
});
