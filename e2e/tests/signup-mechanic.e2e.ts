/*
 * Drives two tradespeople through the three-step sign-up in a browser whose position is faked,
 * then checks the result on the server as well as on screen. Each test makes its own pseudo and
 * password, fills the steps in order and reaches the success page; accountOf then logs in over the
 * API with that same pair and reads back what was stored. Both tests share the workshop position,
 * which the browser hands to the page and the server must return unchanged.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiLogin, papersOf } from './support/api';
import { fillAccount, fillIdentity, logInAfterSignUp, newAccount, pickPicture, startSignUp } from './support/signup';
import { snapshot } from './support/snapshot';

/**
 * The position tab is checked against these digits written out as text, so a new position here
 * must be changed in those checks too.
 */
const workshop = { latitude: 6.365536, longitude: 2.418329 };

test.use({ geolocation: workshop, permissions: ['geolocation'] });

/** The new account as the server stored it, with the private papers saved for it. */
async function accountOf(page: Page, pseudo: string, password: string) {
  // This login goes through the request context, not the login screen, so the page stays where it
  // is and the screen login can still be tested afterwards.
  const session = await apiLogin(page.request, pseudo, password);
  const { role, phone_number, latitude, longitude } = session.user;
  return { role, phone_number, latitude, longitude, papers: (await papersOf(page.request, session)).account };
}

test('a welder signs up from the welcome screen with documents and its position, then logs in', async ({ page }) => {
  const { pseudo, password } = newAccount('soudeur');

  await startSignUp(page, 'soudeur');

  // Step 1: identity, place and phone (a French number).
  await page.getByLabel('Pseudo').fill('so');
  // Two characters are one short of the minimum, so this tap must leave the user on step 1 with
  // the message.
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('Pseudo : au moins 3 caractères')).toBeVisible();
  await snapshot(page, '1-step1-messages');
  await fillIdentity(page, {
    pseudo,
    nom: 'Hounkpatin',
    prenom: 'Jean-Pierre',
    ville: 'Cotonou',
    quartier: 'Gbégamey',
  });
  // The ten digits are stored whole behind +229, leading 0 included: 0197000011 is expected below
  // as +2290197000011.
  await page.getByLabel('Numéro de téléphone').fill('0197000011');
  await snapshot(page, '2-step1-identity');
  await page.getByRole('button', { name: 'Suivant' }).click();

  // Step 2: e-mail and password.
  await fillAccount(page, pseudo, password);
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
  // Back leaves the finished flow: neither step 2 with its e-mail and password nor any other step comes back.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Succès' })).toBeVisible();
  // A count of zero is stricter than hidden: it fails even for a field kept in the page out of
  // sight.
  await expect(page.getByLabel('E-mail')).toHaveCount(0);
  await expect(page.getByLabel('Pseudo')).toHaveCount(0);
  expect(await accountOf(page, pseudo, password)).toEqual({
    role: 'soudeur',
    phone_number: '+2290197000011',
    latitude: workshop.latitude,
    longitude: workshop.longitude,
    papers: ['diplome_picture', 'photo_identite_picture'],
  });
  // Read before the login through the screen, so that login cannot have written it. With no stored
  // user the fallback gives an undefined id, and the check below fails.
  const storedId = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? '{}') as { id?: string }).id,
  );
  expect(storedId).toMatch(/^\d+$/);

  await logInAfterSignUp(page, pseudo, password);
  await expect(page.getByText('Envoyer\nDiagnostic')).toBeVisible();
  await snapshot(page, '8-specialist-home');
});

test('an électricien signs up from the role choice with its papers and position', async ({ page }) => {
  const { pseudo, password } = newAccount('elec');
  await startSignUp(page, 'electricien');
  await fillIdentity(page, { pseudo, nom: 'Dossa', prenom: 'Rémi', ville: 'Cotonou', quartier: 'Akpakpa' });
  await page.getByLabel('Numéro de téléphone').fill('0197000012');
  await page.getByRole('button', { name: 'Suivant' }).click();
  // The trade chosen at the start must still title the form after step 1.
  await expect(page.getByRole('heading', { name: 'Électricien' })).toBeVisible();
  await fillAccount(page, pseudo, password);
  await page.getByRole('button', { name: 'Suivant' }).click();
  await pickPicture(page, 'Diplôme', 'photo1.jpg');
  await pickPicture(page, "Photo d'identité", 'photo2.jpg');
  await page.getByRole('tab', { name: 'Position' }).click();
  await expect(page.getByText('Latitude: 6.365536')).toBeVisible();
  await page.getByRole('button', { name: "S'inscrire" }).click();

  await expect(page.getByRole('heading', { name: 'Succès' })).toBeVisible();
  expect(await accountOf(page, pseudo, password)).toEqual({
    role: 'electricien',
    phone_number: '+2290197000012',
    latitude: workshop.latitude,
    longitude: workshop.longitude,
    papers: ['diplome_picture', 'photo_identite_picture'],
  });
});
