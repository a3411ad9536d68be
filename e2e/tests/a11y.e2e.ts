import { expect, test, type Page } from '@playwright/test';
import { axeFaults, settled, smallTargets } from './support/a11y';
import { openTile } from './support/cars';
import { demoPassword, demoPerson, demoPseudo, openApp, openLogin, signIn } from './support/session';

/** Checks the screen on display: no serious fault for axe, no control under 48 × 48 px. */
async function check(page: Page, screen: string): Promise<void> {
  await settled(page);
  expect.soft(await axeFaults(page), `axe on ${screen}`).toEqual([]);
  expect.soft(await smallTargets(page), `tap targets on ${screen}`).toEqual([]);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} mode`, () => {
    test.use({ colorScheme });

    test('signed out: welcome, login, role choice', async ({ page }) => {
      await openApp(page);
      await expect(page.getByRole('button', { name: "S'inscrire" })).toBeVisible();
      await check(page, 'welcome');
      await openLogin(page);
      await check(page, 'login');
      await openApp(page);
      await page.getByRole('button', { name: "S'inscrire" }).click();
      await expect(page.getByText('CHOISIR UNE CATÉGORIE')).toBeVisible();
      await check(page, 'role choice');
    });

    test('an owner: home, notebook, add car', async ({ page }) => {
      await signIn(page, demoPseudo('proprietaire'), demoPassword());
      await check(page, 'owner home');
      await openTile(page, 'Carnet de réparation');
      await expect(page.getByRole('heading', { name: 'Mes Voitures' })).toBeVisible();
      await check(page, 'notebook');
      await page.getByRole('button', { name: 'Ajouter une voiture' }).first().click();
      await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Ajouter un véhicule' })).toBeVisible();
      await check(page, 'add car');
    });

    test("an owner: professionals, a professional's page", async ({ page }) => {
      const mechanic = demoPerson('mecanicien');
      await signIn(page, demoPseudo('proprietaire'), demoPassword());
      await openTile(page, 'Rechercher spécialiste');
      const professionals = page.getByRole('list', { name: 'Professionnels' });
      await expect(professionals.getByRole('button', { name: mechanic.businessName })).toBeVisible();
      await check(page, 'professionals');
      await professionals.getByRole('button', { name: mechanic.businessName }).click();
      await expect(page.getByRole('heading', { name: mechanic.name })).toBeVisible();
      await check(page, 'professional');
    });

    test('an owner: request form, parts, profile', async ({ page }) => {
      await signIn(page, demoPseudo('proprietaire'), demoPassword());
      await openTile(page, 'Demander un diagnostic');
      await expect(page.getByRole('heading', { name: 'Nouvelle demande de diagnostic' })).toBeVisible();
      await check(page, 'request form');
      await page.goBack();
      await openTile(page, 'Acheter une pièce');
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await check(page, 'parts');
      await page.goBack();
      await page.getByRole('tab', { name: 'Profil' }).click();
      await check(page, 'profile');
    });

    test('a mechanic: home, requests inbox', async ({ page }) => {
      await signIn(page, demoPseudo('mecanicien'), demoPassword());
      await check(page, 'mechanic home');
      await openTile(page, 'voir demandes diagnostic');
      await expect(page.getByRole('heading', { name: 'Mes demandes assignées' })).toBeVisible();
      await check(page, 'inbox');
    });
  });
}
