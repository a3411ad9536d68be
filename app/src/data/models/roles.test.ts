/*
 * Checks that roleName ignores case, as with "TECHNICIEN", and returns an unknown code such as
 * "garagiste" unchanged.
 */
import { roleName } from './roles';

describe('roleName', () => {
  it.each([
    ['proprietaire', 'Propriétaire'],
    ['mecanicien', 'Mécanicien'],
    ['electricien', 'Électricien'],
    ['TECHNICIEN', 'Technicien'],
    ['vendeur_voiture', 'Vendeur de voitures'],
    ['vendeur_pieces', 'Vendeur de pièces'],
    ['garagiste', 'garagiste'],
    ['', ''],
  ])('%s reads "%s"', (code, name) => {
    expect(roleName(code)).toBe(name);
  });
});
