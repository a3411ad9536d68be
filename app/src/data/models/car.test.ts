/*
 * Feeds raw JSON objects to the car decoder and checks the resulting fields, from single values up
 * to nested records. One table covers lenient conversions and defaults, a second the inputs that
 * must be refused, and a third the photo fields derived from the image list. The last test decodes
 * a car with all its nested parts at once.
 */
import { FormatError } from '../../core/errors';
import { Car } from './car';
import { Diagnostics } from './diagnostics';
import { Repairs } from './repairs';
import { UserModel } from './usermodel';

/**
 * Numbering the urls lets an expectation tell which list entry a photo field came from; the type
 * defaults to one that is not the main photo's.
 */
const image = (n: number, type = 'photo') => ({ url: `https://meka.bj/api/storage/cars/${n}.jpg`, type });
const url = (n: number) => image(n).url;

describe('Car.fromJson', () => {
  // Each row pairs an input with only the fields it is about. "2015.0" gives 0 because the year
  // must be written as a whole number, while a price may have decimals. With both date keys
  // present, `date_ajout` wins, and its text is kept even when it is no date.
  it.each([
    [{ annee: '2015' }, { annee: 2015 }],
    [{ annee: 2015 }, { annee: 2015 }],
    [{ annee: '2015.0' }, { annee: 0 }],
    [{ annee: null }, { annee: 0 }],
    [
      { kilometrage: 'beaucoup', puissance: 110 },
      { kilometrage: 0, puissance: 110 },
    ],
    [{ prix_location: '5000000' }, { prixLocation: 5000000 }],
    [{ prix_location: 7500.5 }, { prixLocation: 7500.5 }],
    [{ prix_location: 'sur demande' }, { prixLocation: 0 }],
    [{}, { prixLocation: 0, aVendre: false, estDisponible: false, images: null, repairs: null, owner: null }],
    [
      { id: 12, marque: 'Toyota', immatriculation: 'CA1724RB' },
      { id: '12', marque: 'Toyota', immatriculation: 'CA1724RB' },
    ],
    [
      { id: null, modele: 2008 },
      { id: '', modele: '2008' },
    ],
    [
      { owner_id: 7, description: null },
      { ownerId: '7', description: null },
    ],
    [{ created_at: '2025-01-10T08:00:00.000Z' }, { dateAjout: '2025-01-10T08:00:00.000Z' }],
    [{ date_ajout: 'hier', created_at: 'avant' }, { dateAjout: 'hier' }],
    [
      { a_vendre: true, est_disponible: null },
      { aVendre: true, estDisponible: false },
    ],
  ])('decodes %j', (json, expected) => {
    expect(Car.fromJson(json)).toMatchObject(expected);
  });

  // Leniency stops at booleans and nested structures: one bad element makes the whole car fail
  // rather than being dropped from its list.
  it.each([
    ['a_vendre as 1', { a_vendre: 1 }],
    ['est_disponible as text', { est_disponible: 'true' }],
    ['an owner that is not an object', { owner: 'Koffi' }],
    ['an owner with a wrong type', { owner: { name: 3 } }],
    ['an image that is not an object', { images: [image(1), 'photo.jpg'] }],
    ['images that are not a list', { images: image(1) }],
    ['a repair that does not decode', { repairs: [{ id: '12' }] }],
    ['a diagnostic that is not an object', { diagnostics: [3] }],
  ])('fails on %s', (_name, json) => {
    expect(() => Car.fromJson(json)).toThrow(FormatError);
  });

  // The numbered photos go by list position and the main photo by type, so an image can fill both.
  // In the last row the main photo is second in the list, hence url 2 appears as `photoPrincipale`
  // and as `photo2`, while url 1 appears in neither.
  it.each([
    ['no images', undefined, { photoPrincipale: '', photo2: '', photo6: '' }],
    ['an empty list', [], { photoPrincipale: '', photo2: '' }],
    ['one main photo', [image(1, 'photo_principale')], { photoPrincipale: url(1), photo2: '', photo6: '' }],
    ['no main photo', [image(1), image(2)], { photoPrincipale: '', photo2: url(2), photo3: '' }],
    [
      'the main photo later in the list',
      [image(1), image(2, 'photo_principale'), image(3), image(4), image(5), image(6), image(7)],
      { photoPrincipale: url(2), photo2: url(2), photo3: url(3), photo5: url(5), photo6: url(6) },
    ],
  ])('derives the photo fields from %s', (_name, images, expected) => {
    // For "no images" the key exists but holds undefined, which the readers treat as absent.
    expect(Car.fromJson({ images })).toMatchObject(expected);
  });

  it('keeps the images in order with their text forms, and decodes the nested owner, repairs and diagnostics', () => {
    const car = Car.fromJson({
      images: [
        { url: 'https://meka.bj/a.jpg', type: 'photo_principale' },
        { url: null, type: 4 },
      ],
      owner: { id: 3, name: 'Agossou', prenom: 'Koffi' },
      repairs: [{ id: 1, vehicle_id: 12, cost: '25000' }],
      diagnostics: [{ id: 9, graviter: 'Haute' }],
    });
    // A null url becomes an empty text and the numeric type 4 becomes "4", yet the entry stays in
    // the list, so later positions do not shift.
    expect(car.images).toEqual([
      { url: 'https://meka.bj/a.jpg', type: 'photo_principale' },
      { url: '', type: '4' },
    ]);
    // `toMatchObject` would also accept a plain object, so the class is checked separately for
    // each nested record.
    expect(car.owner).toBeInstanceOf(UserModel);
    // The owner's `surname` is filled here from the JSON key `prenom`.
    expect(car.owner).toMatchObject({ id: '3', surname: 'Koffi' });
    expect(car.repairs?.[0]).toBeInstanceOf(Repairs);
    expect(car.repairs?.[0]).toMatchObject({ id: 1, vehicleId: 12, cost: 25000 });
    expect(car.diagnostics?.[0]).toBeInstanceOf(Diagnostics);
    expect(car.diagnostics?.[0]).toMatchObject({ id: '9', graviter: 'Haute' });
  });
});
