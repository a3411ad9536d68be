import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type APIRequestContext } from '@playwright/test';
import { newAccount } from './signup';

export interface NewAccount {
  pseudo: string;
  password: string;
  email: string;
}

/**
 * Signs up a new account straight through the API: a fresh pseudo from `prefix`, its e-mail, a phone number made
 * from the pseudo after `dialPrefix`, and `fields` (names, place, role and what the role needs).
 */
async function register(
  request: APIRequestContext,
  prefix: string,
  dialPrefix: string,
  fields: Record<string, string | typeof carPhoto>,
): Promise<NewAccount> {
  const { suffix, pseudo, password } = newAccount(prefix);
  const email = `${pseudo}@meka-test.bj`;
  const response = await request.post('/api/register', {
    multipart: {
      pseudo,
      email,
      password,
      password_confirmation: password,
      phone_number: `${dialPrefix}${suffix.slice(-6).padStart(6, '0').replace(/\D/g, dialPrefix.at(-1)!)}`,
      ...fields,
    },
  });
  expect(response.status(), await response.text()).toBeLessThan(300);
  return { pseudo, password, email };
}

const carPhoto = {
  name: 'photo1.jpg',
  mimeType: 'image/jpeg',
  buffer: readFileSync(resolve(import.meta.dirname, '../../../app/public/images/photo1.jpg')),
};

/** A car seller's account made straight through the API, for journeys that change an account's own data. */
export function createCarSeller(request: APIRequestContext, prefix: string): Promise<NewAccount> {
  return register(request, prefix, '+22997', {
    name: 'Zinsou',
    surname: 'Édith',
    city: 'Cotonou',
    district: 'Cadjèhoun',
    role: 'vendeur_voiture',
    country_code: 'BJ',
  });
}

/** An owner's account with one car (its five photos and its insurance), made straight through the API. */
export function createOwner(request: APIRequestContext, prefix: string, plate: string): Promise<NewAccount> {
  const photos = Object.fromEntries([0, 1, 2, 3, 4].map((index) => [`photos_vehicule[${index}]`, carPhoto]));
  return register(request, prefix, '+22996', {
    name: 'Dossou',
    surname: 'Armelle',
    city: 'Cotonou',
    district: 'Akpakpa',
    role: 'proprietaire',
    country_code: 'BJ',
    marque: 'Toyota',
    modele: 'Yaris',
    annee: '2014',
    immatriculation: plate,
    carburant: 'essence',
    transmission: 'manuelle',
    kilometrage: '98000',
    date_mise_en_circulation: '2014-05-02',
    assurance: carPhoto,
    ...photos,
  });
}
