/*
 * Provokes refusals on two forms and checks that the message shown leaves the submit button free.
 * Each test starts signed in as the demo owner. expectMessageClear does the measuring: it takes
 * the message's text, then its place against the button, then a tap that is only tried. The first
 * test piles up three refusals to see which one stays; the second fakes the server's answer.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openTile } from './support/cars';
import { demoPassword, demoPerson, demoPseudo, signIn } from './support/session';

/** The message on screen says this and leaves the button free to tap. */
async function expectMessageClear(page: Page, text: string | RegExp, button: Locator): Promise<void> {
  const message = page.getByRole('alert');
  await expect(message).toHaveText(text);
  // The top is read once, while the message's bottom is read again and again: with a button at
  // 700, a message at 640 and 48 high ends at 688 and passes.
  const buttonTop = (await button.boundingBox())!.y;
  // Measured once the message has slid in.
  await expect
    .poll(async () => {
      const box = (await message.boundingBox())!;
      return box.y + box.height;
    })
    .toBeLessThanOrEqual(buttonTop);
  // A trial click checks that the button can take the tap without sending the form again.
  await button.click({ trial: true, timeout: 1000 });
}

test.beforeEach(async ({ page }) => {
  await signIn(page, demoPseudo('proprietaire'), demoPassword());
});

test("the add-car page's messages leave its button free, and the latest of three is the one shown", async ({
  page,
}) => {
  await openTile(page, 'Carnet de réparation');
  await page.getByRole('button', { name: 'Ajouter une voiture' }).first().click();
  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  const validate = page.getByRole('button', { name: "Valider l'ajout" });

  await validate.click();
  await page.getByLabel('Marque*').fill('Toyota');
  await page.getByLabel('Modèle*').fill('Yaris');
  await page.getByLabel('Année*').fill('2019');
  await page.getByLabel('Immatriculation*').fill('CB3141RB');
  await page.getByLabel('Carburant*').selectOption('diesel');
  await page.getByLabel('Kilométrage (km)*').fill('42000');
  await page.getByRole('switch', { name: 'Mettre en vente' }).check();
  // Second refusal, with the sale on and no price yet; the third comes from the missing photos.
  await validate.click();
  await page.getByLabel('Prix de vente*').fill('5000000');
  await validate.click();
  await expectMessageClear(page, 'Veuillez ajouter toutes les photos requises', validate);
});

test("the request form's refusal leaves its button free", async ({ page }) => {
  const mechanic = demoPerson('mecanicien');
  // A refusal, not the network's failure (a 503 would keep the request on the phone).
  await page.route('**/api/diagnostic-requests', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 422, json: { message: 'Demande refusée' } })
      : route.continue(),
  );
  await page.getByRole('button', { name: /Demander un\s+diagnostic/ }).click();
  for (const [combobox, option] of [
    ['Sélectionnez une voiture', /CA1724RB|Toyota Corolla/],
    ['Type de problème', 'Mécanicien'],
    ['Sélectionnez un professionnel', new RegExp(mechanic.businessName!)],
  ] as const) {
    await page.getByRole('combobox', { name: combobox }).click();
    await page.getByRole('option', { name: option }).click();
  }
  await page.getByLabel('Décrivez en détail le problème rencontré').fill('Courroie qui siffle');
  const send = page.getByRole('button', { name: 'Envoyer la demande' });
  await send.click();
  // The pattern is tied to the start only, so whatever follows the colon may vary.
  await expectMessageClear(page, /^Erreur lors de l'envoi de la demande: /, send);
});
