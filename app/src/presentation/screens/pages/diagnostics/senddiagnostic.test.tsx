/*
 * Plays a mechanic's whole visit to the diagnostic screen against a fake server: searching a
 * plate, choosing a car, filling the form and sending it. The answer helpers install a reply and
 * record the request body in `plates` or `sent`, so a test can check both what the user sees and
 * what went over the wire. Those two arrays, the preferences store and the `pickDate` mock are
 * shared, so they are set afresh before each test. A reply has to be installed before the action
 * that triggers its request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { push } from '@/core/navigation';
import { stackEntries } from '@/core/navigation/stack';
import { renderApp } from '@/core/navigation/testing';
import { setPreferencesStore } from '@/core/platform/preferences';
import { fakeServer, startFakeServer } from '@/core/services/testing/fakeserver';
import { pickDate } from '@/core/widgets/datetimepicker';
import { UserModel } from '@/data/models/usermodel';
import { memoryPreferences } from '@/presentation/screens/testing';
import { SendDiagnostic } from './senddiagnostic';

vi.mock('@/core/widgets/datetimepicker', () => ({ pickDate: vi.fn() }));

/**
 * The two cars differ in kind on purpose of coverage: numeric id and year here, strings in
 * `yaris`. Their rows must still read alike.
 */
const corolla = {
  id: 12,
  immatriculation: 'CA1724RB',
  marque: 'Toyota',
  modele: 'Corolla',
  annee: 2015,
  kilometrage: 85000,
};
const yaris = {
  id: '13',
  immatriculation: 'CA1724RC',
  marque: 'Toyota',
  modele: 'Yaris',
  annee: '2019',
  kilometrage: 40000,
};

let plates: unknown[];
let sent: unknown[];

/**
 * Takes a function rather than a response because a response body can be read once, while a test
 * may search twice. The plate is recorded before the reply is made, so a failing reply leaves its
 * trace too.
 */
function answerSearch(reply: () => Response) {
  fakeServer.use(
    http.post('*/api/cars/search', async ({ request }) => {
      plates.push(await request.json());
      return reply();
    }),
  );
}

function answerCreate(reply: () => Response) {
  fakeServer.use(
    http.post('*/api/diagnostics', async ({ request }) => {
      sent.push(await request.json());
      return reply();
    }),
  );
}

/**
 * Waiting for the plate field matters: the screen shows a spinner until the session is loaded.
 */
async function openScreen() {
  renderApp(<SendDiagnostic />);
  await screen.findByLabelText('Entrez la plaque (ex: CA1724RB)');
}

async function search(plate: string) {
  const field = screen.getByLabelText('Entrez la plaque (ex: CA1724RB)');
  await userEvent.clear(field);
  if (plate) await userEvent.type(field, plate);
  await userEvent.click(screen.getByRole('button', { name: 'Rechercher' }));
}

async function choose(label: string, option: string) {
  await userEvent.selectOptions(screen.getByLabelText(label), option);
}

/**
 * The blanks around the first text let one test see them trimmed in the sent body and another see
 * them kept in the field. The estimate and the date are left untouched, so a test that needs a
 * date must pick it itself.
 */
async function fillForm() {
  await userEvent.type(screen.getByLabelText('Décrivez le problème'), '  Plaquettes usées ');
  await userEvent.type(screen.getByLabelText('Que recommandez-vous?'), 'Changer les plaquettes');
  await choose('Type de diagnostic (ex: Freinage, Moteur)', 'Freinage');
  await choose('Sélectionnez la gravité', 'Haute');
}

const send = () => userEvent.click(screen.getByRole('button', { name: 'Envoyer le Diagnostic' }));
/**
 * Level 1 picks the page title; the search view has a level 2 heading with the same words.
 */
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

startFakeServer();
// The user cache is emptied so that the mechanic comes from the preferences set here, not from an
// earlier test. Resetting `pickDate` likewise drops a date that an earlier test made it resolve
// with.
beforeEach(() => {
  plates = [];
  sent = [];
  UserModel.resetCacheForTests();
  setPreferencesStore(memoryPreferences(new Map([['user', JSON.stringify({ id: 8, role: 'mecanicien' })]])));
  vi.mocked(pickDate).mockReset();
});
afterEach(() => setPreferencesStore(null));

describe('SendDiagnostic search', () => {
  // The screen compares the raw text with the empty string and trims afterwards. So '' stops at
  // the message with no request, while three blanks pass the check and go out as ''.
  it('asks for a plate before searching, and sends a plate of blanks as an empty one', async () => {
    answerSearch(() => HttpResponse.json({ message: 'Aucun' }, { status: 404 }));
    await openScreen();
    await search('');
    expect(await screen.findByText("Veuillez entrer une plaque d'immatriculation")).toBeInTheDocument();
    expect(plates).toEqual([]);
    await search('   ');
    await waitFor(() => expect(plates).toEqual([{ plate: '' }]));
    // One match is the snack bar, the other the line under the search button. Together they show
    // that a 404 counts as an empty result, not as a failed search.
    expect(await screen.findAllByText('Aucune voiture trouvée')).toHaveLength(2);
  });

  it('selects the first car found, then the one tapped', async () => {
    answerSearch(() => HttpResponse.json([corolla, yaris]));
    await openScreen();
    await search('CA1724');
    const rows = within(await screen.findByRole('list', { name: 'Véhicules trouvés' })).getAllByRole('button');
    // The title and subtitle of a row are separate elements, so `textContent` joins them with no
    // space between "Corolla" and "Année".
    expect(rows.map((row) => row.textContent)).toEqual([
      'CA1724RB - Toyota CorollaAnnée: 2015 • 85000 km',
      'CA1724RC - Toyota YarisAnnée: 2019 • 40000 km',
    ]);
    expect(rows[0]).toHaveClass('Mui-selected');
    await userEvent.click(rows[1]);
    expect(rows[1]).toHaveClass('Mui-selected');
    expect(rows[0]).not.toHaveClass('Mui-selected');
  });

  it('reports a failed search', async () => {
    answerSearch(() => new HttpResponse('panne', { status: 500 }));
    await openScreen();
    await search('CA1724RB');
    expect(
      await screen.findByText(
        'Erreur lors de la recherche: Exception: Le serveur a rencontré une erreur, réessayez plus tard.',
      ),
    ).toBeInTheDocument();
  });
});

describe('SendDiagnostic back during a wait', () => {
  it('leaves the screen in place when back closes the progress page and the answer comes later', async () => {
    // Holds the server's answer until the test calls `answer`, which lets the back event land in
    // the middle of the wait. The cast below is needed because the helper's type expects a plain
    // response; the async handler waits for the promise all the same.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    answerSearch(() => answered.then(() => HttpResponse.json([corolla])) as unknown as Response);
    renderApp(<p>Accueil</p>);
    // Pushed over a home page so that closing one page too many would show.
    act(() => void push(<SendDiagnostic />));
    await screen.findByLabelText('Entrez la plaque (ex: CA1724RB)');
    await search('CA1724RB');
    expect(await screen.findByRole('progressbar', { name: 'Recherche en cours...' })).toBeInTheDocument();

    // The browser's back, as the system back button reaches the app on the web.
    act(() => void fireEvent.popState(window));
    expect(screen.queryByRole('progressbar', { name: 'Recherche en cours...' })).not.toBeInTheDocument();
    act(() => answer());

    expect(await screen.findByRole('list', { name: 'Véhicules trouvés' })).toBeVisible();
    expect(title()).toBe('Rechercher une voiture');
    // Home and the diagnostic screen. Three would mean the progress page stayed, one that back had
    // closed the screen as well.
    expect(stackEntries()).toHaveLength(2);
    expect(screen.getByText('Accueil')).not.toBeVisible();
  });
});

describe('SendDiagnostic form', () => {
  // A single car is found and thereby selected, so the form can be opened without tapping a row.
  async function openForm() {
    answerSearch(() => HttpResponse.json([corolla]));
    await openScreen();
    await search('CA1724RB');
    await userEvent.click(await screen.findByRole('button', { name: 'Continuer vers le diagnostic' }));
    await screen.findByRole('heading', { name: 'Envoyer un Diagnostic' });
  }

  it('checks each required choice and text, and stops without a date although the rest is valid', async () => {
    await openForm();
    // The date's message stands from the start, since it depends on the missing day and not on
    // validation.
    expect(screen.getByText('Veuillez sélectionner une date')).toBeInTheDocument();
    await send();
    for (const message of ['Veuillez sélectionner un type', 'Veuillez sélectionner une gravité']) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    // Details and recommended action; the estimate is optional and adds no third message.
    expect(screen.getAllByText('Ce champ est obligatoire')).toHaveLength(2);
    await fillForm();
    await send();
    // The line under the date field and the snack bar.
    expect(await screen.findAllByText('Veuillez sélectionner une date')).toHaveLength(2);
    expect(sent).toEqual([]);
  });

  it('sends the trimmed texts, the day at midnight, an empty estimate, then starts again on the search', async () => {
    answerCreate(() => HttpResponse.json({ message: 'ok', data: { id: 1 } }, { status: 201 }));
    // Months count from zero in `Date`, so 2 is March: the field shows 05/03/2024 and the body
    // carries 2024-03-05 at midnight.
    vi.mocked(pickDate).mockResolvedValue(new Date(2024, 2, 5));
    await openForm();
    await fillForm();
    await userEvent.click(screen.getByLabelText('Date du Diagnostic*'));
    expect(await screen.findByDisplayValue('05/03/2024')).toBeInTheDocument();
    // A partial match, because the call also passes the current moment as `startDay`, which no
    // fixed value could equal.
    expect(pickDate).toHaveBeenCalledWith(
      expect.objectContaining({ min: new Date(2000, 0, 1), max: new Date(2100, 0, 1) }),
    );
    await send();

    expect(await screen.findByText('Diagnostic envoyé avec succès!')).toBeInTheDocument();
    // The mechanic's id is stored as the number 8 and sent as the string '8', whereas the car's id
    // keeps the type it was found with.
    expect(sent).toEqual([
      {
        car_id: 12,
        mechanic_id: '8',
        diagnostic_details: 'Plaquettes usées',
        actionrecommender: 'Changer les plaquettes',
        date_diagnostic: '2024-03-05T00:00:00.000',
        type_diagnostic: 'Freinage',
        coutestime: '',
        graviter: 'Haute',
        suivi: false,
      },
    ]);
    expect(title()).toBe('Rechercher une voiture');
    expect(screen.getByLabelText('Entrez la plaque (ex: CA1724RB)')).toHaveValue('');
    expect(screen.queryByRole('list', { name: 'Véhicules trouvés' })).not.toBeInTheDocument();
  });

  // Going back swaps the view inside the same screen, so what was entered has to outlive the
  // fields that showed it.
  it('keeps the form as it was when going back to the search and on again', async () => {
    await openForm();
    await userEvent.type(screen.getByLabelText('Décrivez le problème'), 'Bruit au freinage');
    await choose('Sélectionnez la gravité', 'Faible');
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(title()).toBe('Rechercher une voiture');
    await userEvent.click(screen.getByRole('button', { name: 'Continuer vers le diagnostic' }));
    expect(screen.getByLabelText('Décrivez le problème')).toHaveValue('Bruit au freinage');
    expect(screen.getByLabelText('Sélectionnez la gravité')).toHaveDisplayValue('Faible');
  });

  it('reports a refused send and keeps what was typed', async () => {
    answerCreate(() => HttpResponse.json({ message: 'Véhicule introuvable' }, { status: 400 }));
    vi.mocked(pickDate).mockResolvedValue(new Date(2024, 2, 5));
    await openForm();
    await fillForm();
    await userEvent.click(screen.getByLabelText('Date du Diagnostic*'));
    await screen.findByDisplayValue('05/03/2024');
    await send();
    expect(
      await screen.findByText("Erreur lors de l'envoi du diagnostic: Exception: Véhicule introuvable"),
    ).toBeInTheDocument();
    expect(title()).toBe('Envoyer un Diagnostic');
    // Still with its blanks: trimming applies to the body that is sent, never to the field.
    expect(screen.getByLabelText('Décrivez le problème')).toHaveValue('  Plaquettes usées ');
  });
});
