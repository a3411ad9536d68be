/*
 * Sends one sign-up form with two values past their limits to the in-process server and checks
 * that the 422 answer names each field by its French label.
 */
import { fieldLimits } from '@meka/vocabulary';
import { demoImage, expectRefusal, multipart, send, signUpFields, useTestServer } from './helpers.js';

const server = useTestServer();

describe('a refusal past a limit', () => {
  it('names the field by its label in the app', async () => {
    const refusal = expectRefusal(
      await send(server, {
        method: 'POST',
        url: '/api/register',
        ...multipart(
          signUpFields('p'.repeat(51), 'proprietaire', {
            email: 'long@example.bj',
            marque: 'Toyota',
            modele: 'Yaris',
            annee: '1899',
            immatriculation: 'CF1234RB',
            carburant: 'essence',
            transmission: 'manuelle',
            date_mise_en_circulation: '2016-05-01',
            kilometrage: '80000',
          }),
          [{ name: 'assurance', bytes: demoImage() }],
        ),
      }),
      422,
    );
    // 51 letters are one past the limit of 50, and 1899 is one year before 1900, so one answer
    // carries both refusals. Errors on other fields would pass, but each list here must match
    // whole.
    expect(refusal.errors).toMatchObject({
      pseudo: ['Pseudo : au plus 50 caractères'],
      annee: [`Année : entre 1900 et ${fieldLimits.annee.max}`],
    });
    expect(refusal.message).toContain('Pseudo : au plus 50 caractères');
  });
});
