/*
 * Follows one diagnostic request between two browsers, with the bell as the owner's only news of
 * the mechanic's work. The steps share the two pages, the owner's plate and the problem text, and
 * each starts where the one before left the screens, so they cannot be reordered or run alone. The
 * owner's clock is faked so that a poll comes due at once, while the mechanic's page keeps real
 * time.
 */
import { expect, test, type Page } from '@playwright/test';
import { createOwner } from './support/accounts';
import { choose, declinePush, demoPassword, demoPerson, secondPhone, signIn } from './support/session';

/** The bell polls every minute while the app is in front: a minute passes on the phone's clock. */
async function aMinuteLater(page: Page) {
  // "01:01" means one minute and one second, just past the polling interval. It works only on a
  // page whose clock was installed beforehand.
  await page.clock.fastForward('01:01');
}

test('an open request goes from the owner to a mechanic and back, told by the bell', async ({ page, browser }) => {
  test.setTimeout(120_000);
  // Takes the last four digits of the clock, without padding: a time ending in 1234 gives
  // OP1234RB, one ending in 0042 gives OP42RB.
  const plate = `OP${Date.now() % 10_000}RB`;
  const owner = await createOwner(page.request, 'ouvert', plate);
  const mechanic = demoPerson('mecanicien');
  const problem = `Embrayage qui patine ${Date.now()}`;
  // A pattern, because the button's name changes with the count: "Notifications" when nothing is
  // new, "Notifications (1)" after an event.
  const ownerBell = page.getByRole('button', { name: /^Notifications/ });

  await test.step('the owner sends a request without choosing a professional', async () => {
    // Installed before signing in, so that the timers the app starts are already under the fake
    // clock.
    await page.clock.install();
    await signIn(page, owner.pseudo, owner.password);
    await expect(ownerBell).toHaveAccessibleName('Notifications');
    await page.getByRole('button', { name: /Demander un\s+diagnostic/ }).click();
    await choose(page, 'Sélectionnez une voiture', /Toyota Yaris/);
    await page.getByLabel('Décrivez en détail le problème rencontré').fill(problem);
    await page.getByRole('button', { name: 'Envoyer la demande' }).click();
    await expect(page.getByText('Demande de diagnostic envoyée avec succès!')).toBeVisible();
    await declinePush(page);
    const card = page.getByRole('list', { name: 'Mes demandes' }).getByRole('button').first();
    await expect(card).toContainText(plate);
    await expect(card).toContainText('Aucun spécialiste pour le moment');
    await expect(card).toContainText('En attente');
    await page.getByRole('button', { name: 'Retour' }).click();
  });

  const mechanicPage = await secondPhone(browser);
  // A locator holds a query, not an element, so the same one serves for the open requests, then
  // for the assigned ones, and again when the work is finished.
  const cards = mechanicPage
    .getByRole('list', { name: 'Demandes' })
    .getByRole('button', { name: /Embrayage qui patine/ });

  await test.step('a mechanic finds it under "Demandes ouvertes" and takes it', async () => {
    await signIn(mechanicPage, mechanic.pseudo, demoPassword());
    await mechanicPage.getByRole('button', { name: /voir demandes\s+diagnostic/ }).click();
    await mechanicPage.getByRole('tab', { name: 'Demandes ouvertes' }).click();
    await declinePush(mechanicPage);
    await expect(mechanicPage.getByRole('heading', { name: 'Demandes ouvertes' })).toBeVisible();
    // The last word of the problem is its timestamp. Searching for it leaves out requests from
    // earlier runs, which share the other words, so exactly one card must remain.
    await mechanicPage.getByRole('textbox', { name: 'Rechercher' }).fill(problem.split(' ').at(-1)!);
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText(plate);
    await cards.click();
    await mechanicPage.getByRole('button', { name: 'Prendre en charge' }).click();
    await expect(mechanicPage.getByText('Demande prise en charge')).toBeVisible();
    // Taking the request must move the mechanic to the assigned list, where the same card now
    // reads "Accepté".
    await expect(mechanicPage.getByRole('heading', { name: 'Mes demandes assignées' })).toBeVisible();
    await expect(cards).toContainText('Accepté');
  });

  await test.step('within a poll, the owner’s bell shows 1; the notification says who took it and opens the request', async () => {
    // The clock moves only after the mechanic has taken the request, so the poll it sets off can
    // already bring the news.
    await aMinuteLater(page);
    await expect(ownerBell).toHaveAccessibleName('Notifications (1)');
    await ownerBell.click();
    const taken = page.getByRole('list', { name: 'Notifications' }).getByRole('button').first();
    await expect(taken).toContainText(
      `${mechanic.businessName} a pris en charge votre demande pour Toyota Yaris (${plate}).`,
    );
    await expect(taken.getByRole('img', { name: 'Nouvelle' })).toBeVisible();
    // Opening the notification leads to the request's sheet; once that is closed, the first
    // "Retour" leaves the requests and the second the notifications. The bell must then have lost
    // its count, so that the "(1)" in the last step stands for a new event.
    await taken.click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: /^Demande #\d+$/ })).toBeVisible();
    await expect(sheet.getByText(mechanic.businessName!, { exact: true })).toBeVisible();
    await expect(sheet.getByText('Accepté', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Fermer' }).click();
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(ownerBell).toHaveAccessibleName('Notifications');
  });

  await test.step('the mechanic finishes it with a note', async () => {
    await cards.click();
    await mechanicPage.getByRole('textbox', { name: 'Notes du spécialiste' }).fill('Disque d’embrayage changé');
    await mechanicPage.getByRole('button', { name: 'Terminer' }).click();
    await expect(mechanicPage.getByText('Statut mis à jour avec succès')).toBeVisible();
    // Ends the mechanic's part: `cards` and `mechanicPage` cannot be used after this.
    await mechanicPage.context().close();
  });

  await test.step('the owner’s bell tells of it with the note, and "Mes demandes" shows it finished', async () => {
    await aMinuteLater(page);
    await expect(ownerBell).toHaveAccessibleName('Notifications (1)');
    await ownerBell.click();
    const rows = page.getByRole('list', { name: 'Notifications' }).getByRole('button');
    // Two rows but a count of 1: the notification already read stays in the list and is no longer
    // counted. The newer one must come first.
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText(
      `${mechanic.businessName} a terminé votre demande pour Toyota Yaris (${plate}) : « Disque d’embrayage changé »`,
    );
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByRole('button', { name: 'Mes demandes' }).click();
    // The owner was created for this test and sent one request, so the first card is that one.
    const card = page.getByRole('list', { name: 'Mes demandes' }).getByRole('button').first();
    await expect(card).toContainText('Terminé');
    await expect(card).toContainText('Notes du spécialiste: Disque d’embrayage changé');
    await expect(card).toContainText(`Pris en charge par: ${mechanic.businessName}`);
  });
});
