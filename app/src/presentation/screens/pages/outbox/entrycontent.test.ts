/*
 * Checks, case by case, which values of a kept request are shown to the user and under which
 * French label, for the body shapes keptTexts accepts: form fields, JSON and none.
 */
import { keptTexts } from './entrycontent';

// In the JSON case, car_id is a number but has no label, and suivi is false, neither text nor
// number: both are dropped. The number 20000 comes out as the string "20000".
describe('keptTexts', () => {
  it.each([
    [
      'a form: what was typed, by its French name, without ids, made-up dates or empty fields',
      {
        fields: [
          ['vehicle_id', '5'],
          ['description', 'Vidange'],
          ['observation', ' '],
          ['cost', '15000'],
          ['repair_date', '2027-01-05T14:30:00.000'],
        ] as Array<[string, string]>,
        files: [],
      },
      [
        ['Description', 'Vidange'],
        ['Coût (FCFA)', '15000'],
      ],
    ],
    [
      'a JSON body: texts and numbers only',
      { json: { car_id: 3, diagnostic_details: 'Bruit au freinage', coutestime: 20000, suivi: false } },
      [
        ['Détails', 'Bruit au freinage'],
        ['Coût estimé', '20000'],
      ],
    ],
    ['no body', null, []],
  ])('%s', (_, body, expected) => {
    // Arrays are compared in order, so the order of the fields is checked too.
    expect(keptTexts(body)).toEqual(expected);
  });
});
