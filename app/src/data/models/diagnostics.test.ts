/*
 * Checks that Diagnostics.fromJson turns loosely typed values into text and fills in defaults,
 * while "suivi" accepts only a boolean, null or absence.
 */
import { FormatError } from '../../core/errors';
import { Diagnostics } from './diagnostics';

describe('Diagnostics.fromJson', () => {
  // Absent and null keys end in the same defaults, such as 'Moyenne' for "graviter". A number
  // becomes text, so 25000 gives '25000'.
  it.each([
    [
      {},
      {
        id: '',
        carId: null,
        mechanicId: null,
        diagnosticDetails: '',
        typeDiagnostic: '',
        graviter: 'Moyenne',
        suivi: false,
      },
    ],
    [
      { id: 17, car_id: 4, mechanic_id: 'm-2' },
      { id: '17', carId: '4', mechanicId: 'm-2' },
    ],
    [
      { coutestime: 25000, graviter: 'Haute', suivi: true },
      { coutestime: '25000', graviter: 'Haute', suivi: true },
    ],
    [
      { suivi: null, graviter: null },
      { suivi: false, graviter: 'Moyenne' },
    ],
    [
      {
        diagnostic_details: 'Fuite',
        actionrecommender: 'Changer le joint',
        date_diagnostic: '2025-03-03T00:00:00.000',
      },
      { diagnosticDetails: 'Fuite', actionrecommender: 'Changer le joint', dateDiagnostic: '2025-03-03T00:00:00.000' },
    ],
  ])('decodes %j', (json, expected) => {
    expect(Diagnostics.fromJson(json)).toMatchObject(expected);
  });

  // Neither 'true' nor 0 is coerced to a boolean; both must throw.
  it.each([[{ suivi: 'true' }], [{ suivi: 0 }], ['not an object']])('fails on %j', (json) => {
    expect(() => Diagnostics.fromJson(json)).toThrow(FormatError);
  });
});
