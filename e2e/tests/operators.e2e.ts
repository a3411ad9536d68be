/*
 * Plays several people in one test, with a separate browser context for each signed-in person, to
 * follow a decision from the user who causes it to the operator who takes it and on to the user
 * who sees the result. One test approves a mechanic's diploma and finds the mechanic through the
 * verified filter; the other reports a car and has it withdrawn from sale. Accounts and the car
 * come from API calls, whereas the operator right is granted by running the server's command-line
 * program. Names and plates carry a suffix from the generated pseudo, so the checks can single out
 * this run's records.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { createCarSeller, createOwner } from './support/accounts';
import { apiLogin } from './support/api';
import { openTile } from './support/cars';
import { signIn } from './support/session';
import { fillAccount, fillIdentity, newAccount, pickPicture, startSignUp } from './support/signup';
import { snapshot } from './support/snapshot';

/**
 * The sign-up test reads this latitude back on the "Position" tab, so changing it here means
 * changing that expected text too.
 */
const workshop = { latitude: 6.365536, longitude: 2.418329 };
test.use({ geolocation: workshop, permissions: ['geolocation'] });

/** Gives the operator right with the server's own command, on the database the test server uses. */
function makeOperator(pseudo: string): void {
  // Runs synchronously and throws if the command exits with an error, so the right is in place
  // before the caller goes on. It needs the server to be built already, as it starts the file in
  // `dist`.
  execFileSync(process.execPath, [resolve(import.meta.dirname, '../../server/dist/operator_main.js'), 'add', pseudo], {
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR, DATABASE_URL: process.env.DATABASE_URL ?? '' },
  });
}

async function phone(browser: Browser, pseudo: string, password: string): Promise<Page> {
  // A new context has its own cookies and localStorage, so signing this person in does not replace
  // anyone else's session in the same test.
  const page = await (await browser.newContext({ geolocation: workshop, permissions: ['geolocation'] })).newPage();
  await signIn(page, pseudo, password);
  return page;
}

/**
 * The right is granted between creating the account and signing in, so the session starts with it
 * already set. The account itself begins as an ordinary car seller.
 */
async function newOperator(browser: Browser, prefix: string): Promise<Page> {
  const account = await createCarSeller((await browser.newContext()).request, prefix);
  makeOperator(account.pseudo);
  return phone(browser, account.pseudo, account.password);
}

/**
 * Builds an in-memory file for a multipart request. The type is fixed to JPEG, so only JPEG names
 * belong here.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: readFileSync(resolve(import.meta.dirname, `../../app/public/images/${name}`)),
});

test('a mechanic signs up, an operator approves the diploma, and an owner finds the mechanic among the verified', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  // The end of the pseudo is reused below: its digits become letters by position in "abcdefghij",
  // so an ending of 4071 would give the first name "Vérifeahb".
  const { pseudo, password } = newAccount('meca');
  // A first name of letters only, unique to this run.
  const surname = `Vérif${pseudo.slice(-4).replace(/\d/g, (digit) => 'abcdefghij'[Number(digit)])}`;
  await startSignUp(page, 'mecanicien');
  await fillIdentity(page, { pseudo, nom: 'Agossou', prenom: surname, ville: 'Cotonou', quartier: 'Fidjrossè' });
  await page.getByLabel('Numéro de téléphone').fill('0197000021');
  await page.getByRole('button', { name: 'Suivant' }).click();
  await fillAccount(page, pseudo, password);
  await page.getByRole('button', { name: 'Suivant' }).click();
  await pickPicture(page, 'Diplôme', 'photo1.jpg');
  await pickPicture(page, "Photo d'identité", 'photo2.jpg');
  await page.getByRole('tab', { name: 'Position' }).click();
  // Waits for the position to be read before the form is submitted, so the sign-up does not go out
  // ahead of it.
  await expect(page.getByText('Latitude: 6.365536')).toBeVisible();
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await expect(page.getByRole('heading', { name: 'Succès' })).toBeVisible();

  const operator = await newOperator(browser, 'oper');
  await expect(operator.getByRole('button', { name: 'Signalements', exact: true })).toBeVisible();
  await openTile(operator, 'Vérifications');
  const card = operator.getByRole('article', { name: `Agossou ${surname}` });
  await expect(card).toContainText('Mécanicien · Cotonou, Fidjrossè');
  const diploma = card.getByRole('img', { name: 'Diplôme' });
  await expect(diploma).toBeVisible();
  // Being visible does not prove that the file was delivered and decoded; a natural width above 0
  // does.
  expect(await diploma.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await snapshot(operator, '1-verifications');
  await card.getByRole('button', { name: 'Approuver' }).click();
  await expect(operator.getByText('Profil vérifié')).toBeVisible();
  // The locator is evaluated again here, so this checks that the approved profile has left the
  // list of pending ones.
  await expect(card).toHaveCount(0);

  const owner = await createOwner((await browser.newContext()).request, 'proprio', `CV${pseudo.slice(-4)}RB`);
  const ownerPage = await phone(browser, owner.pseudo, owner.password);
  await openTile(ownerPage, 'Rechercher spécialiste');
  await ownerPage.getByRole('button', { name: 'Filtres' }).click();
  // With this filter on, finding the mechanic depends on the approval above and not merely on the
  // sign-up.
  await ownerPage.getByLabel('Vérifiés uniquement').check();
  await snapshot(ownerPage, '2-filters');
  await ownerPage.getByRole('button', { name: 'Appliquer les filtres' }).click();
  const found = ownerPage
    .getByRole('list', { name: 'Professionnels' })
    .getByRole('button', { name: `Agossou ${surname}` });
  await expect(found).toBeVisible();
  await expect(found).toContainText('Vérifié');
  await snapshot(ownerPage, '3-verified-search');
});

test('a buyer reports a car, an operator takes it off the market', async ({ browser }) => {
  test.setTimeout(120_000);
  const sellerAccount = await createCarSeller((await browser.newContext()).request, 'vendeur');
  // Shared by the model name and both plates. The prefixes CF and CG keep the seller's and the
  // buyer's cars apart even though the rest is the same.
  const suffix = sellerAccount.pseudo.slice(-5).toUpperCase();
  const seller = await apiLogin((await browser.newContext()).request, sellerAccount.pseudo, sellerAccount.password);
  const context = await browser.newContext();
  // Produces the keys `photos_vehicule[0]` to `photos_vehicule[4]`, one file under each, which are
  // spread into the multipart body below.
  const photos = Object.fromEntries(
    ['car.jpg', 'photo1.jpg', 'photo2.jpg', 'photo3.jpg', 'photo5.jpg'].map((name, index) => [
      `photos_vehicule[${index}]`,
      picture(name),
    ]),
  );
  // The context is not signed in; the seller's headers authorise this call. Multipart fields are
  // text, hence the quoted year, mileage and price.
  const created = await context.request.post('/api/cars', {
    headers: seller.headers,
    multipart: {
      marque: 'Peugeot',
      modele: `Louche-${suffix}`,
      annee: '2016',
      immatriculation: `CF${suffix}RB`,
      carburant: 'essence',
      transmission: 'manuelle',
      kilometrage: '80000',
      date_mise_en_circulation: '2016-01-10',
      a_vendre: '1',
      prix: '900000',
      carte_grise: picture('carte.jpg'),
      ...photos,
    },
  });
  expect(created.status(), await created.text()).toBe(201);
  const name = `Peugeot Louche-${suffix}`;

  const buyerAccount = await createOwner((await browser.newContext()).request, 'acheteur', `CG${suffix}RB`);
  const buyer = await phone(browser, buyerAccount.pseudo, buyerAccount.password);
  await openTile(buyer, 'Acheter voiture');
  await buyer.getByRole('list', { name: 'Voitures disponibles' }).getByRole('button', { name }).click();
  await buyer.getByRole('button', { name: 'Signaler' }).click();
  const dialog = buyer.getByRole('dialog', { name: 'Signaler' });
  await dialog.getByLabel('Annonce frauduleuse').check();
  await dialog.getByLabel('Précisez (facultatif)').fill('Le vendeur demande une avance par transfert.');
  await snapshot(buyer, '4-report');
  await dialog.getByRole('button', { name: 'Envoyer' }).click();
  await expect(buyer.getByText('Merci, votre signalement a été transmis.')).toBeVisible();

  const operator = await newOperator(browser, 'moder');
  await openTile(operator, 'Signalements');
  // The article's name joins the car's name and plate, so another reported Peugeot cannot match.
  const reported = operator.getByRole('article', { name: `${name} (CF${suffix}RB)` });
  await expect(reported).toContainText('Annonce frauduleuse');
  await expect(reported).toContainText('Le vendeur demande une avance par transfert.');
  await snapshot(operator, '5-reports');
  await reported.getByRole('button', { name: "Retirer l'annonce" }).click();
  await operator.getByLabel('Raison').fill('Annonce frauduleuse confirmée');
  await operator.getByRole('button', { name: 'Confirmer' }).click();
  await expect(operator.getByText('Signalement traité')).toBeVisible();
  await expect(reported).toHaveCount(0);

  // Loads the app again before reopening the market, so the check does not rest on the list the
  // buyer had open before the removal.
  await buyer.goto('/');
  await openTile(buyer, 'Acheter voiture');
  const market = buyer.getByRole('list', { name: 'Voitures disponibles' });
  // A count of 0 would also hold while the list is still empty. Waiting for a first car proves
  // that it has loaded, which requires at least one other car to be on sale.
  await expect(market.getByRole('button').first()).toBeVisible();
  await expect(market.getByRole('button', { name })).toHaveCount(0);
});
