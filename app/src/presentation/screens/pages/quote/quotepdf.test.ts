/*
 * Builds real PDFs with the DejaVu faces of the installed package and reads them back with the
 * command-line tools pdftotext and pdfinfo, which must be installed. Each test hands a quote to
 * `pdfText` and checks the text, page count or page size it returns, so the assertions concern
 * what can be read from the finished file and not the drawing calls. The later tests vary the
 * shared `quote` by spreading it, which leaves the original unchanged.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { QuoteDocument } from './quote';
import { buildQuotePdf, type QuoteFonts } from './quotepdf';

/**
 * An ES module has no `require` of its own; this one resolves the font files inside the installed
 * package.
 */
const require = createRequire(import.meta.url);
// A copy in the test realm's own Uint8Array (the PDF builder checks the type).
const fontFile = (name: string) => new Uint8Array(readFileSync(require.resolve(`dejavu-fonts-ttf/ttf/${name}`)));
const fonts: QuoteFonts = { regular: fontFile('DejaVuSans.ttf'), bold: fontFile('DejaVuSans-Bold.ttf') };

/** The PDF as pdftotext reads it in layout mode, every run of blanks (U+00A0 and U+202F too) made one space. */
async function pdfText(quote: QuoteDocument): Promise<{ text: string; pages: number; pageSize: string }> {
  // A new folder for each call keeps calls from overwriting each other's file; `finally` removes
  // it even when a tool fails.
  const folder = mkdtempSync(join(tmpdir(), 'devis-'));
  try {
    const file = join(folder, 'devis.pdf');
    writeFileSync(file, await buildQuotePdf(quote, fonts));
    // The last `-` sends the text to standard output, which `execFileSync` returns; a missing tool
    // or a failing exit status throws.
    const raw = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    // If pdfinfo's output lacks a field, the page count becomes NaN and the page size an empty
    // text, so an expectation on it fails with a readable value.
    return {
      text: raw.replace(/[\s\u00a0\u202f]+/g, ' ').trim(),
      pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]),
      pageSize: /^Page size:\s+(.+)$/m.exec(info)?.[1] ?? '',
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * The lines make 3000 + 250 = 3250 before VAT, 650 of VAT at 20 and 3900 in total, the amounts
 * expected below.
 */
const quote: QuoteDocument = {
  specialty: 'Électricien',
  reference: 'DEV-20240305-1234567',
  date: new Date(2024, 2, 5, 9, 30),
  validity: null,
  client: { name: 'Hervé Agossou', address: 'Cotonou, Akpakpa', phone: '+229 97 00 00 00', email: 'herve@mail.bj' },
  lines: [
    { description: 'Vidange moteur', quantite: 2, prixUnitaire: 1500 },
    { description: 'Filtre à huile', quantite: 1, prixUnitaire: 250 },
  ],
  rateText: '20',
};

it('writes one A4 page with every block in order, the lines, the totals and no validity date', async () => {
  const { text, pages, pageSize } = await pdfText(quote);
  expect(pages).toBe(1);
  expect(pageSize).toMatch(/^595\.2\d* x 841\.8\d* pts \(A4\)/);
  const expected = [
    'DEVIS',
    'Spécialité: Électricien',
    'Référence: DEV-20240305-1234567',
    'Date: 05/03/2024',
    'Client:',
    'Hervé Agossou',
    'Cotonou, Akpakpa',
    'Tél: +229 97 00 00 00',
    'Email: herve@mail.bj',
    'Description Qté Prix U. Total',
    'Vidange moteur 2.0 1 500,00 € 3 000,00 €',
    'Filtre à huile 1.0 250,00 € 250,00 €',
    'Total HT: 3 250,00 €',
    'TVA 20%: 650,00 €',
    'Total TTC: 3 900,00 €',
    'Conditions:',
    'Validité du devis: Non spécifiée',
    'Conditions de paiement: Paiement à réception de la facture',
    'Le client Le prestataire',
    'Signature Signature',
  ];
  // Each search starts where the previous match ended, so the blocks must come in this order and
  // one piece of text cannot satisfy two expectations.
  let from = 0;
  for (const part of expected) {
    const at = text.indexOf(part, from);
    expect(at, `"${part}" after position ${from} in: ${text}`).toBeGreaterThanOrEqual(0);
    from = at + part.length;
  }
});

it('writes a quote without lines, an empty rate and a validity date', async () => {
  const { text } = await pdfText({
    ...quote,
    client: { name: 'Ana', address: '', phone: '', email: '' },
    lines: [],
    rateText: '',
    validity: new Date(2024, 3, 4),
  });
  // The VAT label repeats the typed rate, here nothing, while the amount falls back to 20 percent
  // of 0. With no lines, the totals directly follow the table's header row.
  expect(text).toContain('Description Qté Prix U. Total Total HT: 0,00 € TVA %: 0,00 € Total TTC: 0,00 €');
  expect(text).toContain('Tél: Email:');
  expect(text).toContain('Validité du devis: 04/04/2024');
});

it('wraps a long description inside its cell and keeps the page single', async () => {
  const description = 'Remplacement complet du kit de distribution avec pompe à eau et courroie accessoire';
  const { text, pages } = await pdfText({ ...quote, lines: [{ description, quantite: 1, prixUnitaire: 95000 }] });
  expect(pages).toBe(1);
  expect(text).toContain('95 000,00 €');
  // The words are sought one by one because the row's quantity and amounts stand beside the first
  // wrapped line and so split the description in the extracted text.
  for (const word of description.split(' ')) expect(text).toContain(word);
});
