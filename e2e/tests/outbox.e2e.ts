/*
 * Checks what happens to a repair form that cannot be delivered at once: it is kept on the phone,
 * listed as waiting, and later sent or refused. The page acts as the demo welder, while
 * `repairCount` asks the server directly, so the two sides can be compared at any moment. The
 * three tests cut the exchange at different points: before the request leaves, after the server
 * has saved it, and at the server's refusal. Each starts with a car of its own, so the counts
 * begin at 0.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { createOwner } from './support/accounts';
import { apiLogin, carsOf } from './support/api';
import { waitForOfflineShell } from './support/offline';
import { demoPassword, demoPerson, signIn } from './support/session';
import { pickPicture } from './support/signup';
import { snapshot } from './support/snapshot';

const welder = demoPerson('soudeur');
const KEPT = 'Enregistré sur le téléphone : sera envoyé dès le retour du réseau';

/** An owner of their own with one car no other test touches; answers the car's id and plate. */
async function freshCar(request: APIRequestContext, prefix: string): Promise<{ carId: number; plate: string }> {
  // The padding keeps four digits: a remainder of 42 with the prefix `hors_ligne` gives CB0042HO.
  const plate = `CB${String(Date.now() % 10000).padStart(4, '0')}${prefix.slice(0, 2).toUpperCase()}`;
  const owner = await createOwner(request, prefix, plate);
  const session = await apiLogin(request, owner.pseudo, owner.password);
  const [car] = await carsOf(request, session);
  return { carId: car.id, plate };
}

/**
 * Uses the `request` fixture, which is separate from the page's context, so it still reaches the
 * server while the page is offline. It logs in on each call and keeps no session between them.
 */
async function repairCount(request: APIRequestContext, carId: number): Promise<number> {
  const session = await apiLogin(request, welder.pseudo, demoPassword());
  const answer = await request.get(`/api/repairs/vehicle/${carId}/count`, { headers: session.headers });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { count: number }).count;
}

/** From the home tab, the repair form filled in for the car with this plate (photos when given). */
async function fillRepair(page: Page, plate: string, fields: { description: string; cost: string }, photos = false) {
  // Callers run this while the network is still on, since the car has to be found by its plate
  // before it can be selected.
  await page.getByRole('list', { name: 'Catégories' }).getByRole('button', { name: 'Envoyer une Réparation' }).click();
  await page.getByLabel('Numéro de plaque').fill(plate);
  await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
  await page.getByRole('button', { name: 'Sélectionner ce véhicule' }).click();
  await page.getByLabel('Description de la réparation*').fill(fields.description);
  await page.getByLabel('Coût (FCFA)*').fill(fields.cost);
  await page.getByLabel('Durée (heures)*').fill('2');
  if (photos) {
    await pickPicture(page, 'Photo avant réparation', 'photo1.jpg');
    await pickPicture(page, 'Photo après réparation', 'photo2.jpg');
  }
}

/**
 * Only clicks. What follows differs between tests, so the caller checks the outcome.
 */
async function save(page: Page) {
  await page.getByRole('button', { name: 'ENREGISTRER LA RÉPARATION' }).click();
}

/** The list of sends waiting, opened from the home top bar's mark. */
async function openWaiting(page: Page, count: number) {
  // The count is part of the button's name, so the click also waits until the mark shows exactly
  // that number.
  await page.getByRole('button', { name: `Envois en attente (${count})` }).click();
  await expect(page.getByRole('heading', { name: `Envois en attente (${count})` })).toBeVisible();
}

test('offline, a repair with two photos waits on the phone through a restart and reaches the server once when the network is back', async ({
  page,
  context,
  request,
}) => {
  const { carId, plate } = await freshCar(request, 'hors_ligne');
  const description = `Soudure du bas de caisse ${Date.now() % 100000}`;
  await signIn(page, welder.pseudo, demoPassword());
  // Must come before going offline: the reload further down can only succeed once the app can
  // start without the network.
  await waitForOfflineShell(page);
  await fillRepair(page, plate, { description, cost: '35000' }, true);

  await context.setOffline(true);
  await save(page);
  await expect(page.getByText(KEPT)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');
  await openWaiting(page, 1);
  const entry = page.getByRole('article', { name: `Réparation Toyota Yaris ${plate}` });
  await expect(entry).toContainText('En attente');
  await expect(entry).toContainText(description);
  // Both photos have to be stored with the text, not just the fields.
  await expect(entry.getByRole('img')).toHaveCount(2);
  await snapshot(page, '1-waiting');

  // Still offline, so what is listed afterwards can only come from the phone's own storage.
  // `entry` is a lazy locator and finds its article again in the new document.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
  await openWaiting(page, 1);
  await expect(entry).toContainText('En attente');
  expect(await repairCount(request, carId)).toBe(0);

  await context.setOffline(false);
  // Nothing is clicked here: the return of the network alone must trigger the send. The longer
  // timeout leaves room for that to start and for the photos to upload.
  await expect(page.getByText('Aucun envoi en attente')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Envois en attente (0)' })).toBeVisible();
  // Exactly 1 rules out both a lost send and a repeated one.
  expect(await repairCount(request, carId)).toBe(1);
});

test('a send whose answer was lost after the server saved it is sent again without a twin', async ({
  page,
  request,
}) => {
  const { carId, plate } = await freshCar(request, 'reponse_perdue');
  await signIn(page, welder.pseudo, demoPassword());
  await fillRepair(page, plate, { description: 'Vidange et filtre', cost: '15000' });
  // The server saves the repair; the phone never reads its answer.
  await page.route('**/api/repairs', async (route) => {
    // `fetch` passes the request on and waits for the server's answer; aborting afterwards
    // discards that answer, so the page sees a broken connection although the repair exists.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await save(page);
  await expect(page.getByText(KEPT)).toBeVisible();
  // The server already holds the repair while the phone still lists it as waiting, which is the
  // state the resend has to cope with.
  expect(await repairCount(request, carId)).toBe(1);
  // Without this, the next attempt would be aborted in the same way and the list would never
  // empty.
  await page.unrouteAll();

  await openWaiting(page, 1);
  await page.getByRole('button', { name: 'Envoyer maintenant' }).click();
  await expect(page.getByText('Aucun envoi en attente')).toBeVisible();
  expect(await repairCount(request, carId)).toBe(1);
});

test('a send the server refuses stays listed with its reason and its text until the user deletes it', async ({
  page,
  context,
  request,
}) => {
  const { carId, plate } = await freshCar(request, 'refuse');
  await signIn(page, welder.pseudo, demoPassword());
  // The cost is deliberately not a number. Offline the form accepts it, and the refusal arrives
  // only when the send reaches the server.
  await fillRepair(page, plate, { description: 'Peinture de la portière', cost: 'beaucoup' });
  await context.setOffline(true);
  await save(page);
  await expect(page.getByText(KEPT)).toBeVisible();
  await context.setOffline(false);

  await openWaiting(page, 1);
  const entry = page.getByRole('article', { name: `Réparation Toyota Yaris ${plate}` });
  // The pattern asks for at least one character after the colon, so a refusal without a reason
  // fails.
  await expect(entry.getByText(/^Refusé : .+/)).toBeVisible({ timeout: 20_000 });
  await expect(entry).toContainText('Peinture de la portière');
  await expect(entry).toContainText('beaucoup');
  await snapshot(page, '2-refused');
  // The refusal has to survive a restart, and the entry still counts as 1 in the mark.
  await page.reload();
  await openWaiting(page, 1);
  await expect(entry.getByText(/^Refusé : .+/)).toBeVisible();

  await entry.getByRole('button', { name: 'Supprimer' }).click();
  // The confirmation button has the same name as the one on the entry, so the search is limited to
  // the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Supprimer' }).click();
  await expect(page.getByText('Aucun envoi en attente')).toBeVisible();
  expect(await repairCount(request, carId)).toBe(0);
});
