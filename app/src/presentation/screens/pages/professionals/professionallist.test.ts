/*
 * Pins down the pure helpers behind the professionals pages: filtering by category and distance,
 * text search, display texts, and contact links. The cases are tables of input and expected
 * output, with people built from only the fields a case needs.
 */
import { UserModel } from '@/data/models/usermodel';
import { dialLink, whatsAppLink } from './contactlinks';
import { experienceText, isAvailable, matchesSearchText, ratingText, shownProfessionals } from './professionallist';

/**
 * The id comes before the spread, so a case can override it.
 */
const person = (fields: ConstructorParameters<typeof UserModel>[0]) => new UserModel({ id: '1', ...fields });

describe('the professionals listed', () => {
  const cotonou = { latitude: 6.37, longitude: 2.39 };
  const list = [
    person({ id: 'a', role: 'MECANICIEN' }),
    person({ id: 'b', role: 'technicien' }),
    person({ id: 'c', role: 'mecanicien', latitude: 6.38, longitude: 2.4 }),
    // Porto-Novo, about 27 km away
    person({ id: 'd', role: 'mecanicien', latitude: 6.4969, longitude: 2.6036 }),
  ];

  // "b" drops out by role. "a" has no position and is kept at any distance; "c" is under 2 km
  // away. "d", at about 27 km, is cut at 20 km, returns at 30, and is also kept when the user's
  // position is null.
  it.each([
    ['mecanicien', null, 20, ['a', 'c', 'd']],
    ['Mecanicien', cotonou, 20, ['a', 'c']],
    ['mecanicien', cotonou, 30, ['a', 'c', 'd']],
    ['soudeur', cotonou, 100, []],
  ])('under %s from %j within %i km', (category, position, km, ids) => {
    expect(shownProfessionals(list, category, position, km).map((p) => p.id)).toEqual(ids);
  });

  // The same letters match in the city but not in the district, which is not searched.
  it.each([
    ['dos', { name: 'Dossou' }, true],
    ['KOU', { surname: 'Akouavi' }, true],
    ['cani', { role: 'mecanicien' }, true],
    ['ONO', { city: 'Cotonou' }, true],
    ['ono', { district: 'Cotonou' }, false],
    ['', {}, true],
  ])('"%s" in %j: %s', (text, fields, expected) => {
    expect(matchesSearchText(person(fields), text)).toBe(expected);
  });

  it.each([
    ['', '—'],
    ['  ', '—'],
    ['1', '1 an'],
    ['12', '12 ans'],
    ['Depuis 2010', 'Depuis 2010'],
  ])('shows the experience "%s" as "%s"', (experience, shown) => {
    expect(experienceText(experience)).toBe(shown);
  });

  it('shows ratings with one decimal and availability for the status "active" in any case', () => {
    // `map` also passes the index, which `ratingText` ignores because it takes one parameter.
    expect([4.5, 0, 3].map(ratingText)).toEqual(['4.5', '0.0', '3.0']);
    expect(['ACTIVE', 'inactive', 'suspendu'].map((status) => isAvailable(person({ status })))).toEqual([
      true,
      false,
      false,
    ]);
    // A record without a status must count as available.
    expect(isAvailable(UserModel.fromJson({ id: 1 }))).toBe(true);
  });
});

describe('contact links', () => {
  // The dialler link keeps the leading plus, while the WhatsApp link has digits only. A text
  // without a digit gives null for both.
  it.each([
    ['+229 97 12 34 56', 'tel:+22997123456', 'https://wa.me/22997123456'],
    ['', null, null],
    ['  -  ', null, null],
  ])('for %j', (phone, dial, whatsApp) => {
    expect(dialLink(phone)).toBe(dial);
    expect(whatsAppLink(phone)).toBe(whatsApp);
  });
});
