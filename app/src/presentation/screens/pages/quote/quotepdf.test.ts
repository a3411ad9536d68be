import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bold, quoteCharacters, regular } from 'virtual:quote-fonts';
import type { QuoteDocument } from './quote';
import { buildQuotePdf } from './quotepdf';

/** The PDF as pdftotext reads it in layout mode, every run of blanks (U+00A0 and U+202F too) made one space. */
function pdfText(quote: QuoteDocument): { text: string; pages: number; pageSize: string } {
  const folder = mkdtempSync(join(tmpdir(), 'devis-'));
  try {
    const file = join(folder, 'devis.pdf');
    writeFileSync(file, buildQuotePdf(quote, { regular, bold }));
    const raw = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    return {
      text: raw.replace(/[\s\u00a0\u202f]+/g, ' ').trim(),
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
  expect(text).toContain('Description Qté Prix U. Total Total HT: 0 FCFA TVA %: 0 FCFA Total TTC: 0 FCFA');
  expect(text).toContain('Tél: Email:');
  expect(text).toContain('Validité du devis: 04/04/2024');
});

it('leaves the issuer block out when the profile holds none of it', () => {
  const { text } = pdfText({ ...quote, issuer: { name: '', businessName: '', phone: '' } });
  expect(text).toContain('Date: 05/03/2024 Client: Hervé Agossou');
  expect(text).not.toContain('Prestataire:');
});

it('wraps a long description inside its cell and keeps the page single', () => {
  const description = 'Remplacement complet du kit de distribution avec pompe à eau et courroie accessoire';
  const { text, pages } = pdfText({ ...quote, lines: [{ description, quantite: 1, prixUnitaire: 95000 }] });
  expect(pages).toBe(1);
  expect(text).toContain('95 000 FCFA');
  for (const word of description.split(' ')) expect(text).toContain(word);
});

it('reads back every character the quote fonts were cut to', () => {
  const letters = quoteCharacters.replace(/[\s\u00a0\u00ad\u2009\u202f]/g, '');
  const { text } = pdfText({
    ...quote,
    issuer: { name: letters, businessName: '', phone: '' },
    lines: [{ description: letters, quantite: 1, prixUnitaire: 1 }],
  });
  expect(text.replace(/ /g, '')).toContain(letters);
});
