/*
 * Walks the two car-seller sign-up steps in the rendered app, from field checks to the
 * registration request, the stored user and the success page. Step 2 can be rendered alone with
 * the fixed `identity`, so its tests need not repeat step 1; one test goes through both to follow
 * the phone number. `answerRegistration` sets the fake answer and returns the list of requests
 * sent, which stays empty when the form is refused. `submitStep2` presses the button without
 * waiting for the outcome, so a test awaits the page or message it expects next.
 */
import { screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { canPop, pop } from '@/core/navigation';
import { renderApp } from '@/core/navigation/testing';
import { startFakeServer } from '@/core/services/testing/fakeserver';
import {
  answerRegistration,
  chooseCountry,
  fillFields,
  identityEntries,
  registerGives,
  setUpSignupFixtures,
  signUpUser,
  storedUser,
  textFields,
  type User,
} from '@/presentation/screens/authentificate/inscription/shared/testing';
import { Carseller1 } from './carseller1';
import { Carseller2 } from './carseller2';
import type { CarSellerIdentity } from './carsellersignup';

vi.mock('@/presentation/screens/authentificate/inscription/sucess', () => ({ Success: () => <h1>Succès</h1> }));

startFakeServer();
setUpSignupFixtures();

const identity: CarSellerIdentity = {
  role: 'vendeur_voiture',
  pseudo: 'afi',
  nom: 'Dossou',
  prenom: 'Élodie',
  ville: 'Cotonou',
  quartier: 'Cadjehoun',
  phoneNumber: '+33612345678',
};

async function submitStep2(user: User, values: Record<string, string>) {
  await fillFields(user, values);
  await user.click(screen.getByRole('button', { name: 'Suivant' }));
}

const goodSecurity = {
  'E-mail': 'afi@mail.bj',
  'Mot de passe': 'secret1',
  'Confirmez le mot de passe': 'secret1',
};

describe('car-seller sign-up, step 1', () => {
  it('checks its fields from the first keystroke, while step 2 waits for "Suivant"', async () => {
    const user = signUpUser();
    renderApp(<Carseller1 role="vendeur_voiture" />);
    await user.type(screen.getByLabelText('Ville'), 'B');
    expect(screen.getByText('Ville : au moins 3 caractères')).toBeVisible();
    // The pseudo was never touched: with `checkAsYouType`, one keystroke in Ville brings up the
    // errors of the other fields too.
    expect(screen.getByText('Champ requis pseudo')).toBeVisible();

    pop();
    renderApp(<Carseller2 {...identity} />);
    await user.type(screen.getByLabelText('E-mail'), 'afi');
    // Step 2 does not pass `checkAsYouType`, so an incomplete address goes unreported until the
    // button is pressed.
    expect(screen.queryByText('E-mail invalide')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(screen.getByText('E-mail invalide')).toBeVisible();
  });

  it('checks every field with its own lengths and messages', async () => {
    const user = signUpUser();
    renderApp(<Carseller1 role="vendeur_voiture" />);
    // One fault per rule: "af" and "Bo" are under 3 characters, "Dossou2" holds a digit, Quartier
    // stays empty, and the 7 digits typed next miss the phone's minimum of 8. `getByText` fails on
    // two matches, so the single "Caractères invalides" also shows that the hyphen in
    // "Jean-Pierre" is accepted.
    await fillFields(user, { Pseudo: 'af', Nom: 'Dossou2', 'Prénom(s)': 'Jean-Pierre', Ville: 'Bo' });
    await user.type(screen.getByLabelText('Numéro de téléphone'), '6123456');
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(screen.getByText('Pseudo : au moins 3 caractères')).toBeVisible();
    expect(screen.getByText('Ville : au moins 3 caractères')).toBeVisible();
    expect(screen.getByText('Caractères invalides')).toBeVisible();
    expect(screen.getByText('Champ requis quartier')).toBeVisible();
    expect(screen.getByText('Numéro de téléphone : au moins 8 caractères')).toBeVisible();

    await fillFields(user, { Ville: 'Bor', Quartier: 'Cadjehoun' });
    await user.clear(screen.getByLabelText('Numéro de téléphone'));
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    // The same field changes its message: 7 digits were too short, none at all is a missing entry.
    expect(screen.getByText('Champ requis numéro de téléphone')).toBeVisible();
    expect(screen.queryByText('Champ requis quartier')).toBeNull();
  }, 20_000);

  it('hands on the number shown: digits typed first, then the country chosen', async () => {
    const sent = answerRegistration(() => HttpResponse.json({ id: 9 }, { status: 201 }));
    const user = signUpUser();
    renderApp(<Carseller1 role="vendeur_voiture" />);
    await fillFields(user, identityEntries);
    // Typed before the country is picked, so a dial code fixed at typing time could be the wrong
    // one. The number sent must be +229 followed by all ten digits, leading zero included.
    await user.type(screen.getByLabelText('Numéro de téléphone'), '0196543210');
    await chooseCountry(user, 'Bénin');
    expect(screen.getByRole('button', { name: 'Pays : BJ +229' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    await submitStep2(user, goodSecurity);
    await screen.findByRole('heading', { name: 'Succès' });
    expect(textFields(sent[0]).phone_number).toBe('+2290196543210');
  }, 20_000);
});

describe('car-seller sign-up, step 2', () => {
  it('checks the e-mail, the password and its confirmation', async () => {
    const sent = answerRegistration(() => HttpResponse.json({}, { status: 201 }));
    const user = signUpUser();
    renderApp(<Carseller2 {...identity} />);
    expect(screen.getByText('INFORMATIONS DE SÉCURITÉ')).toBeVisible();
    // The address lacks a domain ending, "abcde" is one character short of 6, and the empty
    // confirmation is reported as missing.
    await submitStep2(user, { 'E-mail': 'afi@mail', 'Mot de passe': 'abcde', 'Confirmez le mot de passe': '' });
    expect(screen.getByText('E-mail invalide')).toBeVisible();
    expect(screen.getByText('Le mot de passe doit contenir au moins 6 caractères')).toBeVisible();
    expect(screen.getByText('Champ requis')).toBeVisible();
    // Now valid but for the last character of the confirmation, which isolates the mismatch
    // message.
    await submitStep2(user, { ...goodSecurity, 'Confirmez le mot de passe': 'secret2' });
    expect(screen.getByText('Les mots de passe ne correspondent pas')).toBeVisible();
    expect(sent).toHaveLength(0);
  });

  it('shows and hides each password with its eye', async () => {
    const user = signUpUser();
    renderApp(<Carseller2 {...identity} />);
    const password = screen.getByLabelText('Mot de passe');
    expect(password).toHaveAttribute('type', 'password');
    // The first match is the eye of the password field; the confirmation must stay hidden, as each
    // field keeps its own state.
    await user.click(screen.getAllByRole('button', { name: 'Afficher le mot de passe' })[0]);
    expect(password).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Confirmez le mot de passe')).toHaveAttribute('type', 'password');
  });

  it('sends the car seller without documents, stores the answer id and country code, and opens the success page', async () => {
    const sent = answerRegistration(() =>
      HttpResponse.json({ message: 'Inscription réussie', id: 31, country_code: 'BJ' }, { status: 201 }),
    );
    const user = signUpUser();
    // Overrides the fixture's role to show where it ends up: in `speciality` of the stored user,
    // while the role sent and stored stays "vendeur_voiture".
    renderApp(<Carseller2 {...identity} role="vendeur_pieces" />);
    await submitStep2(user, goodSecurity);
    await screen.findByRole('heading', { name: 'Succès' });
    expect(sent[0].every((part) => part.fileName === undefined)).toBe(true);
    expect(textFields(sent[0])).toEqual({
      pseudo: 'afi',
      email: 'afi@mail.bj',
      password: 'secret1',
      password_confirmation: 'secret1',
      name: 'Dossou',
      surname: 'Élodie',
      phone_number: '+33612345678',
      city: 'Cotonou',
      district: 'Cadjehoun',
      role: 'vendeur_voiture',
      country_code: 'FR',
    });
    // The id arrives as the number 31 and is stored as text, and the answer's "BJ" is kept rather
    // than the "FR" that was sent.
    expect(storedUser()).toMatchObject({
      id: '31',
      role: 'vendeur_voiture',
      speciality: 'vendeur_pieces',
      country_code: 'BJ',
      adresse: '',
      status: 'active',
    });
    // The success page is all that is left: back never shows the finished steps.
    expect(canPop()).toBe(false);
    expect(screen.queryByLabelText('E-mail')).not.toBeInTheDocument();
  });

  it('stores an empty id and "FR" when the answer has neither', async () => {
    answerRegistration(() => HttpResponse.json({}, { status: 201 }));
    const user = signUpUser();
    renderApp(<Carseller2 {...identity} />);
    await submitStep2(user, goodSecurity);
    await screen.findByRole('heading', { name: 'Succès' });
    expect(storedUser()).toMatchObject({ id: '', country_code: 'FR' });
  });

  // The first two cases give a result with `success: false`, whose text comes from `refusal`. In
  // the third the server answers 201, but `newCarSellerUser` throws on a numeric country code, so
  // the text comes from `failure` with its "Erreur: " prefix.
  it.each([
    [
      'the refusal text',
      () => registerGives({ success: false, error: 'Timeout - Serveur non disponible' }),
      'Timeout - Serveur non disponible',
    ],
    [
      'a default text for a refusal without one',
      () => registerGives({ success: false }),
      "Erreur lors de l'enregistrement",
    ],
    [
      'the error of an answer it cannot store',
      () => void answerRegistration(() => HttpResponse.json({ id: 4, country_code: 229 }, { status: 201 })),
      'Erreur: Exception: country_code invalide: 229',
    ],
  ])('shows %s for 5 seconds and stays on step 2', async (_case, arrange, message) => {
    arrange();
    // Lets user-event's own delays move the fake clock; otherwise typing would wait on timers that
    // nobody advances.
    const user = signUpUser({ advanceTimers: vi.advanceTimersByTime });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      renderApp(<Carseller2 {...identity} />);
      await submitStep2(user, goodSecurity);
      expect(await screen.findByText(message)).toBeVisible();
      // Just short of the 5000 ms of the snack bar, which leaves room for the time already gone by
      // since it opened.
      vi.advanceTimersByTime(4500);
      expect(screen.getByText(message)).toBeVisible();
      expect(screen.getByLabelText('E-mail')).toBeVisible();
      expect(storedUser()).toBeNull();
    } finally {
      // Done in `finally` so that a failed expectation does not leave the next test on fake
      // timers.
      vi.useRealTimers();
    }
  });
});
