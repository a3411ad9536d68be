/*
 * Drives the three specialist sign-up steps through their rendered pages, from the first keystroke
 * to the stored user. The longer tests start at step 1 and walk forward, which also checks that
 * each step hands its data to the next; the step 3 tests about failures start there directly with
 * a ready account. The device location is replaced through `setLocationService`, registrations are
 * answered by a fake server whose received requests are collected in `sent`, and the success page
 * and street map are mocked. A fake location has to be set before step 3 renders, because that
 * page reads the position as soon as it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { AppError } from '@/core/errors';
import { canPop, pop } from '@/core/navigation';
import { renderApp } from '@/core/navigation/testing';
import { setLocationService, type LocationService } from '@/core/platform/location';
import { startFakeServer } from '@/core/services/testing/fakeserver';
import { Mechanic1 } from './mechanic1';
import { Mechanic2 } from './mechanic2';
import { Mechanic3 } from './mechanic3';
import type { SpecialistAccount } from './mechanicsignup';
import {
  answerRegistration,
  chooseCountry,
  expectNoSignUp,
  failStoringTheUser,
  fileParts,
  fillFields,
  identityEntries,
  kofi,
  pickFromGallery,
  refuseRegistrations,
  registerGives,
  setUpSignupFixtures,
  signUpButton,
  signUpUser,
  storedUser,
  textFields,
} from '@/presentation/screens/authentificate/inscription/shared/testing';

// Vitest hoists `vi.mock` above the imports, so the screens imported earlier in the text also get
// this plain heading. Finding "Succès" is how the tests know that the registration went through.
vi.mock('@/presentation/screens/authentificate/inscription/sucess', () => ({ Success: () => <h1>Succès</h1> }));
// The street map stands in as one button that taps a fixed point.
vi.mock('./positionmap', () => ({
  // The replacement sits under `default` because step 3 loads the map with `lazy`, which renders
  // the module's default export.
  default: ({ onTap }: { onTap: (latitude: number, longitude: number) => void }) => (
    <button onClick={() => onTap(6.4, 2.35)}>Toucher la carte</button>
  ),
}));

startFakeServer();
setUpSignupFixtures();

/**
 * Six decimals match the page's `toFixed(6)`, so the text shown equals these numbers. `accuracy`
 * is there for the type; step 3 keeps just the latitude and longitude.
 */
const cotonou = { latitude: 6.370312, longitude: 2.391234, accuracy: 12 };

/**
 * A location service where everything succeeds. The overrides are spread last, so a test names
 * just the call that should go differently.
 */
function fakeLocation(overrides: Partial<LocationService> = {}): LocationService {
  return {
    isServiceEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    getCurrentPosition: async () => cotonou,
    // The outer function is the call itself; the inner one is the do-nothing function it returns.
    watchPosition: () => () => {},
    ...overrides,
  };
}

// The service is shared by the whole module, so a fake left in place would leak into the next
// test.
afterEach(() => setLocationService(null));

/**
 * What steps 1 and 2 would have gathered, for tests that open step 3 directly.
 */
const account: SpecialistAccount = { role: 'mecanicien', ...kofi };

/**
 * The keys are the field labels, since `fillFields` is given its entries by label.
 */
const accountEntries = {
  'E-mail': 'kofi@mail.bj',
  'Mot de passe': 'secret1',
  'Confirmez le mot de passe': 'secret1',
};

/**
 * The order matters: the diploma is picked first and becomes IMG_1.jpg, the identity photo second
 * and becomes IMG_2.jpg, as the upload test expects. The documents tab must be showing, because
 * the slots are not rendered on the other one.
 */
async function fillDocuments(user: ReturnType<typeof userEvent.setup>) {
  await pickFromGallery(user, 'Diplôme');
  await pickFromGallery(user, "Photo d'identité");
}

describe('specialist sign-up, steps 1 and 2', () => {
  // Each row gives the step, the field typed into, the message for that field, and a message from
  // a field left untouched, which shows that one keystroke checks the whole form.
  it.each([
    ['step 1', <Mechanic1 key="1" role="mecanicien" />, 'Pseudo', 'Pseudo : au moins 3 caractères', 'Champ requis nom'],
    ['step 2', <Mechanic2 key="2" {...kofi} role="mecanicien" />, 'E-mail', 'E-mail invalide', 'Champ requis'],
  ])('%s checks its fields from the first keystroke, before any "Suivant"', async (_step, step, label, own, other) => {
    const user = signUpUser();
    renderApp(step);
    await user.type(screen.getByLabelText(label), 'k');
    expect(screen.getByText(own)).toBeVisible();
    expect(screen.getByText(other)).toBeVisible();
    await user.type(screen.getByLabelText(label), 'ofi@mail.bj');
    expect(screen.queryByText(own)).toBeNull();
  });

  it('refuses bad entries with their messages and moves on once they are fixed', async () => {
    const user = signUpUser();
    renderApp(<Mechanic1 role="soudeur" />);
    expect(screen.getByRole('heading', { name: 'Soudeur' })).toBeVisible();
    // "ko" is one character short, the digit makes the name invalid, and the first name and city
    // are left out to bring up their required messages.
    await fillFields(user, { Pseudo: 'ko', Nom: 'Hounkpatin2', Quartier: 'Akpakpa' });
    // Seven digits, one below the minimum of eight.
    await user.type(screen.getByLabelText('Numéro de téléphone'), '0197000');
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    for (const message of [
      'Pseudo : au moins 3 caractères',
      'Caractères invalides',
      'Champ requis prénom(s)',
      'Champ requis ville',
      'Numéro de téléphone : au moins 8 caractères',
    ]) {
      expect(screen.getByText(message)).toBeVisible();
    }

    await fillFields(user, identityEntries);
    // Typed after the seven digits already there: 0197000 and 001 make 0197000001, which passes.
    await user.type(screen.getByLabelText('Numéro de téléphone'), '001');
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(await screen.findByLabelText('E-mail')).toBeVisible();

    // The address has no dot after the @, the password has five characters where six are needed,
    // and the confirmation is empty.
    await fillFields(user, { 'E-mail': 'kofi@mail', 'Mot de passe': 'abcde', 'Confirmez le mot de passe': '' });
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(screen.getByText('E-mail invalide')).toBeVisible();
    expect(screen.getByText('Le mot de passe doit contenir au moins 6 caractères')).toBeVisible();
    // An empty confirmation is only compared with the password.
    expect(screen.getByText('Les mots de passe ne correspondent pas')).toBeVisible();
    expect(screen.queryByText('Champ requis')).toBeNull();

    // Going back must find step 1 still filled in, so the page has to stay mounted beneath step 2.
    pop();
    expect(await screen.findByLabelText('Pseudo')).toHaveValue('kofi');
  }, 20_000);

  // The number is typed before the country is changed. The request must combine the new code with
  // the old digits: +33 and 612345678 give +33612345678.
  it('hands on the new country calling code with the digits typed before the change', async () => {
    setLocationService(fakeLocation());
    const sent = answerRegistration(() => HttpResponse.json({ id: 42, user: { id: 42 } }, { status: 201 }));
    const user = signUpUser();
    renderApp(<Mechanic1 role="peintre" />);
    await fillFields(user, identityEntries);
    await user.type(screen.getByLabelText('Numéro de téléphone'), '612345678');
    await chooseCountry(user, 'France');
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    await fillFields(user, accountEntries);
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    await fillDocuments(user);
    // The button also depends on the located position, which arrives on its own schedule, so the
    // test waits for it rather than assuming it is there.
    await waitFor(() => expect(signUpButton()).toBeEnabled());
    await user.click(signUpButton());
    await screen.findByRole('heading', { name: 'Succès' });
    expect(textFields(sent[0])).toMatchObject({ phone_number: '+33612345678', role: 'peintre' });
  }, 20_000);
});

describe('specialist sign-up, step 3', () => {
  it('sends the documents and the located position, stores the new user and leaves only the success page', async () => {
    setLocationService(fakeLocation());
    // The id is a number here and is expected back as the string "42" in the stored user.
    const sent = answerRegistration(() =>
      HttpResponse.json({ message: 'ok', id: 42, user: { id: 42 } }, { status: 201 }),
    );
    const user = signUpUser();
    renderApp(<Mechanic1 role="mecanicien" />);
    await fillFields(user, identityEntries);
    await user.type(screen.getByLabelText('Numéro de téléphone'), '0197000001');
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    await fillFields(user, accountEntries);
    await user.click(screen.getByRole('button', { name: 'Suivant' }));

    await user.click(screen.getByRole('tab', { name: /Position/ }));
    // The two coordinates are separated by a line break in the page, which `\s+` matches.
    expect(await screen.findByText(/Latitude: 6\.370312\s+Longitude: 2\.391234/)).toBeVisible();
    // A position without documents leaves the button truly disabled; the softer inactive state is
    // for the opposite case.
    expect(signUpButton()).toBeDisabled();
    // Switching tabs unmounts the position tab, so the later success also proves that the position
    // outlives it.
    await user.click(screen.getByRole('tab', { name: /Documents/ }));
    await fillDocuments(user);
    await user.click(signUpButton());

    await screen.findByRole('heading', { name: 'Succès' });
    expect(sent).toHaveLength(1);
    // `toEqual` compares the whole set of text fields, so an extra field in the request fails the
    // test as well as a missing one. Coordinates travel as text.
    expect(textFields(sent[0])).toEqual({
      pseudo: 'kofi',
      email: 'kofi@mail.bj',
      password: 'secret1',
      password_confirmation: 'secret1',
      name: 'Hounkpatin',
      surname: 'Jean-Pierre',
      phone_number: '+2290197000001',
      city: 'Cotonou',
      district: 'Akpakpa',
      role: 'mecanicien',
      country_code: 'FR',
      latitude: '6.370312',
      longitude: '2.391234',
    });
    expect(fileParts(sent[0])).toEqual([
      ['diplome', 'IMG_1.jpg'],
      ['photo_identite', 'IMG_2.jpg'],
    ]);
    // The address is built as district, then city, and the speciality repeats the role.
    // Coordinates are numbers here, unlike in the request.
    expect(storedUser()).toMatchObject({
      id: '42',
      pseudo: 'kofi',
      role: 'mecanicien',
      speciality: 'mecanicien',
      phone_number: '+2290197000001',
      adresse: 'Akpakpa, Cotonou',
      diplome_picture: '/photos/IMG_1.jpg',
      profil_picture: '/photos/IMG_2.jpg',
      latitude: 6.370312,
      longitude: 2.391234,
    });
    // Searching the serialised user catches the password under whatever key it might be stored.
    expect(JSON.stringify(storedUser())).not.toContain('secret1');

    // The success page is all that is left: back never shows the finished steps.
    expect(canPop()).toBe(false);
    expect(screen.queryByLabelText('E-mail')).not.toBeInTheDocument();
  }, 20_000);

  // Each row breaks one stage of locating. In the "for good" row `requestPermission` would still
  // grant, so the expected message shows that such a grant does not override the refusal.
  it.each<[string, Partial<LocationService>, string]>([
    ['the service is off', { isServiceEnabled: async () => false }, 'Le service de localisation est désactivé'],
    [
      'the permission is refused again',
      { checkPermission: async () => 'denied', requestPermission: async () => 'denied' },
      'Permission de localisation refusée',
    ],
    [
      'the permission is refused for good',
      { checkPermission: async () => 'deniedForever' },
      'Permission de localisation définitivement refusée',
    ],
    [
      'reading the position fails',
      {
        getCurrentPosition: async () => {
          // `locateDevice` catches this and puts its own prefix before the error's text, hence the
          // two-part message expected below.
          throw new AppError('GPS muet');
        },
      },
      'Erreur de localisation: Exception: GPS muet',
    ],
  ])('when %s, says so, asks for the place and lets a tap on the map set it', async (_case, overrides, message) => {
    setLocationService(fakeLocation(overrides));
    const sent = answerRegistration(() => HttpResponse.json({}, { status: 201 }));
    const user = signUpUser();
    renderApp(<Mechanic3 {...account} />);
    expect(await screen.findByText(message)).toBeVisible();
    await fillDocuments(user);
    // The button is marked inactive with `aria-disabled` and still hears a tap, because both
    // documents are there and just the place is missing.
    expect(signUpButton()).toHaveAttribute('aria-disabled', 'true');

    await user.click(signUpButton());
    expect(screen.getByText(/^La localisation est requise : touchez la carte/)).toBeVisible();
    expect(screen.getByRole('tab', { name: /Position/ })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Emplacement non sélectionné')).toBeVisible();
    expect(sent).toHaveLength(0);
    // The map is loaded lazily when its tab first shows, so its button has to be awaited.
    await user.click(await screen.findByRole('button', { name: 'Toucher la carte' }));
    expect(screen.getByText(/Latitude: 6\.400000\s+Longitude: 2\.350000/)).toBeVisible();
    expect(signUpButton()).toBeEnabled();
  });

  it('keeps "S\'inscrire" inactive with the diploma and the position but no identity photo', async () => {
    setLocationService(fakeLocation());
    const sent = answerRegistration(() => HttpResponse.json({}, { status: 201 }));
    const user = signUpUser();
    renderApp(<Mechanic3 {...account} />);
    await pickFromGallery(user, 'Diplôme');
    await user.click(screen.getByRole('tab', { name: /Position/ }));
    await screen.findByText(/Latitude/);
    expect(signUpButton()).toBeDisabled();
    // user-event rejects a click on an element whose pointer events are off, as on a disabled MUI
    // button. Swallowing that rejection lets the test go on to check that nothing was sent.
    await user.click(signUpButton()).catch(() => {});
    expect(sent).toHaveLength(0);
  });

  // The middle column is a function, so each server or storage failure is set up inside its own
  // test.
  it.each([
    ["the server's refusal", () => refuseRegistrations('Ce pseudo est déjà utilisé'), 'Ce pseudo est déjà utilisé'],
    ['a refusal without text', () => registerGives({ success: false }), "Erreur lors de l'enregistrement"],
    ['a failure to store the user', failStoringTheUser, "Erreur lors de l'enregistrement"],
  ])('shows %s and stays on step 3', async (_case, arrange, message) => {
    setLocationService(fakeLocation());
    arrange();
    const user = signUpUser();
    renderApp(<Mechanic3 {...account} />);
    await fillDocuments(user);
    await waitFor(() => expect(signUpButton()).toBeEnabled());
    await user.click(signUpButton());
    expect(await screen.findByText(message)).toBeVisible();
    expectNoSignUp();
  });

  // `fireEvent` is used for the tab because user-event waits on timers between actions, and those
  // are frozen here.
  it('gives up reading the position after 20 s and says so', async () => {
    vi.useFakeTimers();
    try {
      // A promise that never settles, so the time limit is the one way out of the wait.
      setLocationService(fakeLocation({ getCurrentPosition: () => new Promise(() => {}) }));
      renderApp(<Mechanic3 {...account} />);
      fireEvent.click(screen.getByRole('tab', { name: /Position/ }));
      // One millisecond before the limit the spinner must still be there; 19,999 + 1 reaches the
      // 20,000 of `positionTimeLimitMs`. `act` lets React apply the updates that the timers
      // trigger.
      await act(() => vi.advanceTimersByTimeAsync(19_999));
      expect(screen.getByLabelText('Localisation en cours')).toBeVisible();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.queryByLabelText('Localisation en cours')).not.toBeInTheDocument();
      expect(screen.getByText('Erreur de localisation: La position n’a pas pu être obtenue à temps')).toBeVisible();
      expect(screen.getByText('Emplacement non sélectionné')).toBeVisible();
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the fake clock
      // running for later tests.
      vi.useRealTimers();
    }
  });
});
