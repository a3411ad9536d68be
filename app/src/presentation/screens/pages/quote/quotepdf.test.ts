/*
 * These tests build real PDF files with `buildQuotePdf` and check what an outside reader finds in
 * them. `pdfText` writes the bytes to a temporary file and runs `pdftotext` and `pdfinfo`, which
 * must both be on the PATH. Expectations are therefore on text, reading order and page count, not
 * on coordinates. The tests share one base `quote` and spread it with the fields they change.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bold, quoteCharacters, regular } from 'virtual:quote-fonts';
import type { QuoteDocument } from './quote';
import { buildQuotePdf } from './quotepdf';

/** The PDF as pdftotext reads it in layout mode, every run of blanks (U+00A0 and U+202F too) made one space. */
function pdfText(quote: QuoteDocument): { text: string; pages: number; pageSize: string; pageTexts: string[] } {
  // Each call gets its own folder, which the `finally` removes even when a tool exits with an
  // error and `execFileSync` throws.
  const folder = mkdtempSync(join(tmpdir(), 'devis-'));
  try {
    const file = join(folder, 'devis.pdf');
    writeFileSync(file, buildQuotePdf(quote, { regular, bold }));
    const raw = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    // `\s` also matches the form feed that `pdftotext` puts after each page, so `text` runs across
    // pages with a single space. `pageTexts` has to split the raw output before blanks are
    // collapsed, and its last entry is an empty string after the last page.
    const blanksAsOne = (part: string) => part.replace(/[\s\u00a0\u202f]+/g, ' ').trim();
    return {
      text: blanksAsOne(raw),
      pageTexts: raw.split('\f').map(blanksAsOne),
      pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]),
      pageSize: /^Page size:\s+(.+)$/m.exec(info)?.[1] ?? '',
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const quote: QuoteDocument = {
  issuer: { name: 'Koffi Mensah', businessName: 'Garage Étoile', phone: '+22997000001' },
  specialty: 'Électricien',
  reference: 'DEV-20240305-1234567',
  date: new Date(2024, 2, 5, 9, 30),
  validity: null,
  client: { name: 'Hervé Agossou', address: 'Cotonou, Akpakpa', phone: '+229 97 00 00 00', email: 'herve@mail.bj' },
  lines: [
    { description: 'Vidange moteur', quantite: 2, prixUnitaire: 1500 },
    { description: 'Filtre à huile', quantite: 1, prixUnitaire: 250 },
  ],
  rateText: '18',
  paymentTerms: '',
};

it('writes one A4 page with every block in order, the lines, the totals and no validity date', () => {
  const { text, pages, pageSize } = pdfText(quote);
  expect(pages).toBe(1);
  expect(pageSize).toMatch(/^595\.2\d* x 841\.8\d* pts \(A4\)/);
  const expected = [
    'DEVIS',
    'Spécialité: Électricien',
    'Référence: DEV-20240305-1234567',
    'Date: 05/03/2024',
    'Prestataire:',
    'Koffi Mensah',
    'Garage Étoile',
    'Tél: +22997000001',
    'Client:',
    'Hervé Agossou',
    'Cotonou, Akpakpa',
    'Tél: +229 97 00 00 00',
    'Email: herve@mail.bj',
    'Description Qté Prix U. Total',
    'Vidange moteur 2.0 1 500 FCFA 3 000 FCFA',
    'Filtre à huile 1.0 250 FCFA 250 FCFA',
    'Total HT: 3 250 FCFA',
    'TVA 18%: 585 FCFA',
    'Total TTC: 3 835 FCFA',
    'Conditions:',
    'Validité du devis: Non spécifiée',
    'Conditions de paiement: Paiement à réception de la facture',
    'Le client Le prestataire',
    'Signature Signature',
  ];
  // Each search starts where the previous match ended, so the loop proves the order as well as the
  // presence. It also tells the issuer's `Tél:` from the client's.
  let from = 0;
  for (const part of expected) {
    const at = text.indexOf(part, from);
    expect(at, `"${part}" after position ${from} in: ${text}`).toBeGreaterThanOrEqual(0);
    from = at + part.length;
  }
});

it('writes a quote without lines, an empty rate, a validity date and a specialist with only a name', () => {
  const { text } = pdfText({
    ...quote,
    issuer: { name: 'Koffi Mensah', businessName: '', phone: '' },
    client: { name: 'Ana', address: '', phone: '', email: '' },
    lines: [],
    rateText: '',
    validity: new Date(2024, 3, 4),
  });
  expect(text).toContain('Prestataire: Koffi Mensah Client: Ana');
  // The table header is drawn even without rows. The label shows the rate as typed, here nothing,
  // while the amounts are 0 because there is nothing to tax.
  expect(text).toContain('Description Qté Prix U. Total Total HT: 0 FCFA TVA %: 0 FCFA Total TTC: 0 FCFA');
  expect(text).toContain('Tél: Email:');
  expect(text).toContain('Validité du devis: 04/04/2024');
});

it('leaves the issuer block out when the profile holds none of it', () => {
  const { text } = pdfText({ ...quote, issuer: { name: '', businessName: '', phone: '' } });
  // With every issuer line blank, the heading goes too, so the client block directly follows the
  // date.
  expect(text).toContain('Date: 05/03/2024 Client: Hervé Agossou');
  expect(text).not.toContain('Prestataire:');
});

it('prints the payment terms as typed', () => {
  const { text } = pdfText({ ...quote, paymentTerms: 'Moitié à la commande, le reste à la livraison' });
  expect(text).toContain('Conditions de paiement: Moitié à la commande, le reste à la livraison');
  expect(text).not.toContain('Paiement à réception de la facture');
});

it('continues a long quote on the next page under the header, keeps the totals after the last line, numbers pages', () => {
  // Prices run from 1 000 to 40 000, which add up to 820 000; 18 % VAT is 147 600, hence 967 600
  // in all.
  const lines = Array.from({ length: 40 }, (_, index) => ({
    description: `Pièce numéro ${index + 1}`,
    quantite: 1,
    prixUnitaire: 1000 * (index + 1),
  }));
  const { text, pages, pageTexts } = pdfText({ ...quote, lines });
  expect(pages).toBe(2);
  // The quantity after the description keeps `Pièce numéro 4` from being satisfied by `Pièce
  // numéro 40`.
  for (const line of lines) expect(text).toContain(`${line.description} 1.0`);
  expect(pageTexts[1].startsWith('Description Qté Prix U. Total')).toBe(true);
  const lastLine = pageTexts[1].indexOf('Pièce numéro 40 1.0 40 000 FCFA');
  expect(lastLine).toBeGreaterThanOrEqual(0);
  const closing = [
    'Total HT: 820 000 FCFA',
    'Total TTC: 967 600 FCFA',
    'Conditions:',
    'Signature Signature',
    'Page 2/2',
  ];
  // Starting from the last line's position means a total printed before it on this page would not
  // be found.
  let from = lastLine;
  for (const part of closing) {
    const at = pageTexts[1].indexOf(part, from);
    expect(at, `"${part}" after the last line on page 2: ${pageTexts[1]}`).toBeGreaterThan(from);
    from = at;
  }
  expect(pageTexts[0]).toContain('Page 1/2');
  expect(pageTexts[0]).not.toContain('Total HT');
});

it('keeps the last line with the totals when only the line would fit', () => {
  const fitting = (count: number) =>
    pdfText({
      ...quote,
      lines: Array.from({ length: count }, (_, index) => ({
        description: `Ligne ${index + 1}`,
        quantite: 1,
        prixUnitaire: 10,
      })),
    });
  // Finds the smallest number of lines that spills onto a second page, building a PDF for each
  // count until then. If none did, the count would be 0 and the match below would fail on an empty
  // second page.
  const count = Array.from({ length: 40 }, (_, index) => index + 1).find((n) => fitting(n).pages === 2) ?? 0;
  const { pageTexts } = fitting(count);
  // The header is followed at once by line `count`, so exactly one line moved over, and it moved
  // together with the totals.
  expect(pageTexts[1]).toMatch(new RegExp(`^Description Qté Prix U\\. Total Ligne ${count} 1\\.0.*Total HT`));
});

it.each([
  ['Fon and Ewe letters', 'Ɛfúa Ɖɔkpɔ Ɖɛkanmɛ Ŋɔnu ƒe ʋu'],
  ['Yoruba, composed', 'Adéṣínà Ọlábísí Ògúnṣẹ̀gun'],
  ['Yoruba, accents typed apart', 'Ade\u0301s\u0323i\u0301na\u0300 O\u0323la\u0301bi\u0301si\u0301'],
  ['Bariba', 'Bàrùbá Sàká Gbɛ́rɛ̀'],
])('reads back whole a name in %s', (_, name) => {
  const { text } = pdfText({ ...quote, client: { ...quote.client, name } });
  // The name is expected back in composed form: `e` followed by U+0301 must read as `é`. Pairs
  // without a composed character, such as `ɛ́`, stay a letter plus its accent.
  expect(text).toContain(name.normalize('NFC'));
});

it('wraps a long description inside its cell and keeps the page single', () => {
  const description = 'Remplacement complet du kit de distribution avec pompe à eau et courroie accessoire';
  const { text, pages } = pdfText({ ...quote, lines: [{ description, quantite: 1, prixUnitaire: 95000 }] });
  expect(pages).toBe(1);
  expect(text).toContain('95 000 FCFA');
  // Words are looked up one by one because the description takes several lines in its cell, and
  // layout mode can put the row's other columns between them.
  for (const word of description.split(' ')) expect(text).toContain(word);
});

it('reads back every character the quote fonts were cut to (the combining accents are read on their letters above)', () => {
  // Blanks, the soft hyphen and combining marks are dropped, which leaves one long word without a
  // blank to wrap at.
  const letters = quoteCharacters.replace(/[\s\u00a0\u00ad\u2009\u202f]|\p{M}/gu, '');
  const { text } = pdfText({
    ...quote,
    issuer: { name: letters, businessName: '', phone: '' },
    lines: [{ description: letters, quantite: 1, prixUnitaire: 1 }],
  });
  // That word is wider than the page's content, so it is cut between characters. The line breaks
  // read back as spaces, and removing them joins the pieces again for the comparison.
  expect(text.replace(/ /g, '')).toContain(letters);
});
