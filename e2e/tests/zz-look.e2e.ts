/*
 * Records a repair with the network cut, then reconnects and signs out, saving three screenshots
 * under /tmp along the way. It asserts nothing about what they show: it fails only when a step
 * cannot be carried out.
 */
import { expect, test } from '@playwright/test';
import { demoPassword, demoPerson, signIn } from './support/session';
import { waitForOfflineShell } from './support/offline';

test('look', async ({ page, context }) => {
  await signIn(page, demoPerson('soudeur').pseudo, demoPassword());
  await waitForOfflineShell(page);
  await page.getByRole('list', { name: 'Catégories' }).getByRole('button', { name: 'Envoyer une Réparation' }).click();
  await page.getByLabel('Numéro de plaque').fill('CD3388RB');
  await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
  await page.getByRole('button', { name: 'Sélectionner ce véhicule' }).click();
  await page.getByLabel('Description de la réparation*').fill('Essai');
  await page.getByLabel('Coût (FCFA)*').fill('1000');
  await page.getByLabel('Durée (heures)*').fill('1');
  // The plate search and vehicle choice are done while still connected; only the saving of the
  // form happens offline.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'ENREGISTRER LA RÉPARATION' }).click();
  await page.waitForTimeout(6000);
  await page.screenshot({ path: '/tmp/look-home.png' });
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/look-profile.png', fullPage: true });
  // The connection comes back before the reload, so the page and the sign-out that follows can
  // reach the server.
  await context.setOffline(false);
  await page.reload();
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/look-logout.png' });
});
