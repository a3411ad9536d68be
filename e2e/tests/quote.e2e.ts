/*
 * Fills the quote form as a signed-in specialist, then compares the text of the shared PDF with
 * what was typed and with the specialist's demo profile. `catchSharedFiles` is set up before
 * sign-in, and `sharedFiles` later returns what the page shared. The reference is read from the
 * form early on, as it differs between runs and must reappear in the PDF.
 */
import { expect, test, type Page } from '@playwright/test';
import { catchSharedFiles, pdfText, sharedFiles } from './support/pdf';
import { snapshot } from './support/snapshot';
import { demoPassword, demoPerson, signIn } from './support/session';

async function addLine(page: Page, description: string, quantity: string, price: string) {
  await page.getByLabel('Description', { exact: true }).fill(description);
  await page.getByLabel('Qté', { exact: true }).fill(quantity);
  await page.getByLabel('Prix U.', { exact: true }).fill(price);
  await page.getByRole('button', { name: 'Ajouter la ligne' }).click();
}

test('a specialist builds a two-line quote in FCFA and shares it as a one-page PDF under their own name', async ({
  page,
}) => {
  const mechanic = demoPerson('mecanicien');
  await catchSharedFiles(page);
  await signIn(page, mechanic.pseudo, demoPassword());
  await page.getByText('Devis', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Création de Devis' })).toBeVisible();
  const reference = await page.getByLabel('Référence du devis').inputValue();
  expect(reference).toMatch(/^DEV-\d{8}-\d{7}$/);

  // The client's name is still empty here, so generating must stop at the message asking for one.
  await page.getByRole('button', { name: 'Générer PDF' }).click();
  await expect(page.getByText('Veuillez entrer un nom')).toBeVisible();

  await page.getByLabel('Spécialité').selectOption('Électricien');
  await page.getByLabel('Nom du client').fill('Hervé Agossou');
  await page.getByLabel('Adresse').fill('Akpakpa, Cotonou');
  await page.getByLabel('Téléphone').fill('+229 97 00 00 00');
  await addLine(page, 'Vidange moteur', '2', '1500');
  await addLine(page, 'Filtre à huile', '1', '250');
  await expect(page.getByLabel('TVA (%)')).toHaveValue('18');
  // 2 × 1500 + 250 = 3250 before tax; 18% of that is 585, which gives 3835. The thousands are
  // split by a narrow no-break space and the currency by a no-break space, so plain spaces are not
  // what the page holds.
  await expect(page.getByText('3\u202f835\u00a0FCFA')).toBeVisible();
  await snapshot(page, '1-quote-lines');

  await page.getByRole('button', { name: 'Générer PDF' }).click();
  await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
  const [pdf] = await sharedFiles(page);
  expect([pdf.name, pdf.type]).toEqual(['Document.pdf', 'application/pdf']);
  const text = pdfText(pdf.bytes);
  // Neighbouring texts are expected in one string, so their order is checked too: the provider's
  // part ends with "Client:" and the next one starts with it, which ties the two blocks together.
  // A quantity typed as 2 is printed as 2.0.
  for (const part of [
    'DEVIS Spécialité: Électricien',
    `Référence: ${reference}`,
    `Prestataire: ${mechanic.name} ${mechanic.surname} ${mechanic.businessName} Tél: ${mechanic.phone} Client:`,
    'Client: Hervé Agossou Akpakpa, Cotonou Tél: +229 97 00 00 00 Email:',
    'Vidange moteur 2.0 1 500 FCFA 3 000 FCFA',
    'Filtre à huile 1.0 250 FCFA 250 FCFA',
    'Total HT: 3 250 FCFA TVA 18%: 585 FCFA Total TTC: 3 835 FCFA',
    'Validité du devis: Non spécifiée',
    'Le client Le prestataire',
  ]) {
    expect(text).toContain(part);
  }
  // Sharing leaves the form open with its lines.
  await expect(page.getByRole('heading', { name: 'Création de Devis' })).toBeVisible();
  await expect(page.getByText('Filtre à huile')).toBeVisible();
});
