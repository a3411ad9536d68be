/*
 * Exercises the garage naming page through a small opener page, so that the value it closes with
 * can be checked along with its messages and requests. `openGaragePage` opens it and waits for the
 * load to end; `typeAndSave` goes on to enter a name and press the button. Replies must be
 * installed before the page opens, because it loads at once. Names sent to the server collect in
 * `sentNames`, which is emptied before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { useState } from 'react';
import { push } from '@/core/navigation';
import { renderApp } from '@/core/navigation/testing';
import { setPreferencesStore, type PreferencesStore } from '@/core/platform/preferences';
import { fakeServer, startFakeServer } from '@/core/services/testing/fakeserver';
import { GarageConfigurationPage } from './garageconfiguration';

/**
 * Answers the token and nothing else, and ignores writes, so no state passes from one test to the
 * next through it.
 */
const memoryStore: PreferencesStore = {
  getString: async (key) => (key === 'access_token' ? 'tok-9' : null),
  setString: async () => {},
  getBool: async () => null,
  setBool: async () => {},
  remove: async () => {},
};

let sentNames: unknown[];

function answerGarage(garage: Record<string, unknown>) {
  fakeServer.use(http.get('*/api/garage', () => HttpResponse.json(garage)));
}

function answerRename(answer: () => Response | Promise<Response>) {
  fakeServer.use(
    http.put('*/api/garage/name', async ({ request }) => {
      // Recorded before the answer is produced, so refused and delayed saves are counted as well.
      sentNames.push(await request.json());
      return answer();
    }),
  );
}

/** The page that opens the garage page and shows what it was closed with. */
function Opener() {
  const [result, setResult] = useState<string | undefined>();
  // `push` resolves when the opened page closes, with the value given to `pop`. JSON puts quotes
  // around the name, which makes a leading blank visible; before that the output reads null.
  const open = async () => setResult(await push<string>(<GarageConfigurationPage />));
  return (
    <>
      <button onClick={() => void open()}>Ouvrir</button>
      <output>{JSON.stringify(result ?? null)}</output>
    </>
  );
}

async function openGaragePage() {
  renderApp(<Opener />);
  await userEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
  // The name field isn't rendered during the first load, so looking for it sooner would fail.
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  return screen.getByLabelText('Nom du garage');
}

async function typeAndSave(name: string) {
  const field = await openGaragePage();
  await userEvent.clear(field);
  await userEvent.type(field, name);
  await userEvent.click(screen.getByRole('button', { name: 'ENREGISTRER' }));
}

startFakeServer();
beforeEach(() => {
  setPreferencesStore(memoryStore);
  sentNames = [];
});
afterEach(() => setPreferencesStore(null));

describe('GarageConfigurationPage', () => {
  // A null name and a missing one both open as an empty field, without an error.
  it.each([
    { garage: { business_name: 'Garage Kofi' }, shown: 'Garage Kofi' },
    { garage: { business_name: null }, shown: '' },
    { garage: {}, shown: '' },
  ])('opens with $garage as "$shown"', async ({ garage, shown }) => {
    answerGarage(garage);
    expect(await openGaragePage()).toHaveValue(shown);
  });

  it('a failed load says so in red and leaves the page usable', async () => {
    // The failed load must still end the spinner, or the helper on the next line would never get
    // to the field.
    fakeServer.use(http.get('*/api/garage', () => HttpResponse.json({ message: 'Non autorisé' }, { status: 403 })));
    const field = await openGaragePage();

    expect(await screen.findByText('Erreur lors du chargement: Exception: Non autorisé')).toBeInTheDocument();
    expect(field).toHaveValue('');
  });

  it.each([
    { typed: 'ab', message: 'Le nom doit faire au moins 3 caractères' },
    { typed: '', message: 'Ce champ est obligatoire' },
  ])('"$typed" shows "$message" and sends nothing', async ({ typed, message }) => {
    answerGarage({});
    answerRename(() => HttpResponse.json({}));
    const field = await openGaragePage();
    if (typed) await userEvent.type(field, typed);
    await userEvent.click(screen.getByRole('button', { name: 'ENREGISTRER' }));

    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(sentNames).toEqual([]);
  });

  // The blank counts towards the minimum length: ' ab' has three characters and passes, where 'ab'
  // is refused.
  it('sends the name as typed, blanks included, says so in green and hands the name back', async () => {
    answerGarage({ business_name: 'Ancien' });
    answerRename(() => HttpResponse.json({ business_name: ' ab' }));
    await typeAndSave(' ab');

    expect(await screen.findByText('Nom du garage enregistré avec succès')).toBeInTheDocument();
    // `output` has the role status. Turning normalization off keeps the comparison exact, since by
    // default runs of blanks would be collapsed before matching.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('" ab"', { normalizeWhitespace: false }));
    expect(sentNames).toEqual([{ business_name: ' ab' }]);
  });

  const sessionExpired = 'Session expirée, veuillez vous reconnecter';
  // Each row gives a way to fail and the sentence expected for it. The 500 case shows a general
  // sentence in place of the body 'boom', while the 422 case shows the server's own message.
  it.each([
    ['the network is down', () => HttpResponse.error(), 'Pas de connexion. Vérifiez votre réseau et réessayez.'],
    [
      'the server fails',
      () => new HttpResponse('boom', { status: 500 }),
      'Le serveur a rencontré une erreur, réessayez plus tard.',
    ],
    ['the server refuses', () => HttpResponse.json({ message: 'Nom invalide' }, { status: 422 }), 'Nom invalide'],
    [
      'the session has expired',
      () => HttpResponse.json({ message: sessionExpired, token_expired: true }, { status: 401 }),
      sessionExpired,
    ],
  ])(
    'a failed save when %s shows its French sentence once and keeps the typed name',
    async (_what, reply, sentence) => {
      answerGarage({});
      answerRename(reply);
      await typeAndSave('Garage Neuf');

      expect(await screen.findByText(`Erreur: Exception: ${sentence}`)).toBeInTheDocument();
      // Counts partial matches, so the sentence appearing again inside some other message would be
      // caught. Full stops are escaped to match literally.
      expect(screen.getAllByText(new RegExp(sentence.replace(/[.]/g, '\\.')))).toHaveLength(1);
      expect(screen.getByLabelText('Nom du garage')).toHaveValue('Garage Neuf');
      // The page must allow another try after a failure.
      expect(screen.getByRole('button', { name: 'ENREGISTRER' })).toBeEnabled();
    },
  );

  it('while saving, the button shows progress and a second press sends nothing', async () => {
    answerGarage({});
    answerRename(async () => {
      // Keeps the request pending long enough to look at the button and press it again.
      await delay(100);
      return HttpResponse.json({});
    });
    const field = await openGaragePage();
    await userEvent.type(field, 'Garage Lent');
    const button = screen.getByRole('button', { name: 'ENREGISTRER' });
    await userEvent.click(button);

    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Enregistrement' })).toBeInTheDocument();
    // Dispatches the click directly, without the pointer checks `userEvent` makes.
    fireEvent.click(button);
    expect(await screen.findByText('Nom du garage enregistré avec succès')).toBeInTheDocument();
    // Checked after the success message, when a second request would have had time to be recorded.
    expect(sentNames).toHaveLength(1);
  });
});
