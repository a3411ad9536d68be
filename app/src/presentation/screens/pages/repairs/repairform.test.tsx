/*
 * Drives the repair form as a specialist would, from the plate search or a diagnostic to the saved
 * repair. Each test opens the form through a small host page, with a fake server, a fake image
 * picker and in-memory preferences in place of the real ones. The fake handlers record what they
 * receive in shared arrays, which are emptied before each test, so a test can check both the
 * screen and the requests. A reply must be set up before the click that triggers its request.
 */
import 'fake-indexeddb/auto';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { push } from '@/core/navigation';
import { renderApp } from '@/core/navigation/testing';
import { localFileFromBlob, setImagePicker, type ImagePicker } from '@/core/platform/imagepicker';
import { setPreferencesStore } from '@/core/platform/preferences';
import { fakeServer, readParts, startFakeServer, type SentPart } from '@/core/services/testing/fakeserver';
import { UserModel } from '@/data/models/usermodel';
import { memoryPreferences } from '@/presentation/screens/testing';
import { dropAccountEntries } from '@/core/outbox/runner';
import { entriesOf } from '@/core/outbox/store';
import { RepairForm } from './repairform';

/**
 * Has every detail a result card can show; its id is the vehicle_id expected in the saved repair.
 */
const corolla = {
  id: 12,
  marque: 'Toyota',
  modele: 'Corolla',
  immatriculation: 'CA1724RB',
  proprietaire: 'Koffi Agbo',
  kilometrage: 85000,
};
/**
 * Has a null owner and no mileage, so its card must leave both lines out.
 */
const picanto = { id: 14, marque: 'Kia', modele: 'Picanto', immatriculation: 'CA1724RC', proprietaire: null };

/**
 * What the server was asked during the current test: the search bodies, the parts of each repair
 * sent, and the specialist ids whose diagnostics were requested.
 */
let plates: unknown[];
let repairs: SentPart[][];
let diagnosticsAsked: string[];
let picker: ImagePicker;

/**
 * Handlers added later take precedence, so a second call in the same test changes the reply to the
 * next search.
 */
function answerSearch(reply: () => Response) {
  fakeServer.use(
    http.post('*/api/cars/search', async ({ request }) => {
      // Recorded before the reply is made, so searches that fail are counted too.
      plates.push(await request.json());
      return reply();
    }),
  );
}

/**
 * The reply may be a promise, which lets a test hold the request open while it looks at the
 * screen.
 */
function answerRepair(reply: () => Response | Promise<Response>) {
  fakeServer.use(
    http.post('*/api/repairs', async ({ request }) => {
      repairs.push(await readParts(request));
      return reply();
    }),
  );
}

function answerDiagnostics(list: unknown[]) {
  fakeServer.use(
    http.get('*/api/diagnostics/mechanic/:id', ({ params }) => {
      diagnosticsAsked.push(String(params.id));
      return HttpResponse.json(list);
    }),
  );
}

/**
 * Pushes the form and prints what it closed with as JSON. Until a form closes, the output reads
 * "ouvert" in quotes, so a test can tell a returned repair from a page still open.
 */
function Opener() {
  const [closedWith, setClosedWith] = useState<unknown>('ouvert');
  return (
    <>
      <button onClick={() => void push(<RepairForm />).then(setClosedWith)}>Ouvrir</button>
      <output>{JSON.stringify(closedWith)}</output>
    </>
  );
}

/**
 * The preferences must be in place before the app renders. With signedIn false the store stays
 * empty; otherwise it holds a user with id 8, the id expected later as mechanic_id and in the
 * diagnostics request.
 */
async function openForm(signedIn = true) {
  const stored = new Map<string, string>();
  if (signedIn) stored.set('user', JSON.stringify({ id: 8, name: 'Rodrigue', role: 'mecanicien' }));
  setPreferencesStore(memoryPreferences(stored));
  renderApp(<Opener />);
  await userEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
  return screen.findByRole('heading', { name: 'Rechercher Véhicule' });
}

/**
 * Clears the field first, so that a second search in a test does not add to the previous plate. An
 * empty plate skips the typing and just presses the button.
 */
async function searchPlate(plate: string) {
  const field = screen.getByLabelText('Numéro de plaque');
  await userEvent.clear(field);
  if (plate) await userEvent.type(field, plate);
  await userEvent.click(screen.getByRole('button', { name: 'Rechercher' }));
}

/**
 * The tile opens a choice of sources, and the gallery entry is awaited because it appears after
 * the tap.
 */
async function pickPhoto(tile: string) {
  await userEvent.click(screen.getByRole('button', { name: tile }));
  await userEvent.click(await screen.findByText('Choisir depuis la galerie'));
}

startFakeServer();
beforeEach(() => {
  plates = [];
  repairs = [];
  diagnosticsAsked = [];
  // Some tests sign in and others do not, so no user may carry over from the test before.
  UserModel.resetCacheForTests();
  // Numbers the photos in the order they are picked. The blob argument is evaluated first and
  // raises the counter, so the first pick gives "photo 1" in photo1.jpg.
  let taken = 0;
  picker = {
    pickImage: vi.fn(async () =>
      localFileFromBlob(new Blob([`photo ${++taken}`], { type: 'image/jpeg' }), `photo${taken}.jpg`),
    ),
    pickMultiImage: vi.fn(async () => []),
  };
  setImagePicker(picker);
  // An empty list by default, as a signed-in form asks for diagnostics even when the test is about
  // something else.
  answerDiagnostics([]);
});
afterEach(() => {
  setImagePicker(null);
  setPreferencesStore(null);
});

describe('RepairForm plate search', () => {
  // Blanks count as an empty plate: the message appears and no search is recorded.
  it('refuses a plate of blanks without asking the server', async () => {
    await openForm();
    await searchPlate('   ');
    expect(await screen.findByText('Veuillez entrer un numéro de plaque')).toBeInTheDocument();
    expect(plates).toEqual([]);
  });

  // A 404 is told as "no vehicle found", apart from real failures. For the 500 the user reads a
  // general message, not the body "panne".
  it.each([
    [
      'no car',
      () => HttpResponse.json({ message: 'Aucun' }, { status: 404 }),
      'Aucun véhicule trouvé avec cette plaque',
    ],
    [
      'a failure',
      () => new HttpResponse('panne', { status: 500 }),
      'Erreur lors de la recherche: Exception: Le serveur a rencontré une erreur, réessayez plus tard.',
    ],
  ])('says so on %s, with no result left from before', async (_what, reply, message) => {
    await openForm();
    answerSearch(() => HttpResponse.json([corolla]));
    await searchPlate('CA1724RB');
    expect(await screen.findByText('Toyota Corolla')).toBeInTheDocument();
    // The first search succeeded, so a card is on screen when this reply fails the second one; the
    // card must then be gone.
    answerSearch(reply);
    // The blanks around the plate are trimmed before sending, as the recorded bodies show.
    await searchPlate(' CA0000XX ');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByText('Toyota Corolla')).not.toBeInTheDocument();
    expect(plates).toEqual([{ plate: 'CA1724RB' }, { plate: 'CA0000XX' }]);
  });

  it('lists each car found with its owner, mileage and recorded repairs only when known', async () => {
    await openForm();
    // Two recorded repairs give a count line, while an empty list gives none.
    answerSearch(() =>
      HttpResponse.json([
        { ...corolla, repairs: [{ id: 1 }, { id: 2 }] },
        { ...picanto, repairs: [] },
      ]),
    );
    await searchPlate('CA1724');
    const cards = within(await screen.findByRole('list', { name: 'Résultats de recherche' })).getAllByRole('listitem');
    // textContent joins the lines of a card without spaces, hence the words that run together.
    expect(cards.map((card) => card.textContent)).toEqual([
      'Toyota CorollaPlaque: CA1724RBPropriétaire: Koffi AgboKilométrage: 85000 km2 réparations enregistréesSélectionner ce véhicule',
      'Kia PicantoPlaque: CA1724RCSélectionner ce véhicule',
    ]);
  });
});

describe('RepairForm saving', () => {
  // Goes through a real search to reach the form, since the inputs appear once a vehicle is
  // selected. Needs a reply with a single vehicle, as it looks for one select button.
  async function openFormOn(vehicle: object, signedIn = true) {
    await openForm(signedIn);
    answerSearch(() => HttpResponse.json([vehicle]));
    await searchPlate('CA1724RB');
    await userEvent.click(await screen.findByRole('button', { name: 'Sélectionner ce véhicule' }));
    await screen.findByRole('heading', { name: 'Nouvelle Réparation' });
  }

  // Fills just the required inputs. The cost "abc" is not a number, and the sending test expects
  // it to arrive unchanged.
  async function fillRequired() {
    await userEvent.type(screen.getByLabelText('Description de la réparation*'), 'Vidange moteur');
    await userEvent.type(screen.getByLabelText('Coût (FCFA)*'), 'abc');
    await userEvent.type(screen.getByLabelText('Durée (heures)*'), '2');
  }

  // The vehicle is chosen but the description, cost and duration are empty, which gives three
  // messages and no request.
  it('checks the three required inputs and sends nothing while one is empty', async () => {
    await openFormOn(corolla);
    await userEvent.click(screen.getByRole('button', { name: 'ENREGISTRER LA RÉPARATION' }));
    expect(screen.getAllByText('Ce champ est requis')).toHaveLength(3);
    expect(repairs).toEqual([]);
  });

  it('sends the fields as typed with both photos taken at quality 85 under the progress page, then closes with the new repair', async () => {
    // Becomes the function that releases the reply once the handler has received the repair.
    // Calling it earlier would run the empty placeholder and leave the request waiting.
    let answerSaved = () => {};
    answerRepair(async () => {
      await new Promise<void>((resolve) => (answerSaved = resolve));
      return HttpResponse.json({ message: 'ok', data: { id: 31 } }, { status: 201 });
    });
    await openFormOn(corolla);
    await fillRequired();
    await userEvent.type(screen.getByLabelText('Lieu de reparation'), 'Akpakpa');
    await userEvent.type(screen.getByLabelText('Garantie (mois)'), '12');
    await userEvent.selectOptions(screen.getByLabelText('Statut de la réparation'), 'Terminé');
    await pickPhoto('Photo avant réparation');
    await pickPhoto('Photo après réparation');
    await userEvent.click(screen.getByRole('button', { name: 'ENREGISTRER LA RÉPARATION' }));
    // The progress page may be showing either wording at this moment, the saving text or the
    // percentage of the photos sent, so both are accepted.
    expect(
      await screen.findByRole('progressbar', {
        name: /^(Enregistrement de la réparation\.\.\.|Envoi des photos… \d+ %)$/,
      }),
    ).toBeInTheDocument();
    answerSaved();

    // The form closes with the data member of the reply, not the whole body.
    expect(await screen.findByText('{"id":31}')).toBeInTheDocument();
    expect(screen.getByText('Réparation enregistrée avec succès!')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(picker.pickImage).toHaveBeenCalledWith('gallery', { quality: 85 });
    // Text parts carry a value and photos a file name, so one list can compare both kinds.
    const sent = repairs[0].map(({ name, value, fileName }) => [name, value ?? fileName]);
    // The order of the parts is checked too. The empty observation is still sent, "Terminé"
    // travels as completed, and the repair date has milliseconds but no zone suffix.
    expect(sent).toEqual([
      ['vehicle_id', '12'],
      ['mechanic_id', '8'],
      ['description', 'Vidange moteur'],
      ['observation', ''],
      ['cost', 'abc'],
      ['estimated_hours', '2'],
      ['status', 'completed'],
      ['repair_date', expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/)],
      ['warranty_period', '12'],
      ['location', 'Akpakpa'],
      ['before_repair_image', 'photo1.jpg'],
      ['after_repair_image', 'photo2.jpg'],
    ]);
  });

  // Runs without a signed-in user, so the null mechanic id must be left out of the request rather
  // than sent as text.
  it('"Supprimer" removes only its photo, and a failed save keeps everything for another try', async () => {
    answerRepair(() => HttpResponse.json({}, { status: 500 }));
    await openFormOn(corolla, false);
    await fillRequired();
    await pickPhoto('Photo avant réparation');
    await pickPhoto('Photo après réparation');
    await userEvent.click(screen.getByRole('button', { name: 'Supprimer la photo avant réparation' }));
    await userEvent.click(screen.getByRole('button', { name: 'ENREGISTRER LA RÉPARATION' }));

    expect(
      await screen.findByText('Erreur: Exception: Le serveur a rencontré une erreur, réessayez plus tard.'),
    ).toBeInTheDocument();
    expect(repairs[0].map((part) => part.name)).not.toContain('mechanic_id');
    // Only the before photo was removed, so the after photo is still sent under its own name.
    expect(repairs[0].filter((part) => part.fileName).map((part) => part.name)).toEqual(['after_repair_image']);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // After the failure the progress page is gone, and the form still holds its text and its
    // remaining photo.
    expect(screen.getByRole('heading', { name: 'Nouvelle Réparation' })).toBeInTheDocument();
    expect(screen.getByLabelText('Description de la réparation*')).toHaveValue('Vidange moteur');
    expect(screen.getByRole('img', { name: 'photo2.jpg' })).toBeInTheDocument();
  });

  it('without network keeps the repair on the phone and closes as a success would; without room it stays open', async () => {
    // A network error, not an HTTP status: this is what makes the form keep the repair, where the
    // 500 of the previous test only showed an error.
    answerRepair(() => HttpResponse.error());
    await openFormOn(corolla);
    await fillRequired();
    await pickPhoto('Photo avant réparation');
    await userEvent.click(screen.getByRole('button', { name: 'ENREGISTRER LA RÉPARATION' }));
    expect(
      await screen.findByText('Enregistré sur le téléphone : sera envoyé dès le retour du réseau'),
    ).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Nouvelle Réparation' })).not.toBeInTheDocument());
    // Kept entries are looked up by account, here the signed-in user's id as text. The subject
    // names the vehicle and its plate, and the photo is kept with the request.
    const [kept] = await entriesOf('8');
    expect(kept).toMatchObject({ kind: 'repair', subject: 'Toyota Corolla CA1724RB' });
    expect(kept.request.body).toMatchObject({ files: [{ name: 'before_repair_image', fileName: 'photo1.jpg' }] });
    // Empties the account's kept entries before the second half of the test.
    await dropAccountEntries('8');

    // Makes every IndexedDB write fail as on a full phone. The repair can then be neither sent nor
    // kept, so the form must stay open with its text.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await userEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
    answerSearch(() => HttpResponse.json([corolla]));
    await searchPlate('CA1724RB');
    await userEvent.click(await screen.findByRole('button', { name: 'Sélectionner ce véhicule' }));
    await fillRequired();
    await userEvent.click(screen.getByRole('button', { name: 'ENREGISTRER LA RÉPARATION' }));
    expect(
      await screen.findByText("Espace insuffisant sur le téléphone : l'envoi n'a pas pu être gardé"),
    ).toBeInTheDocument();
    expect(screen.getByLabelText('Description de la réparation*')).toHaveValue('Vidange moteur');
    // Gives IndexedDB its real put back for the tests that follow.
    vi.restoreAllMocks();
  });

  // A new search empties the plate field but not the repair inputs: "Freins" is still there when
  // the Picanto replaces the Corolla.
  it('keeps the form through a new search and shows the next vehicle chosen', async () => {
    await openFormOn(corolla);
    await userEvent.type(screen.getByLabelText('Description de la réparation*'), 'Freins');
    await userEvent.click(screen.getByRole('button', { name: 'Nouvelle recherche' }));
    expect(screen.getByLabelText('Numéro de plaque')).toHaveValue('');
    answerSearch(() => HttpResponse.json([picanto]));
    await searchPlate('CA1724RC');
    await userEvent.click(await screen.findByRole('button', { name: 'Sélectionner ce véhicule' }));
    expect(await screen.findByText('Kia Picanto')).toBeInTheDocument();
    expect(screen.getByLabelText('Description de la réparation*')).toHaveValue('Freins');
  });
});

describe('RepairForm from a diagnostic', () => {
  // Carries the vehicle twice: the card shows the one under vehicle, while the form takes the one
  // under car. It has no status, so the form falls back to pending, shown as "En attente".
  const diagnostic = {
    id: 4,
    description: 'Plaquettes usées',
    vehicle: { marque: 'Toyota', modele: 'Corolla', immatriculation: 'CA1724RB' },
    car: corolla,
  };

  it('lists the specialist’s diagnostics and fills the form from the one chosen', async () => {
    // The second diagnostic has an empty vehicle and no description, so its card shows only the
    // title and the button, even though it has a car.
    answerDiagnostics([diagnostic, { id: 5, vehicle: {}, car: picanto, status: 'in_progress' }]);
    answerRepair(() => HttpResponse.json({ data: null }, { status: 201 }));
    await openForm();
    await userEvent.click(screen.getByRole('tab', { name: 'Mes diagnostics' }));
    const cards = within(await screen.findByRole('list', { name: 'Mes diagnostics' })).getAllByRole('listitem');
    expect(cards.map((card) => card.textContent)).toEqual([
      'Diagnostic #4Toyota CorollaPlaque: CA1724RBDescription: Plaquettes uséesCréer réparation à partir de ce diagnostic',
      'Diagnostic #5Créer réparation à partir de ce diagnostic',
    ]);
    expect(diagnosticsAsked).toEqual(['8']);

    await userEvent.click(within(cards[0]).getByRole('button'));
    expect(await screen.findByRole('heading', { name: 'Nouvelle Réparation' })).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Diagnostic' })).toBeChecked();
    expect(screen.getByLabelText('Description du diagnostic')).toHaveValue('Plaquettes usées');
    expect(screen.getByLabelText('Statut de la réparation')).toHaveDisplayValue('En attente');

    // Images are added one at a time, and each must appear before the next is taken.
    for (const taken of ['photo1.jpg', 'photo2.jpg']) {
      await userEvent.click(screen.getByRole('button', { name: 'Ajouter une image de diagnostic' }));
      await userEvent.click(await screen.findByText('Prendre une photo'));
      expect(await screen.findByRole('img', { name: taken })).toBeInTheDocument();
    }
    await userEvent.click(screen.getByRole('button', { name: 'Retirer photo1.jpg' }));
    const strip = screen.getByRole('list', { name: 'Images du diagnostic' });
    expect(
      within(strip)
        .getAllByRole('img')
        .map((img) => img.getAttribute('alt')),
    ).toEqual(['photo2.jpg']);
    // Switching the diagnostic part off and on again starts it afresh: the description is blank
    // and the remaining image is gone.
    await userEvent.click(screen.getByRole('switch', { name: 'Diagnostic' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Diagnostic' }));
    expect(screen.getByLabelText('Description du diagnostic')).toHaveValue('');
    expect(screen.queryByRole('list', { name: 'Images du diagnostic' })).not.toBeInTheDocument();
  });

  // Without a user there is no specialist id to ask with, so the tab shows its empty text at once
  // instead of a progress bar.
  it('without a signed-in user shows no diagnostic and asks for none', async () => {
    await openForm(false);
    await userEvent.click(screen.getByRole('tab', { name: 'Mes diagnostics' }));
    expect(screen.getByText('Aucun diagnostic trouvé')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await waitFor(() => expect(diagnosticsAsked).toEqual([]));
  });

  // The diagnostics load as the form opens, so the error appears without a visit to their tab. The
  // message is the app's own, not the body "refus".
  it('reports a failed load of the diagnostics', async () => {
    fakeServer.use(http.get('*/api/diagnostics/mechanic/:id', () => new HttpResponse('refus', { status: 403 })));
    await openForm();
    expect(
      await screen.findByText(
        'Erreur lors du chargement des diagnostics: Exception: Impossible de charger vos diagnostics',
      ),
    ).toBeInTheDocument();
  });
});
