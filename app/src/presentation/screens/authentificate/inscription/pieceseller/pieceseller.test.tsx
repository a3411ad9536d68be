/*
 * Drives the three parts-seller sign-up pages as a user would, against a fake server, and checks
 * what is shown, sent and stored. The first group covers the field checks and then walks from page
 * 1 to the success page, so each page must hand its values on. The second renders page 3 alone
 * with a ready-made account, for the photos, the request and the error messages. The server and
 * the fixtures are set up once at the top, and the tests read back the request parts and the
 * stored user.
 */
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { canPop } from '@/core/navigation';
import { renderApp } from '@/core/navigation/testing';
import { startFakeServer } from '@/core/services/testing/fakeserver';
import {
  answerRegistration,
  chooseCountry,
  expectNoSignUp,
  failStoringTheUser,
  fileParts,
  fillFields,
  identityEntries,
  pickFromGallery,
  refuseRegistrations,
  registerGives,
  setUpSignupFixtures,
  signUpButton,
  signUpUser,
  storedUser,
  textFields,
  type User,
} from '@/presentation/screens/authentificate/inscription/shared/testing';
import { PieceSeller1 } from './pieceseller1';
import { PieceSeller2 } from './pieceseller2';
import { PieceSeller3 } from './pieceseller3';
import type { PartsSellerAccount } from './piecesellersignup';

// Vitest hoists this call above the imports, so the sign-up flow opens this bare heading and the
// tests can take "Succès" as proof that the success page was reached.
vi.mock('@/presentation/screens/authentificate/inscription/sucess', () => ({ Success: () => <h1>Succès</h1> }));

startFakeServer();
setUpSignupFixtures();

/**
 * What pages 1 and 2 together hand to page 3. The phone is already joined: +229 directly followed
 * by 0196000002.
 */
const account: PartsSellerAccount = {
  title: 'vendeur_pieces',
  pseudo: 'sena',
  name: 'Agossou',
  surname: 'Marie Noëlle',
  city: 'Porto-Novo',
  district: 'Ouando',
  phone: '+2290196000002',
  email: 'sena@mail.bj',
  password: 'secret1',
  passwordConfirmation: 'secret1',
};

/**
 * The order decides the file names: the trade register is picked first and becomes IMG_1.jpg, the
 * shop photo IMG_2.jpg. The tab has to be changed in between because page 3 shows the slot of the
 * selected tab only.
 */
async function pickBoth(user: User) {
  await pickFromGallery(user, 'Registre de commerce');
  await user.click(screen.getByRole('tab', { name: 'Photo boutique' }));
  await pickFromGallery(user, 'Photo de la boutique');
}

describe('parts-seller sign-up, pages 1 and 2', () => {
  it.each([
    ['page 1', <PieceSeller1 key="1" role="vendeur_pieces" />, 'Nom', 'Caractères invalides', 'Champ requis prénom(s)'],
    [
      'page 2',
      <PieceSeller2 key="2" {...account} />,
      'Mot de passe',
      'Le mot de passe doit contenir au moins 6 caractères',
      'Champ requis',
    ],
  ])('%s checks its fields from the first keystroke, before any "Suivant"', async (_page, page, label, own, other) => {
    const user = signUpUser();
    renderApp(page);
    // One "2" breaks either rule: it is not allowed in a name, and it is one character where a
    // password needs six. The other message belongs to a field nobody has touched, which shows
    // that a keystroke checks the whole form.
    await user.type(screen.getByLabelText(label), '2');
    expect(screen.getByText(own)).toBeVisible();
    expect(screen.getByText(other)).toBeVisible();
  });

  it('checks both pages and hands on the new dialling code after a change of country', async () => {
    const sent = answerRegistration(() => HttpResponse.json({ id: 77, user: { id: 77 } }, { status: 201 }));
    const user = signUpUser();
    renderApp(<PieceSeller1 role="vendeur_pieces" />);
    await fillFields(user, { ...identityEntries, Pseudo: 'se', 'Prénom(s)': 'Marie2' });
    // Seven digits, one short of the minimum of eight.
    await user.type(screen.getByLabelText('Numéro de téléphone'), '0196000');
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(screen.getByText('Pseudo : au moins 3 caractères')).toBeVisible();
    expect(screen.getByText('Caractères invalides')).toBeVisible();
    expect(screen.getByText('Numéro de téléphone : au moins 8 caractères')).toBeVisible();

    await fillFields(user, { Pseudo: 'sena', 'Prénom(s)': 'Marie Noëlle' });
    // Typing adds to what the field holds: 0196000 and 002 give 0196000002. The country is changed
    // only afterwards, so the new code has to be joined to digits that were already there.
    await user.type(screen.getByLabelText('Numéro de téléphone'), '002');
    await chooseCountry(user, 'Bénin');
    await user.click(screen.getByRole('button', { name: 'Suivant' }));

    await fillFields(user, {
      'E-mail': 'sena@mail',
      'Mot de passe': 'secret1',
      'Confirmez le mot de passe': 'secret2',
    });
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(screen.getByText('E-mail invalide')).toBeVisible();
    expect(screen.getByText('Les mots de passe ne correspondent pas')).toBeVisible();
    await fillFields(user, { 'E-mail': 'sena@mail.bj', 'Confirmez le mot de passe': 'secret1' });
    await user.click(screen.getByRole('button', { name: 'Suivant' }));

    await pickBoth(user);
    await user.click(signUpButton());
    await screen.findByRole('heading', { name: 'Succès' });
    // The phone was built on page 1, so finding +229 in the request shows that it came through
    // pages 2 and 3 unchanged.
    expect(textFields(sent[0])).toMatchObject({ phone_number: '+2290196000002', role: 'vendeur_pieces' });
  }, 20_000);
});

describe('parts-seller sign-up, page 3', () => {
  it('stays inactive with one photo, then sends both photos, stores the new user and opens the success page', async () => {
    const sent = answerRegistration(() => HttpResponse.json({ id: 77, user: { id: 77 } }, { status: 201 }));
    const user = signUpUser();
    renderApp(<PieceSeller3 {...account} />);
    await pickFromGallery(user, 'Registre de commerce');
    expect(signUpButton()).toBeDisabled();
    await user.click(screen.getByRole('tab', { name: 'Photo boutique' }));
    await pickFromGallery(user, 'Photo de la boutique');
    await waitFor(() => expect(signUpButton()).toBeEnabled());
    await user.click(signUpButton());

    await screen.findByRole('heading', { name: 'Succès' });
    // An exact comparison: a field added to or dropped from the request fails here. The country
    // code is not part of the account given to page 3.
    expect(textFields(sent[0])).toEqual({
      pseudo: 'sena',
      email: 'sena@mail.bj',
      password: 'secret1',
      password_confirmation: 'secret1',
      name: 'Agossou',
      surname: 'Marie Noëlle',
      phone_number: '+2290196000002',
      city: 'Porto-Novo',
      district: 'Ouando',
      role: 'vendeur_pieces',
      country_code: 'FR',
    });
    expect(fileParts(sent[0])).toEqual([
      ['registre_commerce', 'IMG_1.jpg'],
      ['photo_boutique', 'IMG_2.jpg'],
    ]);
    // The numeric id 77 is stored as text. The role is a fixed value, while the speciality is
    // copied from the account's title.
    expect(storedUser()).toMatchObject({
      id: '77',
      role: 'vendeur_pieces',
      speciality: 'vendeur_pieces',
      city: 'Porto-Novo',
      phone_number: '+2290196000002',
    });
    // Nothing is left to go back to, so the user cannot return to the form and register twice.
    expect(canPop()).toBe(false);
    expect(screen.queryByRole('button', { name: "S'inscrire" })).not.toBeInTheDocument();
  });

  it.each([
    ["the server's refusal", () => refuseRegistrations('Cet e-mail est déjà utilisé'), 'Cet e-mail est déjà utilisé'],
    ['a default text for a refusal without one', () => registerGives({ success: false }), "Erreur d'inscription"],
    ['a failure inside the flow', failStoringTheUser, "Erreur lors de l'enregistrement"],
  ])('shows %s and stays on page 3', async (_case, arrange, message) => {
    // The table is built while the tests are collected, so it holds functions; calling one here
    // limits its effect to the current case.
    arrange();
    const user = signUpUser();
    renderApp(<PieceSeller3 {...account} />);
    await pickBoth(user);
    await user.click(signUpButton());
    expect(await screen.findByText(message)).toBeVisible();
    expectNoSignUp();
  });
});
