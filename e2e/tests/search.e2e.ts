/*
 * Looks for a trade typed without its accent and opens the matching person: the business name
 * finds the result button, the person's name then proves the page.
 */
import { expect, test } from '@playwright/test';
import { demoPassword, demoPerson, demoPseudo, signIn } from './support/session';

test('the home search finds an électricien typed without accent and opens their page', async ({ page }) => {
  const electrician = demoPerson('electricien');
  await signIn(page, demoPseudo('proprietaire'), demoPassword());
  // The visible filter leaves out hidden fields with the same label.
  await page.getByLabel('Rechercher', { exact: true }).filter({ visible: true }).fill('electricien');
  const results = page.getByRole('list', { name: 'Résultats de la recherche' });
  const found = results.getByRole('button', { name: electrician.businessName });
  await expect(found).toContainText('Électricien');
  await found.click();
  await expect(page.getByRole('heading', { name: electrician.name })).toBeVisible();
});
