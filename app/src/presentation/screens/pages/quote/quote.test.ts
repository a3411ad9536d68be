/*
 * These tests pin down how typed text becomes quote lines, totals, a reference and an issuer
 * block. Most run as tables of input and expected result. Text from the add row goes through
 * `quoteLineFrom`, and the lines it returns feed `lineTotal` and `quoteTotals`, so the totals
 * cases also depend on the parsing.
 */
import { formatMoney } from '@/core/format';
import { lineTotal, quoteIssuerOf, quoteLineFrom, quoteReference, quoteTotals, vatRate } from './quote';

describe('a line typed in the add row', () => {
  it.each([
    ['Vidange', '2', '1500', { description: 'Vidange', quantite: 2, prixUnitaire: 1500 }],
    ['Vidange', 'abc', '100', { description: 'Vidange', quantite: 1, prixUnitaire: 100 }],
    ['Vidange', ' 2.5 ', ' 99.9 ', { description: 'Vidange', quantite: 2.5, prixUnitaire: 99.9 }],
    ['Remise', '-1', '10', { description: 'Remise', quantite: -1, prixUnitaire: 10 }],
    ['  ', '1', '10', { description: '  ', quantite: 1, prixUnitaire: 10 }],
    ['Vidange', '1', '0', null],
    ['Vidange', '1', 'abc', null],
    ['Vidange', '1', '-5', null],
    ['', '1', '10', null],
  ])('%j × %j at %j gives %j', (description, quantity, price, expected) => {
    expect(quoteLineFrom(description, quantity, price)).toEqual(expected);
  });

  it('a quantity that is not a number makes a line of 1.0 worth its unit price', () => {
    const line = quoteLineFrom('Pneu', 'abc', '100');
    expect(line && formatMoney(lineTotal(line))).toBe('100\u00a0FCFA');
  });
});

describe('totals', () => {
  const lines = [quoteLineFrom('Vidange', '2', '1500')!, quoteLineFrom('Filtre', '1', '250')!];

  it('adds the lines and the VAT at the typed rate', () => {
    const totals = quoteTotals(lines, '20');
    // 2 × 1500 + 250 = 3250, and 20 % of it is 650. Amounts are written with U+202F between groups
    // and U+00A0 before the currency.
    expect([totals.ht, totals.tva, totals.ttc].map(formatMoney)).toEqual([
      '3\u202f250\u00a0FCFA',
      '650\u00a0FCFA',
      '3\u202f900\u00a0FCFA',
    ]);
  });

  // A typed 0 stays a rate of 0; only text that gives no number falls back to 18.
  it.each([
    ['', 18],
    ['abc', 18],
    [' 20 ', 20],
    ['0', 0],
    ['5.5', 5.5],
  ])('reads the rate %j as %d', (text, rate) => {
    expect(vatRate(text)).toBe(rate);
    expect(quoteTotals(lines, text).tva).toBeCloseTo((3250 * rate) / 100, 9);
  });

  it('is 0 without lines', () => {
    expect(quoteTotals([], '20')).toEqual({ ht: 0, tva: 0, ttc: 0 });
  });
});

it('makes the reference from the local day and the last seven digits of the epoch milliseconds', () => {
  const now = new Date(2024, 2, 5, 23, 59);
  expect(quoteReference(now)).toBe(`DEV-20240305-${String(now.getTime()).slice(6)}`);
  // This fixed instant is 22:59 UTC on 5 March, so the local day is the 5th or the 6th depending
  // on the machine's time zone.
  expect(quoteReference(new Date(1709679540123))).toMatch(/^DEV-2024030[56]-9540123$/);
});

it.each([
  [
    { name: 'Mensah', surname: 'Koffi', business_name: 'Garage Étoile', phone_number: '+22997000001' },
    { name: 'Mensah Koffi', businessName: 'Garage Étoile', phone: '+22997000001' },
  ],
  [
    { name: 'Mensah', surname: '', business_name: '', phone_number: '' },
    { name: 'Mensah', businessName: '', phone: '' },
  ],
])('the issuer of %j is %j', (user, issuer) => {
  expect(quoteIssuerOf(user)).toEqual(issuer);
});
