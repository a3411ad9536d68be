/*
 * Covers the two ways a diagnostic request ends here: rejected by the mechanic it was sent to, or
 * cancelled by its owner. The first test goes through the screens on both sides, with the steps
 * sharing `page` and the `problem` text, so they must run in this order. The second creates its
 * request over the API, as only the cancelling is under test. It also uses a new owner, whose list
 * starts without other requests.
 */
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { createOwner } from './support/accounts';
import { apiLogin, carsOf, sendOpenRequest } from './support/api';
import { snapshot } from './support/snapshot';
import { choose, demoPassword, demoPerson, demoPseudo, secondPhone, signIn } from './support/session';

/**
 * Resolved from this file's folder, so the path holds whatever directory the tests are started
 * from.
 */
const photo = resolve(import.meta.dirname, '../../app/public/images/photo1.jpg');

test('an owner finds a mechanic and asks them for a diagnostic, which the mechanic rejects', async ({
  page,
  browser,
}) => {
  const mechanic = demoPerson('mecanicien');
  // The timestamp is the last word of the text, and the mechanic later searches by that word
  // alone.
  const problem = `Courroie qui siffle ${Date.now()}`;

  await test.step('the owner finds the mechanic and opens their page', async () => {
    await signIn(page, demoPseudo('proprietaire'), demoPassword());
    // `\s+` accepts a line break as well as a space between the two words of the tile.
    await page.getByRole('button', { name: /Rechercher\s+spécialiste/ }).click();
    const card = page
      .getByRole('list', { name: 'Professionnels' })
      .getByRole('button', { name: mechanic.businessName });
    await expect(card).toContainText('Disponible');
    await card.click();
    await expect(page.getByRole('heading', { name: mechanic.name })).toBeVisible();
    await page.getByRole('button', { name: 'Téléphoner' }).click();
    await expect(page.getByText(`Passer l'appel ? : ${mechanic.phone}`)).toBeVisible();
    // Declining closes the question and stays on the mechanic's page, so it takes two steps back,
    // through the results, to reach the home screen.
    await page.getByRole('button', { name: 'NON' }).click();
    await page.goBack();
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
  });

  await test.step('the owner asks for a diagnostic on one of their cars, choosing that mechanic', async () => {
    await page.getByRole('button', { name: /Demander un\s+diagnostic/ }).click();
    await choose(page, 'Sélectionnez une voiture', /CA1724RB|Toyota Corolla/);
    await page.getByLabel('Décrivez en détail le problème rencontré').fill(problem);
    await choose(page, 'Type de problème', 'Mécanicien');
    // As a pattern, the business name may be just a part of the option's text.
    await choose(page, 'Sélectionnez un professionnel', new RegExp(mechanic.businessName!));
    await choose(page, "Niveau d'urgence", 'Haute');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // file chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Sélectionner des images' }).click();
    await (await chooser).setFiles(photo);
    await expect(page.getByRole('list', { name: 'Photos choisies' }).getByRole('img')).toHaveCount(1);
    await page.getByLabel('Ajoutez toute information supplémentaire utile').fill('Surtout à froid');
    await page.getByRole('button', { name: 'Envoyer la demande' }).click();
    await expect(page.getByText('Demande de diagnostic envoyée avec succès!')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Nouvelle demande de diagnostic' })).toBeHidden();
  });

  await test.step('the mechanic finds the request among theirs, rejects it, and the list shows the new status', async () => {
    const mechanicPage = await secondPhone(browser);
    await signIn(mechanicPage, mechanic.pseudo, demoPassword());
    await mechanicPage.getByRole('button', { name: /voir demandes\s+diagnostic/ }).click();
    await expect(mechanicPage.getByRole('heading', { name: 'Mes demandes assignées' })).toBeVisible();
    // "Courroie qui siffle 1700000000000" is searched as "1700000000000", which leaves this run's
    // request alone in the list.
    await mechanicPage.getByRole('textbox', { name: 'Rechercher' }).fill(problem.split(' ').at(-1)!);
    await mechanicPage.getByRole('combobox', { name: 'Statut' }).selectOption('En attente');
    const cards = mechanicPage.getByRole('list', { name: 'Demandes' }).getByRole('button');
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('Courroie qui siffle');
    await expect(cards).toContainText('Urgence: Haute');
    await cards.click();

    await expect(mechanicPage.getByText('Surtout à froid')).toBeVisible();
    const thumbnail = mechanicPage.getByRole('button', { name: /^Voir / }).locator('img');
    // `complete` is also true for an image that failed to load, so the width check after it proves
    // the photo was decoded. This line has to come first, because it retries until loading ends
    // while `naturalWidth` is read once.
    await expect(thumbnail).toHaveJSProperty('complete', true);
    expect(await thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(mechanicPage.getByLabel('ID du spécialiste')).toHaveCount(0);
    await mechanicPage.getByRole('textbox', { name: 'Notes du spécialiste' }).fill('Pas de pièce disponible');
    await mechanicPage.getByRole('button', { name: 'Rejeter' }).click();

    await expect(mechanicPage.getByText('Statut mis à jour avec succès')).toBeVisible();
    // The filter still stands at "En attente", so the rejected request drops out of the list and
    // comes back under "Rejeté". `cards` is a locator, looked up again at each check, so it
    // follows the change.
    await expect(mechanicPage.getByText('Aucune demande assignée')).toBeVisible();
    await mechanicPage.getByRole('combobox', { name: 'Statut' }).selectOption('Rejeté');
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('Rejeté');
    await mechanicPage.context().close();
  });
});

test('the owner confirms before cancelling a request', async ({ page }) => {
  const owner = await createOwner(page.request, 'annule', `AN${Date.now() % 10_000}RB`);
  const session = await apiLogin(page.request, owner.pseudo, owner.password);
  const [car] = await carsOf(page.request, session);
  await sendOpenRequest(page.request, session, car.id, `Frein qui grince ${Date.now()}`);

  await signIn(page, owner.pseudo, owner.password);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Mes demandes' }).click();
  // The new owner has one request, so filtering by status gives a single button to click.
  await page.getByRole('list', { name: 'Mes demandes' }).getByRole('button').filter({ hasText: 'En attente' }).click();
  await page.getByRole('button', { name: 'Annuler la demande' }).click();
  await expect(page.getByText('Annuler cette demande ?')).toBeVisible();
  await snapshot(page, '1-cancel-confirmation');
  // "NON" must leave the request as it was: the question goes, and the cancel button can be
  // clicked again. "OUI" then cancels for good.
  await page.getByRole('button', { name: 'NON' }).click();
  await expect(page.getByText('Annuler cette demande ?')).toHaveCount(0);
  await page.getByRole('button', { name: 'Annuler la demande' }).click();
  await page.getByRole('button', { name: 'OUI' }).click();
  await expect(page.getByText('Demande annulée')).toBeVisible();
  // The owner is back on the list, which must already show the new status.
  await expect(page.getByRole('list', { name: 'Mes demandes' })).toContainText('Annulé');
});
