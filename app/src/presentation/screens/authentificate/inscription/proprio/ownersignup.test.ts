/*
 * Checks, without rendering a page, how the owner sign-up reads the new id from the server's
 * answer and turns the typed vehicle texts into the values it sends.
 */
import { localFile } from '@/core/services/testing/fakeserver';
import { kofi } from '@/presentation/screens/authentificate/inscription/shared/testing';
import { newOwnerId, ownerRegistrationInput, type OwnerDocuments, type VehicleEntries } from './ownersignup';

const owner: OwnerDocuments = {
  role: 'proprietaire',
  ...kofi,
  passwordConfirmation: kofi.password,
  assurance: localFile('/docs/assurance.jpg'),
  visiteTechnique: localFile('/docs/visite.jpg'),
  tvm: localFile('/docs/tvm.jpg'),
};

/**
 * A valid set of entries; each case below overrides at most one of them. Power is the optional
 * one, hence empty.
 */
const entries: VehicleEntries = {
  marque: 'Toyota',
  modele: 'Corolla',
  annee: '2020',
  immatriculation: 'CA1724RB',
  dateMiseEnCirculation: '2020-01-15',
  carburant: 'essence',
  transmission: 'manuelle',
  kilometrage: '50000',
  puissance: '',
};

describe('owner sign-up, what step 4 sends and stores', () => {
  it.each([
    ['a number', { id: 42 }, '42'],
    ['a text', { id: 'u-42' }, 'u-42'],
    ['no id', { message: 'ok' }, ''],
    ['a null id', { id: null }, ''],
    ['an answer that is not a map', 'ok', ''],
  ])('takes the new id from %s', (_case, data, id) => {
    expect(newOwnerId(data)).toBe(id);
  });

  // Turning these into text would store a useless id, so they throw instead.
  it.each([[{ id: { value: 42 } }], [{ id: true }]])('refuses the id of %j', (data) => {
    expect(() => newOwnerId(data)).toThrow('Identifiant invalide');
  });

  it.each([
    [
      'an empty power',
      {},
      { annee: 2020, kilometrage: 50000, puissance: null, date_mise_en_circulation: '2020-01-15' },
    ],
    ['a power', { puissance: '120' }, { puissance: 120 }],
  ])('reads the numbers with %s', (_case, changes, expected) => {
    // The empty photo list is accepted here because completeness is checked separately, by
    // vehicleFormProblem. Only the listed keys are compared.
    expect(ownerRegistrationInput(owner, { ...entries, ...changes }, []).vehicle).toMatchObject(expected);
  });

  it.each([
    ['a year with a letter', { annee: '20x0' }],
    ['a decimal mileage', { kilometrage: '500.5' }],
    ['a power of blanks only', { puissance: ' ' }],
  ])('refuses %s', (_case, changes) => {
    // A power of " " is refused although "" is accepted as null: blanks count as typed text. The
    // expected word is only a part of the message.
    expect(() => ownerRegistrationInput(owner, { ...entries, ...changes }, [])).toThrow('invalide');
  });
});
