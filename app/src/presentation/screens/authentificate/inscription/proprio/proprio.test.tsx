/*
 * Plays the owner sign-up from step 1 to step 4 as a user would, with a fake server, a fake picker
 * and a memory store. One test walks the whole chain to prove that each step hands its values on;
 * the others start at a single step with the props that the earlier steps would have given.
 * Results are read in three places: the messages on screen, the parts of the request and the user
 * stored on the device. Picked files are numbered in the order of picking, so the tests rely on
 * that order to tell them apart.
 */
import type { ReactNode } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { hideCurrentSnackBar, pop } from '@/core/navigation';
import { renderApp } from '@/core/navigation/testing';
import { setImagePicker } from '@/core/platform/imagepicker';
import { AuthService } from '@/core/services/authservice';
import { localFile, startFakeServer } from '@/core/services/testing/fakeserver';
import { fixturePicker } from '@/core/services/testing/fixturepicker';
import {
  answerRegistration,
  chooseCountry,
  fillFields,
  identityEntries,
  kofi,
  pickFromGallery,
  setUpSignupFixtures,
  signUpUser,
  stored,
  storedUser,
  textFields,
  type User,
} from '@/presentation/screens/authentificate/inscription/shared/testing';
import { dateText } from '@/core/datetext';
import type { OwnerAccount } from './ownersignup';
import { Proprio1 } from './proprio1';
import { Proprio2 } from './proprio2';
import { Proprio3 } from './proprio3';
import { Proprio4 } from './proprio4';

// Hoisted above the imports by Vitest, so the last step opens this plain heading instead of the
// real success page.
vi.mock('@/presentation/screens/authentificate/inscription/sucess', () => ({ Success: () => <h1>Succès</h1> }));

startFakeServer();
setUpSignupFixtures();

const account: OwnerAccount = { role: 'proprietaire', ...kofi, passwordConfirmation: 'secret1' };
/**
 * Stands for the outcome of step 3, so step 4 can be rendered alone. The names differ so that the
 * request shows which file went under which field, and one is a PDF to show that its name is sent
 * as it is.
 */
const papers = {
  assurance: localFile('/docs/assurance.jpg'),
  visiteTechnique: localFile('/docs/visite.jpg'),
  tvm: localFile('/docs/tvm.pdf'),
};

/**
 * The keys are the labels on screen, so the same map can be handed to fillFields. The date of
 * first registration is left out because the form starts with today's, and the power because it is
 * optional.
 */
const vehicle = {
  'Marque*': 'Toyota',
  'Modèle*': 'Corolla',
  'Année*': '2020',
  'Immatriculation*': 'CA1724RB',
  'Kilométrage (km)*': '50000',
};

/**
 * Renders step 4 alone, fills its fields, then picks the first `photoCount` photos. It stops
 * before "S'inscrire", so each test sets up its own answer and taps the button itself.
 */
async function fillStep4(user: User, values: Partial<Record<keyof typeof vehicle, string>>, photoCount: number) {
  renderApp(<Proprio4 {...account} {...papers} />);
  for (const [label, value] of Object.entries(values)) {
    // An empty value leaves the field as it was, which is how a case leaves out the brand.
    if (value) await user.type(screen.getByLabelText(label), value);
  }
  await user.click(screen.getByRole('tab', { name: 'Photos' }));
  // A count of 4 leaves INTERIEUR empty. With 5, AVANT gets IMG_1.jpg and INTERIEUR gets
  // IMG_5.jpg.
  for (const slot of ['AVANT', 'ARRIERE', 'PROFIL', 'MOTEUR', 'INTERIEUR'].slice(0, photoCount)) {
    await pickFromGallery(user, slot);
  }
}

describe('owner sign-up, steps 1 and 2', () => {
  it('step 1 shows the messages as the user types and on "Suivant", then opens step 2 and keeps its entries on return', async () => {
    const user = signUpUser();
    renderApp(<Proprio1 role="proprietaire" />);
    expect(screen.getByRole('heading', { name: 'Propriétaire' })).toBeVisible();
    await user.type(screen.getByLabelText('Pseudo'), 'ko');
    // "ko" is one character short of three. The message for the untouched town below shows that
    // typing in one field checks the others too.
    expect(screen.getByText('Pseudo : au moins 3 caractères')).toBeVisible();
    expect(screen.getByText('Champ requis ville')).toBeVisible();
    await user.type(screen.getByLabelText('Nom'), 'Hounkpatin2');
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    // The match is on the full text, so the bare "Champ requis" is the message of the phone field
    // and is not satisfied by "Champ requis ville".
    for (const message of [
      'Pseudo : au moins 3 caractères',
      'Caractères invalides',
      'Champ requis prénom(s)',
      'Champ requis ville',
      'Champ requis quartier',
      'Champ requis',
    ]) {
      expect(screen.getByText(message)).toBeVisible();
    }

    // Typing adds to the field: "ko" and "fi" make "kofi". The name has to be cleared first, since
    // its stray digit would remain.
    await user.type(screen.getByLabelText('Pseudo'), 'fi');
    await user.clear(screen.getByLabelText('Nom'));
    await user.type(screen.getByLabelText('Nom'), 'Hounkpatin');
    await user.type(screen.getByLabelText('Prénom(s)'), 'Élodie');
    await user.type(screen.getByLabelText('Ville'), 'Cotonou');
    expect(screen.queryByText('Champ requis ville')).not.toBeInTheDocument();
    await user.type(screen.getByLabelText('Quartier'), 'Akpakpa');
    await user.type(screen.getByLabelText('Numéro de téléphone'), '0197000001');
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(screen.getByLabelText('Confirmez le mot de passe')).toBeVisible();

    // Goes back without a click, so `act` is needed for React to apply the change before the next
    // line looks for step 1.
    act(() => pop());
    // Past the server's limit: said on the field as it is typed, and the step does not go on.
    await user.type(screen.getByLabelText('Nom'), 'x'.repeat(91));
    // The 10 letters of "Hounkpatin" kept from before and 91 more make 101, one past the limit.
    // Had the name been lost on return, 91 letters would pass and no message would show.
    expect(screen.getByText('Nom : au plus 100 caractères')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(screen.queryByLabelText('Confirmez le mot de passe')).not.toBeInTheDocument();
    await user.clear(screen.getByLabelText('Nom'));
    await user.type(screen.getByLabelText('Nom'), 'Hounkpatin');
    expect(screen.getByLabelText('Pseudo')).toHaveValue('kofi');
    expect(screen.getByLabelText('Numéro de téléphone')).toHaveValue('0197000001');
  });

  it('lets the phone fill in the identity and the account, the passwords as new ones', () => {
    // Step 2 takes the identity only, so the e-mail and passwords of the account are left out.
    const { role, pseudo, nom, prenom, ville, quartier, phoneNumber } = account;
    const steps: Array<[ReactNode, Array<[string, string]>]> = [
      [
        <Proprio1 key="1" role="proprietaire" />,
        [
          ['Pseudo', 'username'],
          ['Nom', 'family-name'],
          ['Prénom(s)', 'given-name'],
          ['Numéro de téléphone', 'tel-national'],
        ],
      ],
      [
        <Proprio2 key="2" {...{ role, pseudo, nom, prenom, ville, quartier, phoneNumber }} />,
        [
          ['E-mail', 'email'],
          ['Mot de passe', 'new-password'],
          ['Confirmez le mot de passe', 'new-password'],
        ],
      ],
    ];
    for (const [step, fields] of steps) {
      const { unmount } = renderApp(step);
      for (const [label, autocomplete] of fields) {
        // Without an exact match, "Mot de passe" would also find "Confirmez le mot de passe".
        expect(screen.getByLabelText(label, { exact: true })).toHaveAttribute('autocomplete', autocomplete);
      }
      // Automatic cleanup comes only after the test, so without this the fields of both steps
      // would be on the page together.
      unmount();
    }
  });

  it('step 2 refuses a bad e-mail and different passwords as the user types, and shows a password on the eye', async () => {
    const user = signUpUser();
    const { role, pseudo, nom, prenom, ville, quartier, phoneNumber } = account;
    renderApp(<Proprio2 {...{ role, pseudo, nom, prenom, ville, quartier, phoneNumber }} />);
    // An @ is not enough: "kofi@mail" is refused because its domain has no dot.
    await user.type(screen.getByLabelText('E-mail'), 'kofi@mail');
    expect(screen.getByText('E-mail invalide')).toBeVisible();
    await user.type(screen.getByLabelText('Mot de passe'), 'secret1');
    await user.type(screen.getByLabelText('Confirmez le mot de passe'), 'secret2');
    expect(screen.getByText('Les mots de passe ne correspondent pas')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(screen.getByText('E-mail invalide')).toBeVisible();
    expect(screen.getByText('Les mots de passe ne correspondent pas')).toBeVisible();
    // Both messages remain after "Suivant" and step 3 does not open, so the checks block the way
    // as well as warn.
    expect(screen.queryByRole('heading', { name: 'Documents du véhicule' })).not.toBeInTheDocument();

    expect(screen.getByLabelText('Mot de passe')).toHaveAttribute('type', 'password');
    // Each password field has its own eye. The first belongs to the password, so the confirmation
    // must stay hidden.
    await user.click(screen.getAllByRole('button', { name: 'Afficher le mot de passe' })[0]);
    expect(screen.getByLabelText('Mot de passe')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Confirmez le mot de passe')).toHaveAttribute('type', 'password');
  });
});

describe('owner sign-up, steps 1 to 4', () => {
  it('hands the Benin number, the identity and the account on to the request and the stored user', async () => {
    const user = signUpUser();
    const sent = answerRegistration(() => HttpResponse.json({ id: 7 }, { status: 201 }));
    renderApp(<Proprio1 role="proprietaire" />);
    await fillFields(user, identityEntries);
    await user.type(screen.getByLabelText('Numéro de téléphone'), '0197000001');
    // The country is chosen after the digits are typed, so the request must show +229 joined to
    // the existing 0197000001.
    await chooseCountry(user, 'Bénin');
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    await fillFields(user, {
      'E-mail': 'kofi@mail.bj',
      'Mot de passe': 'secret1',
      'Confirmez le mot de passe': 'secret1',
    });
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    // Picked in this order, the papers become IMG_1.jpg to IMG_3.jpg, which the check on the
    // request below relies on. The tab and the picture box share a label, so the role tells them
    // apart.
    for (const paper of ['Assurance', 'Visite technique', 'Taxe véhicule']) {
      await user.click(screen.getByRole('tab', { name: paper }));
      await pickFromGallery(user, paper);
    }
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    await screen.findByRole('heading', { name: 'Inscription Propriétaire' });
    await fillFields(user, vehicle);
    await user.click(screen.getByRole('tab', { name: 'Photos' }));
    for (const slot of ['AVANT', 'ARRIERE', 'PROFIL', 'MOTEUR', 'INTERIEUR']) await pickFromGallery(user, slot);
    await user.click(screen.getByRole('button', { name: "S'inscrire" }));

    expect(await screen.findByRole('heading', { name: 'Succès' })).toBeVisible();
    expect(textFields(sent[0])).toMatchObject({
      pseudo: 'kofi',
      email: 'kofi@mail.bj',
      password: 'secret1',
      password_confirmation: 'secret1',
      name: 'Hounkpatin',
      surname: 'Jean-Pierre',
      phone_number: '+2290197000001',
      city: 'Cotonou',
      district: 'Akpakpa',
      role: 'proprietaire',
    });
    // Looks the papers up by field name, so a picture filed under the wrong paper is caught
    // whatever the order of the parts.
    const paperFiles = ['assurance', 'visite_technique', 'tvm'].map(
      (name) => sent[0].find((part) => part.name === name)?.fileName,
    );
    expect(paperFiles).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg']);
    // The server's number 7 is stored as the text "7". The speciality is the role that was given
    // to step 1, carried through all four steps.
    expect(storedUser()).toMatchObject({ id: '7', phone_number: '+2290197000001', speciality: 'proprietaire' });
  }, 30_000);
});

describe('owner sign-up, step 3', () => {
  it('needs all three papers before it opens step 4', async () => {
    const user = signUpUser();
    renderApp(<Proprio3 {...account} />);
    // Starts with the last tab, so the refusal below comes with one paper chosen and two missing.
    await user.click(screen.getByRole('tab', { name: 'Taxe véhicule' }));
    await pickFromGallery(user, 'Taxe véhicule');
    expect(screen.getByText('Document téléchargé avec succès')).toBeVisible();
    // Removes the message at once instead of waiting for it to run out, so the next one is looked
    // for on a screen without it.
    act(() => hideCurrentSnackBar());

    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(await screen.findByText('Tous les documents sont obligatoires')).toBeVisible();
    act(() => hideCurrentSnackBar());

    await user.click(screen.getByRole('tab', { name: 'Assurance' }));
    await pickFromGallery(user, 'Assurance');
    await user.click(screen.getByRole('tab', { name: 'Visite technique' }));
    await pickFromGallery(user, 'Visite technique');
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(await screen.findByRole('heading', { name: 'Inscription Propriétaire' })).toBeVisible();
  });

  it('empties a slot with "Supprimer le document" and reports a failed pick', async () => {
    const user = signUpUser();
    renderApp(<Proprio3 {...account} />);
    await pickFromGallery(user, 'Assurance');
    act(() => hideCurrentSnackBar());
    await user.click(screen.getByRole('button', { name: 'Supprimer le document' }));
    expect(screen.getByText('Champ requis')).toBeVisible();

    // The spread keeps the other picker methods; only the single pick fails. The rejection must
    // end as a message on screen, not as an unhandled error.
    setImagePicker({ ...fixturePicker, pickImage: () => Promise.reject(new Error('camera busy')) });
    await user.click(screen.getByRole('button', { name: 'Assurance' }));
    await user.click(await screen.findByText('Choisir depuis la galerie'));
    expect(await screen.findByText("Erreur lors du chargement de l'image")).toBeVisible();
  });
});

describe('owner sign-up, step 4', () => {
  // Each case breaks one rule and keeps the other. The fields are checked before the photos, so
  // the second case needs every required field filled to reach its message.
  it.each([
    ['a required field is empty', { ...vehicle, 'Marque*': '' }, 5, 'Veuillez remplir tous les champs obligatoires'],
    ['only four photos are chosen', vehicle, 4, 'Toutes les photos sont requises'],
  ])('sends nothing when %s', async (_case, values, photoCount, message) => {
    const user = signUpUser();
    const sent = answerRegistration(() => HttpResponse.json({ id: 1 }, { status: 201 }));
    await fillStep4(user, values, photoCount);
    await user.click(screen.getByRole('button', { name: "S'inscrire" }));
    expect(await screen.findByText(message)).toBeVisible();
    // Checked once the message is on screen, when the tap has been dealt with; earlier, an empty
    // list would prove nothing.
    expect(sent).toHaveLength(0);
  });

  it("sends today's date, an empty power and the five photos, stores the new owner and shows the success page", async () => {
    const user = signUpUser();
    const sent = answerRegistration(() =>
      HttpResponse.json({ message: 'Inscription réussie', id: 42 }, { status: 201 }),
    );
    await fillStep4(user, vehicle, 5);
    await user.click(screen.getByRole('button', { name: "S'inscrire" }));

    expect(await screen.findByRole('heading', { name: 'Succès' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    const parts = sent[0];
    // Gives undefined when the request has no such part, so the empty text expected for the power
    // shows that the field is sent empty, not left out.
    const value = (name: string) => parts.find((part) => part.name === name)?.value;
    // The test never touches the date, the fuel or the gearbox, so these are the values the form
    // starts with.
    expect(value('date_mise_en_circulation')).toBe(dateText(new Date()));
    expect(value('puissance')).toBe('');
    expect(value('carburant')).toBe('essence');
    expect(value('transmission')).toBe('manuelle');
    expect(value('phone_number')).toBe('+2290197000001');
    // Compares order as well as names: the three papers come first, then the photos, numbered from
    // 0 in the order of their slots.
    expect(parts.filter((part) => part.fileName).map((part) => `${part.name}=${part.fileName}`)).toEqual([
      'assurance=assurance.jpg',
      'visite_technique=visite.jpg',
      'tvm=tvm.pdf',
      'photos_vehicule[0]=IMG_1.jpg',
      'photos_vehicule[1]=IMG_2.jpg',
      'photos_vehicule[2]=IMG_3.jpg',
      'photos_vehicule[3]=IMG_4.jpg',
      'photos_vehicule[4]=IMG_5.jpg',
    ]);

    const user_ = JSON.parse(stored.get('user')!);
    expect(user_).toMatchObject({
      id: '42',
      name: 'Hounkpatin',
      surname: 'Jean-Pierre',
      pseudo: 'kofi',
      phone_number: '+2290197000001',
      role: 'proprietaire',
      city: 'Cotonou',
      district: 'Akpakpa',
      speciality: 'proprietaire',
    });
    // newOwnerUser does give the password to the model, so this guards the step after it: the text
    // written to the device must not contain it.
    expect(user_).not.toHaveProperty('password');
    // The answer holds no token, so signing up must not leave one behind.
    expect(stored.has('access_token')).toBe(false);
  });

  it.each([
    ['a refusal without an error text', { success: false }, "Erreur d'inscription"],
    [
      'a refusal with the server message',
      { success: false, error: 'Ce pseudo est déjà pris' },
      'Ce pseudo est déjà pris',
    ],
  ])('shows %s and stays on the form', async (_case, result, message) => {
    const user = signUpUser();
    // Replaced on the prototype, so it holds for whichever instance the page creates, and no
    // request is sent. afterEach restores the real method.
    vi.spyOn(AuthService.prototype, 'registerProprietaire').mockResolvedValue(result);
    await fillStep4(user, vehicle, 5);
    await user.click(screen.getByRole('button', { name: "S'inscrire" }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Inscription Propriétaire' })).toBeVisible();
    // A refused sign-up must not leave a user on the device who has no account on the server.
    expect(stored.has('user')).toBe(false);
  });

  it('picks the date of first registration in a French calendar that ends today', async () => {
    const user = signUpUser();
    renderApp(<Proprio4 {...account} {...papers} />);
    const field = screen.getByLabelText('Date de mise en circulation*');
    await user.click(field);
    // Built from today's date, so the expected title, a French month name and a year, is right in
    // whatever month the test runs.
    const month = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' }).format(new Date());
    // The calendar gets up to ten seconds to appear instead of the library's default of one.
    expect(await screen.findByText(month, {}, { timeout: 10_000 })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Mois suivant' })).toBeDisabled();
    // The first of the month is never later than today, so this day can be chosen on any date. The
    // name is matched in full, so "11" does not count.
    await user.click(screen.getByRole('gridcell', { name: '1' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    const first = new Date();
    // Only the day is changed, which gives the first of the month the calendar opened on.
    first.setDate(1);
    await waitFor(() => expect(field).toHaveValue(dateText(first)));
  });

  it('reports a year that is not a number without sending anything', async () => {
    const user = signUpUser();
    const sent = answerRegistration(() => HttpResponse.json({ id: 1 }, { status: 201 }));
    // "20x0" is not empty, so it gets past vehicleFormProblem; it fails later, when
    // ownerRegistrationInput reads the year as an integer and throws. That happens while the
    // request is being prepared, which is why nothing reaches the server and the general message
    // is shown.
    await fillStep4(user, { ...vehicle, 'Année*': '20x0' }, 5);
    await user.click(screen.getByRole('button', { name: "S'inscrire" }));
    expect(await screen.findByText("Erreur lors de l'enregistrement")).toBeVisible();
    // The progress sign must also go when the flow fails, or the user could not correct the year.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });
});
