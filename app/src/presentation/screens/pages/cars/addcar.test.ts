/*
 * Covers the two pure steps of adding a car: addCarProblem, which names the first thing that
 * blocks the form, and carDataFrom, which turns the typed texts into the fields to send. The cases
 * start from one complete set of entries and override only what they are about.
 */
import { localFile } from '@/core/services/testing/fakeserver';
import { UserModel } from '@/data/models/usermodel';
import { addCarProblem, carDataFrom, type AddCarEntries } from './addcar';

/**
 * Valid as it stands: power may be empty, and so may the price while the car is not for sale.
 */
const entries: AddCarEntries = {
  marque: 'Toyota',
  modele: 'Corolla',
  annee: '2020',
  immatriculation: 'CA1724RB',
  kilometrage: '50000',
  puissance: '',
  prix: '',
  dateMiseEnCirculation: '2020-03-01',
  carburant: 'essence',
  transmission: 'manuelle',
  isForSale: false,
  isAvailable: true,
};
const photo = localFile('/p/1.jpg');
/**
 * Repeating one file is enough, since the check only looks for null slots.
 */
const fivePhotos = [photo, photo, photo, photo, photo];

describe('addCarProblem', () => {
  // Each row gives a name, the changed entries, the photos, the paper flags and the expected
  // message. An empty photo list holds no null and passes the photo check, so in the rows with two
  // empty lists the paper check is the other one that would fail, and the earlier message must
  // win. The blanks row passes because '  ' is not ''.
  it.each([
    ['a missing make', { marque: '' }, fivePhotos, [true], 'Veuillez remplir tous les champs obligatoires'],
    [
      'a missing mileage, before the photos',
      { kilometrage: '' },
      [],
      [],
      'Veuillez remplir tous les champs obligatoires',
    ],
    ['a sale without price', { isForSale: true }, [], [], 'Veuillez saisir un prix pour la vente'],
    [
      'four photos and all papers',
      {},
      [photo, photo, photo, photo, null],
      [true, true, true],
      'Veuillez ajouter toutes les photos requises',
    ],
    ['five photos and no paper', {}, fivePhotos, [false, false, false], 'Veuillez ajouter au moins un document'],
    ['blanks, no power, no price off sale', { marque: '  ', modele: ' ' }, fivePhotos, [false, false, true], null],
  ])('%s', (_what, change, photos, flags, message) => {
    expect(addCarProblem({ ...entries, ...change }, photos, flags)).toBe(message);
  });
});

describe('carDataFrom', () => {
  it('sends the numbers parsed, no price and a_vendre 0 off sale, and no owner without a user', () => {
    expect(carDataFrom(entries, null)).toEqual({
      marque: 'Toyota',
      modele: 'Corolla',
      annee: 2020,
      immatriculation: 'CA1724RB',
      carburant: 'essence',
      transmission: 'manuelle',
      kilometrage: 50000,
      puissance: null,
      prix: null,
      a_vendre: 0,
      est_disponible: 1,
      date_mise_en_circulation: '2020-03-01',
      owner_id: null,
    });
  });

  it('sends the price as a double, a_vendre 1 and the owner for a car on sale', () => {
    const data = carDataFrom(
      { ...entries, isForSale: true, prix: '5000000', puissance: '120', isAvailable: false },
      new UserModel({ id: '7' }),
    );
    // Compares only the listed keys. The price is expected wrapped, as { double: 5000000 }, while
    // the power is a bare number.
    expect(data).toMatchObject({
      prix: { double: 5000000 },
      a_vendre: 1,
      est_disponible: 0,
      puissance: 120,
      owner_id: '7',
    });
  });

  // Texts that a lenient parser would accept: parseInt would read '20a0' as 20, and Number would
  // read '5e4' as 50000.
  it.each([
    ['annee', '20a0'],
    ['kilometrage', '5e4'],
    ['puissance', '1.5'],
  ])('refuses %s typed as %s', (key, text) => {
    expect(() => carDataFrom({ ...entries, [key]: text }, null)).toThrow(`Nombre entier invalide: "${text}"`);
  });
});
