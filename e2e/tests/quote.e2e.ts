/*
 * Follows a specialist from an empty quote form to the finished PDF. Sharing is intercepted, so
 * the file the app would hand to the device can be read back by the test. The same amounts are
 * checked twice, on screen while the quote is built and in the text extracted from the PDF. The
 * reference is read from the form and must reappear in the document.
 */
import { expect, test, type Page } from '@playwright/test';
import { catchSharedFiles, pdfText, sharedFiles } from './support/pdf';
import { snapshot } from './support/snapshot';
import { demoPassword, demoPseudo, signIn } from './support/session';

async function addLine(page: Page, description: string, quantity: string, price: string) {
  await page.getByLabel('Description', { exact: true }).fill(description);
  await page.getByLabel('Qté', { exact: true }).fill(quantity);
  await page.getByLabel('Prix U.', { exact: true }).fill(price);
  await page.getByRole('button', { name: 'Ajouter la ligne' }).click();
}

test('a specialist builds a two-line quote and shares it as a one-page PDF', async ({ page }) => {
  // Interception is set up before the app opens, so it is in place whenever the app shares.
  await catchSharedFiles(page);
  await signIn(page, demoPseudo('mecanicien'), demoPassword());
  await page.getByText('Devis', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Création de Devis' })).toBeVisible();
  const reference = await page.getByLabel('Référence du devis').inputValue();
  expect(reference).toMatch(/^DEV-\d{8}-\d{7}$/);

  // A quote without a client name must be refused. The later count of exactly one shared file also
  // shows that this attempt shared nothing.
  await page.getByRole('button', { name: 'Générer PDF' }).click();
  await expect(page.getByText('Veuillez entrer un nom')).toBeVisible();

  await page.getByLabel('Spécialité').selectOption('Électricien');
  await page.getByLabel('Nom du client').fill('Hervé Agossou');
  await page.getByLabel('Adresse').fill('Akpakpa, Cotonou');
  await page.getByLabel('Téléphone').fill('+229 97 00 00 00');
  await addLine(page, 'Vidange moteur', '2', '1500');
  await addLine(page, 'Filtre à huile', '1', '250');
  // 2 × 1500 + 1 × 250 = 3250, plus 20% TVA (650) makes 3900. French formatting puts a narrow
  // no-break space between thousands and a no-break space before the euro sign, so plain spaces
  // must not replace the escapes.
  await expect(page.getByText('3\u202f900,00\u00a0€')).toBeVisible();
  await snapshot(page, '1-quote-lines');

  await page.getByRole('button', { name: 'Générer PDF' }).click();
  await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
  const [pdf] = await sharedFiles(page);
  expect([pdf.name, pdf.type]).toEqual(['Document.pdf', 'application/pdf']);
  const text = pdfText(pdf.bytes);
  // No email or validity is entered, so "Email:" ends its line and the validity reads "Non
  // spécifiée".
  for (const part of [
    'DEVIS Spécialité: Électricien',
    `Référence: ${reference}`,
    'Client: Hervé Agossou Akpakpa, Cotonou Tél: +229 97 00 00 00 Email:',
    'Vidange moteur 2.0 1 500,00 € 3 000,00 €',
    'Filtre à huile 1.0 250,00 € 250,00 €',
    'Total HT: 3 250,00 € TVA 20%: 650,00 € Total TTC: 3 900,00 €',
    'Validité du devis: Non spécifiée',
    'Le client Le prestataire',
  ]) {
    expect(text).toContain(part);
  }
  // Sharing must leave the form open with its lines, so the quote can still be changed.
  await expect(page.getByRole('heading', { name: 'Création de Devis' })).toBeVisible();
  await expect(page.getByText('Filtre à huile')).toBeVisible();
});
