/*
 * Plays both sides of work on one demo car: a specialist records something in one browser context,
 * and the owner reads it in another. The first test goes from a repair to its rating and then to
 * the welder's mean in the search results. The second sends a diagnostic, checks that it can start
 * a repair form, and reads it in the car's history. Texts that end in digits from the clock tell
 * this run's records from earlier ones.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { demoPassword, demoPerson, signIn } from './support/session';
import { pickPicture } from './support/signup';
import { snapshot } from './support/snapshot';

// Aïcha owns the Honda Civic CD3388RB; the welder repairs it and the painter diagnoses it.
const OWNER = 'aicha';
const welder = demoPerson('soudeur');
const painter = demoPerson('peintre');
const PLATE = 'CD3388RB';

/**
 * Each call opens a fresh context with its own cookies and storage, so the specialist and the
 * owner can be signed in at the same time.
 */
async function signedIn(browser: Browser, pseudo: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signIn(page, pseudo, demoPassword());
  return page;
}

/**
 * Works from the home screen, where the "Catégories" list is; callers deeper in the app must
 * return there first.
 */
async function openTile(page: Page, title: string): Promise<void> {
  await page.getByRole('list', { name: 'Catégories' }).getByRole('button', { name: title, exact: true }).click();
}

/** The owner's notebook, then the history of the Honda. */
async function openCivicHistory(page: Page): Promise<void> {
  await openTile(page, 'Carnet de réparation');
  await page.getByRole('list', { name: 'Mes voitures' }).getByRole('listitem').filter({ hasText: 'Civic' }).click();
  await expect(page.getByRole('heading', { name: 'Historique du véhicule' })).toBeVisible();
}

async function welderRating(page: Page): Promise<number> {
  // `page.request` shares the cookies of the page's context, so the search runs as whoever is
  // signed in there. The test calls it once as the welder and once as the owner.
  const answer = await page.request.get('/api/professionals/search?speciality=soudeur');
  expect(answer.status()).toBe(200);
  const { data } = (await answer.json()) as { data: Array<{ name: string; rating: number }> };
  const found = data.find((person) => person.name === welder.name);
  // A missing welder stops the test here with a clear message, rather than as a failed read of
  // `rating`.
  if (!found) throw new Error('The welder is not among the professionals found');
  return found.rating;
}

test('a specialist records a repair with both photos, the owner reads it in the history and rates it', async ({
  browser,
}) => {
  const description = `Soudure du pare-chocs ${Date.now() % 100000}`;
  const specialist = await signedIn(browser, welder.pseudo);
  // Read before the new repair is rated, as the rating changes this mean. The test expects 4 here
  // and leaves 3 behind, so it needs demo data on which it has not run yet.
  const ratingBefore = await welderRating(specialist);

  await openTile(specialist, 'Envoyer une Réparation');
  await expect(specialist.getByRole('heading', { name: 'Rechercher Véhicule' })).toBeVisible();
  // Typed as " cd3388rb ", with spaces around it and in lower case, the plate must still find
  // CD3388RB.
  await specialist.getByLabel('Numéro de plaque').fill(` ${PLATE.toLowerCase()} `);
  await specialist.getByRole('button', { name: 'Rechercher', exact: true }).click();
  await specialist.getByRole('button', { name: 'Sélectionner ce véhicule' }).click();
  await expect(specialist.getByRole('heading', { name: 'Nouvelle Réparation' })).toBeVisible();
  await expect(specialist.getByText(`Plaque: ${PLATE}`)).toBeVisible();
  await specialist.getByLabel('Description de la réparation*').fill(description);
  await specialist.getByLabel('Lieu de reparation').fill('Gbégamey');
  await specialist.getByLabel('Coût (FCFA)*').fill('45000');
  await specialist.getByLabel('Durée (heures)*').fill('3');
  await specialist.getByLabel('Garantie (mois)').fill('6');
  await specialist.getByLabel('Statut de la réparation').selectOption('Terminé');
  await pickPicture(specialist, 'Photo avant réparation', 'photo1.jpg');
  await pickPicture(specialist, 'Photo après réparation', 'photo2.jpg');
  await snapshot(specialist, '1-repair-form');
  await specialist.getByRole('button', { name: 'ENREGISTRER LA RÉPARATION' }).click();
  await expect(specialist.getByText('Réparation enregistrée avec succès!')).toBeVisible();
  // Saving returns the specialist to the home screen, where the tabs are.
  await expect(specialist.getByRole('tab', { name: 'Accueil' })).toBeVisible();

  const owner = await signedIn(browser, OWNER);
  await openCivicHistory(owner);
  // The car may have other repairs, so the card is picked by this run's description.
  const card = owner.getByRole('list', { name: 'Réparations' }).getByRole('listitem').filter({ hasText: description });
  await expect(card).toContainText('Gbégamey');
  await expect(card).toContainText('45 000 FCFA');
  await snapshot(owner, '2-history');
  await card.click();
  await expect(owner.getByRole('heading', { name: 'Détails de la réparation' })).toBeVisible();
  await expect(owner.getByRole('button', { name: /Coût total/ })).toContainText('45 000 FCFA');
  await expect(owner.getByRole('button', { name: /Garantie/ })).toContainText('6 mois');
  await owner.getByRole('button', { name: '2 étoiles' }).click();
  await expect(owner.getByText('Vous avez donné 2/5')).toBeVisible();
  await owner.getByRole('button', { name: 'Envoyer la notation' }).click();
  await expect(owner.getByText('Merci ! Votre note de 2/5 a été envoyée')).toBeVisible();
  await snapshot(owner, '3-rated');

  // His mark is the mean of his rated repairs: the demo one rated 4 and this one rated 2.
  expect(ratingBefore).toBe(4);
  // `openTile` needs the home screen, and the owner is still on the repair's details.
  await owner.goto('/');
  await openTile(owner, 'Rechercher spécialiste');
  await owner.getByRole('button', { name: 'Soudeur' }).click();
  const welderCard = owner
    .getByRole('list', { name: 'Professionnels' })
    .getByRole('button', { name: welder.businessName });
  // (4 + 2) / 2 = 3. The card prints it with one decimal, while the API returns the bare number.
  await expect(welderCard).toContainText('3.0');
  expect(await welderRating(owner)).toBe(3);
});

test('a specialist sends a diagnostic; it shows in the car’s diagnostics and in the repair form’s list', async ({
  browser,
}) => {
  const details = `Rayure profonde sur la portière ${Date.now() % 100000}`;
  const specialist = await signedIn(browser, painter.pseudo);

  await openTile(specialist, 'Envoyer Diagnostic');
  await specialist.getByLabel('Entrez la plaque (ex: CA1724RB)').fill(PLATE);
  await specialist.getByRole('button', { name: 'Rechercher', exact: true }).click();
  await expect(specialist.getByRole('list', { name: 'Véhicules trouvés' })).toContainText(`${PLATE} - Honda Civic`);
  await specialist.getByRole('button', { name: 'Continuer vers le diagnostic' }).click();
  await expect(specialist.getByRole('heading', { name: 'Envoyer un Diagnostic' })).toBeVisible();
  await specialist.getByLabel('Décrivez le problème').fill(details);
  await specialist.getByLabel('Que recommandez-vous?').fill('Poncer et souder la tôle');
  await specialist.getByLabel('Type de diagnostic (ex: Freinage, Moteur)').selectOption('Carrosserie');
  await specialist.getByLabel('Estimation du coût ou du temps nécessaire').fill('30000');
  await specialist.getByLabel('Sélectionnez la gravité').selectOption('Faible');
  await specialist.getByLabel('Date du Diagnostic*').click();
  const today = new Date();
  // An exact name is needed, since by default Playwright matches part of a name: on the 1st, "1"
  // would also match 10 or 21.
  await specialist.getByRole('gridcell', { name: String(today.getDate()), exact: true }).click();
  await specialist.getByRole('button', { name: 'OK' }).click();
  // Day and month are padded and the year is added after them: 5 March 2025 gives "05/03" and then
  // "/2025".
  await expect(specialist.getByLabel('Date du Diagnostic*')).toHaveValue(
    [today.getDate(), today.getMonth() + 1].map((part) => String(part).padStart(2, '0')).join('/') +
      `/${today.getFullYear()}`,
  );
  await snapshot(specialist, '4-diagnostic-form');
  await specialist.getByRole('button', { name: 'Envoyer le Diagnostic' }).click();
  await expect(specialist.getByText('Diagnostic envoyé avec succès!')).toBeVisible();
  // After sending, the specialist is back at the search step with the plate field emptied. Level 1
  // restricts the match to the page's main heading.
  await expect(specialist.getByRole('heading', { name: 'Rechercher une voiture', level: 1 })).toBeVisible();
  await expect(specialist.getByLabel('Entrez la plaque (ex: CA1724RB)')).toHaveValue('');

  // Leaves the search for the home screen, where the repair tile can be opened.
  await specialist.getByRole('button', { name: 'Retour' }).click();
  await openTile(specialist, 'Envoyer une Réparation');
  await specialist.getByRole('tab', { name: 'Mes diagnostics' }).click();
  const mine = specialist
    .getByRole('list', { name: 'Mes diagnostics' })
    .getByRole('listitem')
    .filter({ hasText: details });
  await expect(mine).toContainText(`Plaque: ${PLATE}`);
  await mine.getByRole('button', { name: 'Créer réparation à partir de ce diagnostic' }).click();
  await expect(specialist.getByRole('heading', { name: 'Nouvelle Réparation' })).toBeVisible();
  // The repair form takes over the text of the chosen diagnostic, so it must equal what was typed
  // above.
  await expect(specialist.getByLabel('Description du diagnostic')).toHaveValue(details);

  const owner = await signedIn(browser, OWNER);
  await openCivicHistory(owner);
  await owner.getByRole('tab', { name: 'Diagnostics' }).click();
  // The owner's card is found by its type, and this run's details are checked once its sheet is
  // open. The click needs a single match, so the car must have no other "Carrosserie" diagnostic.
  const card = owner
    .getByRole('list', { name: 'Diagnostics' })
    .getByRole('listitem')
    .filter({ hasText: 'Carrosserie' });
  await expect(card).toContainText('Carrosserie');
  await expect(card).toContainText('Faible');
  // The estimate appears as typed, without a thousands space, unlike the repair's cost of "45 000
  // FCFA".
  await expect(card).toContainText('30000 FCFA');
  await card.click();
  await expect(owner.getByRole('region', { name: 'Diagnostic' })).toContainText(details);
  // The title and the text sit in separate elements, and `textContent` joins them without a space,
  // hence none after the colon.
  await expect(owner.getByRole('region', { name: 'Diagnostic' })).toContainText(
    'Recommandations:Poncer et souder la tôle',
  );
  await snapshot(owner, '5-diagnostic-sheet');
});
