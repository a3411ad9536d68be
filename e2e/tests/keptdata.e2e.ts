/*
 * Follows a copy of the owner's data kept on the phone, from its first writing to its removal at
 * logout. A new owner gets one insurance date through the API, loads the notebook online, then
 * restarts without the network and must see the same line plus a note of the copy's age. After
 * logout the stored answers are read directly from IndexedDB, and a last offline start must show
 * no car.
 */
import { expect, test, type Page } from '@playwright/test';
import { createOwner } from './support/accounts';
import { apiLogin, carsOf } from './support/api';
import { openTile } from './support/cars';
import { waitForOfflineShell } from './support/offline';
import { signIn } from './support/session';
import { snapshot } from './support/snapshot';

// The days are counted on Cotonou's calendar, as the server counts them.
test.use({ timezoneId: 'Africa/Porto-Novo' });

/**
 * Anchored at both ends, so the whole text must be this line with a full date and time, as in
 * "Hors ligne : affiché tel qu'au 05/03/2030 à 08:07".
 */
const OFFLINE_LINE = /^Hors ligne : affiché tel qu'au \d\d\/\d\d\/\d{4} à \d\d:\d\d$/;

/** The first key of each answer the phone keeps, over every account's copy. */
function keptAnswers(page: Page): Promise<string[]> {
  // Runs inside the page, because the database belongs to the browser. IndexedDB reports by
  // events, hence the promise around it.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opened = indexedDB.open('meka-cache');
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const db = opened.result;
          // Opening a database that does not exist creates it empty, so a missing store counts as
          // nothing kept. Otherwise all copies are flattened to the first two parts of each key:
          // `['cars', 'owner', 7]` becomes "cars/owner".
          if (!db.objectStoreNames.contains('caches')) return resolve([]);
          const read = db.transaction('caches').objectStore('caches').getAll();
          read.onsuccess = () =>
            resolve(
              (read.result as { queries: { queryKey: unknown[] }[] }[]).flatMap((copy) =>
                copy.queries.map((query) => query.queryKey.slice(0, 2).join('/')),
              ),
            );
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

test('the notebook loaded once shows its car and papers after a start without the network, and nothing of it after logout', async ({
  page,
  context,
}) => {
  const suffix = Date.now().toString(36).slice(-5).toUpperCase();
  const owner = await createOwner(page.request, 'garde', `KD${suffix}RB`);
  const session = await apiLogin(page.request, owner.pseudo, owner.password);
  const [car] = await carsOf(page.request, session);
  const now = new Date();
  // The constructor carries extra days into the next month: day 25 plus 10 is day 35, which in
  // January gives 4 February.
  const tenDaysAhead = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 10);
  const day = `${tenDaysAhead.getFullYear()}-${String(tenDaysAhead.getMonth() + 1).padStart(2, '0')}-${String(tenDaysAhead.getDate()).padStart(2, '0')}`;
  const saved = await page.request.put(`/api/cars/${car.id}/echeances`, {
    headers: session.headers,
    data: {
      assurance: day,
      visite_technique: null,
      tvm: null,
      entretien_date: null,
      entretien_kilometrage: null,
      kilometrage: 98000,
    },
  });
  // The body is passed as the message, so a refusal shows the server's reason.
  expect(saved.status(), await saved.text()).toBe(200);

  await signIn(page, owner.pseudo, owner.password);
  // The app's shell must be stored before the network is cut, or the offline `goto` would have
  // nothing to load.
  await waitForOfflineShell(page);
  await openTile(page, 'Carnet de réparation');
  const card = page.getByRole('button', { name: 'Toyota Yaris' });
  await expect(card.getByRole('listitem')).toHaveText(['Assurance : expire dans 10 jours']);
  await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);
  // The copy may be written after the screen is drawn, so it is polled for; going offline earlier
  // could leave nothing to show.
  await expect.poll(() => keptAnswers(page)).toContain('cars/owner');

  await context.setOffline(true);
  await page.goto('/');
  await openTile(page, 'Carnet de réparation');
  await expect(page.getByText(OFFLINE_LINE)).toBeVisible();
  await expect(card.getByRole('listitem')).toHaveText(['Assurance : expire dans 10 jours']);
  await snapshot(page, '1-notebook-offline');

  await context.setOffline(false);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByRole('heading', { name: 'CONNEXION' })).toBeVisible();
  // Read once, not polled: the copies must already be gone when the login screen appears.
  expect(await keptAnswers(page)).toEqual([]);
  await context.setOffline(true);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await expect(page.getByText('Toyota Yaris')).toHaveCount(0);
});
