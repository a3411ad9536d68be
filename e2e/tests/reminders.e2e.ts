/*
 * Follows the due dates of a car from the form where they are saved to the places that show them:
 * the notebook card, the notifications and the car's own page. The first test starts from an
 * insurance date ten days ahead, then replaces it with a service due by mileage. The second saves
 * a service on the sign-up car and goes back to the card. Both create their own owner, so the
 * lists they read hold no other test's cars.
 */
import { expect, test } from '@playwright/test';
import { createOwner } from './support/accounts';
import { addCar, openTile } from './support/cars';
import { signIn } from './support/session';
import { snapshot } from './support/snapshot';

// The days are counted on Cotonou's calendar, as the server counts them.
test.use({ timezoneId: 'Africa/Porto-Novo' });

test('an owner adds a car whose insurance expires in 10 days, sees it on the card and is reminded at once', async ({
  page,
}) => {
  // The last five base-36 digits of the clock repeat after 36^5 ms, about 16.8 hours, which keeps
  // plates and model names distinct between runs close together.
  const suffix = Date.now().toString(36).slice(-5).toUpperCase();
  const owner = await createOwner(page.request, 'rappel', `RP${suffix}RB`);
  const model = `Camry ${suffix}`;
  const now = new Date();
  // A day past the end of the month rolls over: 25 January + 10 is day 35, which becomes 4
  // February.
  const tenDaysAhead = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 10);
  await signIn(page, owner.pseudo, owner.password);

  await openTile(page, 'Carnet de réparation');
  await page.getByRole('button', { name: 'Ajouter une voiture' }).first().click();
  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  // The plate starts with RQ where the sign-up car's starts with RP, so the owner's two cars
  // differ although they share the suffix.
  await addCar(page, { marque: 'Toyota', modele: model, plate: `RQ${suffix}RB`, insuranceValidUntil: tenDaysAhead });
  const card = page.getByRole('button', { name: `Toyota ${model}` });
  // Given an array, `toHaveText` also checks the number of items, so a second due date on the card
  // would fail.
  await expect(card.getByRole('listitem')).toHaveText(['Assurance : expire dans 10 jours']);
  // The owner's first car, added at sign-up without dates, says nothing.
  await expect(page.getByRole('button', { name: 'Toyota Yaris' }).getByRole('list', { name: 'Échéances' })).toHaveCount(
    0,
  );
  await card.scrollIntoViewIfNeeded();
  await snapshot(page, '1-notebook-card');

  await page.goBack();
  await page.getByRole('button', { name: /^Notifications/ }).click();
  const reminder = page.getByRole('list', { name: 'Notifications' }).getByRole('button').first();
  await expect(reminder).toContainText(`Assurance de votre Toyota ${model} (RQ${suffix}RB) : expire dans 10 jours.`);
  await snapshot(page, '2-notifications');

  await reminder.click();
  await expect(page.getByRole('heading', { name: 'Détails de la Voiture' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Papiers et entretien' })).toBeVisible();
  await expect(page.getByLabel("Assurance : valable jusqu'au", { exact: true })).toHaveValue(
    tenDaysAhead.toLocaleDateString('fr-FR'),
  );

  // Renewed: the state goes, and a service near by mileage shows instead.
  await page.getByRole('button', { name: "Effacer : Assurance : valable jusqu'au" }).click();
  // 300 km left at 42300 means the car stands at 42000 km.
  await page.getByLabel('Prochain entretien à (km)').fill('42300');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Échéances enregistrées')).toBeVisible();
  // The single expected item also proves that the cleared insurance date is gone. `\s` accepts
  // whichever space stands before "km".
  await expect(page.getByRole('list', { name: 'Échéances' }).getByRole('listitem')).toHaveText([
    /^Entretien : à faire dans 300\skm$/,
  ]);
  await page.getByRole('region', { name: 'Papiers et entretien' }).scrollIntoViewIfNeeded();
  await snapshot(page, '3-detail');
});

test('the notebook card shows the service saved on the car’s papers as soon as the owner is back on it', async ({
  page,
}) => {
  const suffix = Date.now().toString(36).slice(-5).toUpperCase();
  const owner = await createOwner(page.request, 'carnet', `CN${suffix}RB`);
  await signIn(page, owner.pseudo, owner.password);

  await openTile(page, 'Carnet de réparation');
  const card = page.getByRole('button', { name: 'Toyota Yaris' });
  await expect(card).toBeVisible();
  // The card starts without due dates, so the item found at the end can come only from this save.
  await expect(card.getByRole('list', { name: 'Échéances' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Papiers et entretien' }).click();
  await page.getByLabel('Prochain entretien à (km)').fill('98300');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Échéances enregistrées')).toBeVisible();

  // Going back without a reload must be enough for the card to show the new service: 98300 leaves
  // 300 km for a car at 98000.
  await page.goBack();
  await expect(card.getByRole('listitem')).toHaveText([/^Entretien : à faire dans 300\skm$/]);
  await snapshot(page, '4-notebook-after-save');
});
