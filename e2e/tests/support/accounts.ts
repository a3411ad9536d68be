/*
 * Builds a unique identity from the prefix, posts it as a multipart registration form, and returns
 * the credentials only once the server has accepted them.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import { newAccount } from './signup';

export interface NewAccount {
  pseudo: string;
  password: string;
  email: string;
}

/** A car seller's account made straight through the API, for journeys that change an account's own data. */
export async function createCarSeller(request: APIRequestContext, prefix: string): Promise<NewAccount> {
  const { suffix, pseudo, password } = newAccount(prefix);
  const email = `${pseudo}@meka-test.bj`;
  // The phone keeps the suffix's last six characters with letters turned into 1, so "mb3k9x2a"
  // gives +22997319121; different suffixes can share a number.
  const response = await request.post('/api/register', {
    multipart: {
      pseudo,
      email,
      password,
      password_confirmation: password,
      name: 'Zinsou',
      surname: 'Édith',
      phone_number: `+22997${suffix.slice(-6).padStart(6, '0').replace(/\D/g, '1')}`,
      city: 'Cotonou',
      district: 'Cadjèhoun',
      role: 'vendeur_voiture',
      country_code: 'BJ',
    },
  });
  // The response body serves as the assertion message, so a refused registration shows the
  // server's reason.
  expect(response.status(), await response.text()).toBeLessThan(300);
  return { pseudo, password, email };
}
