/*
 * Drives the app in a browser under demo accounts and checks the car screens, in places against
 * the API as well. Two tests add a car through the same form helper, under a name built from the
 * clock, then look for it in the notebook or in the market. The others add nothing and count on
 * data already there: a Toyota Corolla, the plate CA1724RB and three named parts. Each test signs
 * in for itself, so none needs another to run first.
 */
import { expect, test } from '@playwright/test';
import { apiLogin, carsOf, papersOf } from './support/api';
import { addCar, openTile, pullDown } from './support/cars';
import { demoPassword, demoPseudo, signIn } from './support/session';
import { snapshot } from './support/snapshot';

/**
 * Keeps the last five base-36 digits of the clock in milliseconds, which come round again after
 * 36^5 ms, about 16.8 hours. The clock is read on every call, so the model and the plate of one
 * test may carry different suffixes.
 */
const suffix = () => Date.now().toString(36).slice(-5).toUpperCase();

test('an owner adds a car with five photos and a paper from the notebook, which shows it at once, sheet closed', async ({
  page,
}) => {
  const model = `Yaris ${suffix()}`;
  const plate = `CY${suffix()}RB`;
  await signIn(page, demoPseudo('proprietaire'), demoPassword());

  await openTile(page, 'Carnet de réparation');
  await expect(page.getByRole('heading', { name: 'Mes Voitures' })).toBeVisible();
  // The demo owner must already have a car: a first row proves that the list has loaded before the
  // snapshot is taken.
  await expect(page.getByRole('list', { name: 'Mes voitures' }).getByRole('listitem').first()).toBeVisible();
  await snapshot(page, '1-notebook');
  await page.getByRole('button', { name: 'Ajouter une voiture' }).first().click();
  await expect(page.getByText('Ajouter une nouvelle voiture')).toBeVisible();
  // Without `exact`, the name would match as a substring and "Ajouter une voiture" would fit too.
  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await addCar(page, { marque: 'Toyota', modele: model, plate });
  await snapshot(page, '2-added');

  await expect(page.getByRole('heading', { name: 'Mes Voitures' })).toBeVisible();
  await expect(page.getByText('Ajouter une nouvelle voiture')).toBeHidden();
  const card = page.getByRole('button', { name: `Toyota ${model}` });
  await expect(card).toBeVisible();
  await expect(card).toContainText('diesel');
  await expect(card.getByRole('img')).toHaveJSProperty('complete', true);

  // Pulling down lists it once, from the server.
  const reloaded = page.waitForResponse((response) => response.url().includes('/api/cars/owner/'));
  // The wait for the answer is set up before the pull, since an answer that came first would be
  // missed. The card is already on screen, so a count taken without that wait could pass on the
  // old list.
  await pullDown(page);
  await reloaded;
  await expect(card).toHaveCount(1);
  await snapshot(page, '3-notebook-after-pull');

  // The screen shows neither the number of photos nor the papers checked here, so both are read
  // back through the API. The plate finds the car; if it is absent, `added` is undefined and the
  // length check fails.
  const session = await apiLogin(page.request, demoPseudo('proprietaire'), demoPassword());
  const added = (await carsOf(page.request, session)).find((car) => car.immatriculation === plate);
  expect(added?.images).toHaveLength(5);
  const papers = await papersOf(page.request, session);
  expect(papers.cars.find((car) => car.car_id === added?.id)?.kinds).toEqual(['assurance']);
});

test('a car put on sale from the profile card appears in the market at its price, with its sale sheet', async ({
  page,
}) => {
  const model = `Hilux ${suffix()}`;
  await signIn(page, demoPseudo('proprietaire'), demoPassword());
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await addCar(page, { marque: 'Toyota', modele: model, plate: `CH${suffix()}RB`, price: '5000000' });

  await page.getByRole('tab', { name: 'Accueil' }).click();
  await openTile(page, 'Acheter voiture');
  const cell = page.getByRole('button', { name: `Toyota ${model}` });
  // Playwright folds every run of white space into one plain space before comparing, so the
  // no-break spaces of a French-style number would match as well. The price typed as 5000000 must
  // come out grouped by thousands.
  await expect(cell).toContainText('5 000 000 FCFA');
  await cell.scrollIntoViewIfNeeded();
  await snapshot(page, '1-market');
  await cell.click();
  await expect(page.getByRole('heading', { name: 'Détails de la Voiture' })).toBeVisible();
  await expect(page.getByRole('heading', { name: `Toyota ${model}` })).toBeVisible();
  // The label and the amount are separate pieces of text, so `..` climbs to the parent element
  // that holds both.
  await expect(page.getByText('Prix du Véhicule').locator('..')).toContainText('5 000 000 FCFA');
  await expect(page.getByRole('button', { name: 'Miniature' })).toHaveCount(5);
  await expect(page.getByAltText('Photo du véhicule')).toHaveJSProperty('complete', true);
  await snapshot(page, '2-sale-sheet');
});

test('a specialist finds a car by its plate typed in lower case with blanks', async ({ page }) => {
  await signIn(page, demoPseudo('mecanicien'), demoPassword());
  await openTile(page, 'Rechercher Voiture');
  await expect(page.getByRole('heading', { name: 'Rechercher une voiture' })).toBeVisible();

  // Searching with the field still empty must give the prompt for a plate, not the "not found"
  // message tested next.
  await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
  await expect(page.getByText("Veuillez entrer une plaque d'immatriculation")).toBeVisible();

  await page.getByLabel('Numéro de plaque').fill('zz 0000 zz');
  await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
  await expect(page.getByText('Aucune voiture trouvée avec ce numéro de plaque.')).toBeVisible();

  // The blanks at both ends must be gone from the request, while the inner ones and the lower case
  // are sent as typed: "  ca 1724 rb " leaves as "ca 1724 rb" and the server still answers with
  // CA1724RB.
  await page.getByLabel('Numéro de plaque').fill('  ca 1724 rb ');
  const answer = page.waitForResponse('**/api/cars/search');
  await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
  const response = await answer;
  expect(response.request().postDataJSON()).toEqual({ plate: 'ca 1724 rb' });
  expect(response.status()).toBe(200);
  // Comparing with a one-element array also demands that the search finds exactly one car; its
  // other fields are left free.
  expect((await response.json()) as unknown[]).toEqual([expect.objectContaining({ immatriculation: 'CA1724RB' })]);
  await expect(page.getByText(/Erreur lors de la recherche|Aucune voiture trouvée/)).toHaveCount(0);
});

test('a car of the notebook opens its repair history', async ({ page }) => {
  await signIn(page, demoPseudo('proprietaire'), demoPassword());
  await openTile(page, 'Carnet de réparation');
  // A click needs a single match, so the demo owner must have just one car whose card name
  // contains "Toyota Corolla".
  await page.getByRole('button', { name: 'Toyota Corolla' }).click();
  await expect(page.getByRole('heading', { name: 'Historique du véhicule' })).toBeVisible();
});

test('a specialist lands on the repair history of the car found by its plate', async ({ page }) => {
  await signIn(page, demoPseudo('mecanicien'), demoPassword());
  await openTile(page, 'Rechercher Voiture');
  // The same untidy plate as in the search test, followed this time to the screen that a
  // successful search opens.
  await page.getByLabel('Numéro de plaque').fill('  ca 1724 rb ');
  await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Historique du véhicule' })).toBeVisible();
});

test('the demo parts seller finds their own parts in "Gérer inventaire"', async ({ page }) => {
  await signIn(page, demoPseudo('vendeur_pieces'), demoPassword());
  await openTile(page, 'Gérer inventaire');
  const inventory = page.getByRole('list', { name: 'Mon inventaire' });
  // The names match as substrings of each row's accessible name, whatever the case, but the curly
  // apostrophe in "d’allumage" has to be the same character as in the data.
  for (const name of ['Disque de frein avant', 'Filtre à huile', 'Bougie d’allumage']) {
    await expect(inventory.getByRole('listitem', { name })).toBeVisible();
  }
  await snapshot(page, '1-inventory');
});
