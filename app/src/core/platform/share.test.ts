import { safePdfFileName } from './share';

it.each([
  ['devis_CA1724RB.pdf', 'devis_CA1724RB.pdf'],
  ['../../files/devis', '_.._files_devis.pdf'],
  ['devis CA/17 24.pdf', 'devis CA_17 24.pdf'],
  ['', 'document.pdf'],
])('writes the PDF %j under a plain file name', (given, expected) => {
  expect(safePdfFileName(given)).toBe(expected);
});
