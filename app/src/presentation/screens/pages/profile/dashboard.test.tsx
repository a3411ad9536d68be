/*
 * Checks the profile page against a fake server and an in-memory preferences store that the tests
 * fill and read back. Before each test the store gets a token and a stored user, and the list of
 * user requests starts empty; the answer to the user request must be installed before rendering,
 * since the page loads the user when it opens. The tests follow what happens to the session: which
 * answers remove the token, when the stored user is kept and what logging out clears. The others
 * open the tiles and cards, which depend on the user's role.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { renderApp } from '@/core/navigation/testing';
import { setPreferencesStore } from '@/core/platform/preferences';
import { fakeServer, startFakeServer } from '@/core/services/testing/fakeserver';
import { UserModel } from '@/data/models/usermodel';
import { Dashboard } from './dashboard';
import { memoryPreferences } from '@/presentation/screens/testing';

// Vitest moves this call above the imports, so the page already receives the replaced login
// screen. Its one line of text is how the tests recognise that login was reached.
vi.mock('@/presentation/screens/authentificate/connexion', () => ({ Connexion: () => <p>Écran de connexion</p> }));

/**
 * The store works directly on this map, so what the page writes or removes can be read here.
 */
let stored: Map<string, string>;

/**
 * Compared later as a whole string. The server's user has a numeric id and a `pseudo`, so writing
 * that answer back to the store would change this text and fail the checks.
 */
const storedUser = JSON.stringify({ id: '3', name: 'Agossou', role: 'proprietaire' });
let userRequests: Request[];

/**
 * Takes a function rather than a finished response, because a response body can be read only once
 * and the page may load the user several times.
 */
function answerUser(answer: () => Response | Promise<Response>) {
  fakeServer.use(
    http.get('*/api/user', ({ request }) => {
      // Recorded before answering, so a request counts even while its answer is held back.
      userRequests.push(request);
      return answer();
    }),
  );
}

/** Answers the user, once `held` has settled when given. */
function answerWithUser(user: Record<string, unknown>, held?: Promise<void>) {
  answerUser(async () => {
    // Without `held` this awaits undefined and goes on at once.
    await held;
    // The test's fields are spread last, so they win over the default id and `pseudo`.
    return HttpResponse.json({ user: { id: 3, pseudo: 'p', ...user } });
  });
}

startFakeServer();

beforeEach(() => {
  // Built anew each time, because tests delete and add entries.
  stored = new Map([
    ['access_token', 'tok-123'],
    ['user', storedUser],
  ]);
  setPreferencesStore(memoryPreferences(stored));
  // Clears what `UserModel` remembers, so that a user loaded in one test cannot turn up in the
  // next.
  UserModel.resetCacheForTests();
  userRequests = [];
});
afterEach(() => setPreferencesStore(null));

describe('Dashboard profile header', () => {
  // An owner is shown by name even with a business name, and the role is recognised in any case.
  // The others show the business name first, then the name, then "Utilisateur": the welder with
  // neither gets that last text. An empty role reads "Membre".
  it.each([
    { role: 'proprietaire', name: 'Agossou', business: 'Garage du Port', shown: 'Agossou', roleLine: 'Propriétaire' },
    { role: 'Proprietaire', name: 'Agossou', business: 'Garage du Port', shown: 'Agossou', roleLine: 'Propriétaire' },
    { role: 'mecanicien', name: 'Hounkpatin', business: 'Garage Kofi', shown: 'Garage Kofi', roleLine: 'Mécanicien' },
    { role: 'mecanicien', name: 'Hounkpatin', business: '', shown: 'Hounkpatin', roleLine: 'Mécanicien' },
    { role: 'soudeur', name: '', business: '', shown: 'Utilisateur', roleLine: 'Soudeur' },
    { role: '', name: 'Ade', business: 'Boutique Ade', shown: 'Boutique Ade', roleLine: 'Membre' },
  ])('role "$role" shows "$shown" over "$roleLine"', async ({ role, name, business, shown, roleLine }) => {
    answerWithUser({ role, name, business_name: business });
    renderApp(<Dashboard />);

    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(shown);
    expect(screen.getByText(roleLine)).toBeInTheDocument();
    expect(screen.getByText('Complétez votre profil (1/5)')).toBeInTheDocument();
    expect(userRequests[0].headers.get('Authorization')).toBe('Bearer tok-123');
    // A successful load must leave the stored user untouched, not replace it with the server's
    // answer.
    expect(stored.get('user')).toBe(storedUser);
  });
});

describe('Dashboard load failures', () => {
  // Both kinds of 401 lead to the same message, while a 500 gets its own. The patterns are
  // anchored at both ends, so the text must match in full, and the server's own "panne" must not
  // appear in it.
  it.each([
    {
      situation: '401 with token_expired',
      answer: () => HttpResponse.json({ token_expired: true }, { status: 401 }),
      message: /^Session expirée, veuillez vous reconnecter$/,
    },
    {
      situation: '401 without token_expired',
      answer: () => HttpResponse.json({}, { status: 401 }),
      message: /^Session expirée, veuillez vous reconnecter$/,
    },
    {
      situation: '500',
      answer: () => HttpResponse.json({ message: 'panne' }, { status: 500 }),
      message: /^Erreur de connexion: Exception: Le serveur a rencontré une erreur, réessayez plus tard\.$/,
    },
  ])('$situation: shows the message, removes the token and keeps the stored user', async ({ answer, message }) => {
    answerUser(answer);
    renderApp(<Dashboard />);

    expect(await screen.findByText(message)).toBeInTheDocument();
    // The token goes even after a 500, which says nothing about the session; the stored user stays
    // in all three cases.
    expect(stored.has('access_token')).toBe(false);
    expect(stored.get('user')).toBe(storedUser);

    await userEvent.click(screen.getByRole('button', { name: 'SE RECONNECTER' }));
    expect(await screen.findByText('Écran de connexion')).toBeInTheDocument();
  });

  it('without the network keeps the session and shows the user stored on the phone', async () => {
    // Makes the request itself fail, as with no connection, instead of returning an error status.
    // This is the case in which the token survives.
    answerUser(() => HttpResponse.error());
    renderApp(<Dashboard />);

    // With no answer from the server, this name can only come from the stored user.
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent('Agossou');
    expect(stored.get('access_token')).toBe('tok-123');
    expect(screen.queryByRole('button', { name: 'SE RECONNECTER' })).not.toBeInTheDocument();
  });

  it('without a stored token asks to sign in and sends nothing', async () => {
    // Has to happen before rendering, since the page looks for the token as it opens.
    stored.delete('access_token');
    renderApp(<Dashboard />);

    expect(await screen.findByText('Aucune session active, veuillez vous connecter')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'SE RECONNECTER' })).toBeInTheDocument();
    // The missing token must be noticed before any request is sent.
    expect(userRequests).toHaveLength(0);
  });
});

describe('Dashboard actions', () => {
  // Runs after the file-wide hook. A test that needs another role calls `answerWithUser` again,
  // and the later handler is used first.
  beforeEach(() => answerWithUser({ role: 'mecanicien', name: 'Hounkpatin', business_name: 'Garage Kofi' }));

  it('logs out locally even when the backend is unreachable, then shows the login screen', async () => {
    let logoutAuthorization: string | null = null;
    fakeServer.use(
      http.post('*/api/logout', ({ request }) => {
        // Captured before the failure is returned, so the header can be checked although the
        // logout never succeeds.
        logoutAuthorization = request.headers.get('Authorization');
        return HttpResponse.error();
      }),
    );
    // An entry that does not belong to the session; it must outlive the logout, so clearing the
    // whole store would fail this test.
    stored.set('first_launch', 'false');
    renderApp(<Dashboard />);

    await userEvent.click(await screen.findByRole('button', { name: 'Déconnexion' }));
    // The page and the prompt both have a button named "Déconnexion", so the second click is
    // limited to the dialog.
    const prompt = screen.getByRole('dialog');
    expect(prompt).toHaveTextContent('Êtes-vous sûr de vouloir vous déconnecter ?');
    await userEvent.click(within(prompt).getByRole('button', { name: 'Déconnexion' }));

    expect(await screen.findByText('Écran de connexion')).toBeInTheDocument();
    // The request still carries the token, so the page must read it before removing it from the
    // store.
    expect(logoutAuthorization).toBe('Bearer tok-123');
    expect(stored.has('access_token')).toBe(false);
    expect(stored.has('user')).toBe(false);
    expect(stored.get('first_launch')).toBe('false');
    expect(screen.queryByText('Déconnexion en cours...')).not.toBeInTheDocument();
  });

  it('"Annuler" closes the logout prompt and keeps the session', async () => {
    renderApp(<Dashboard />);
    await userEvent.click(await screen.findByRole('button', { name: 'Déconnexion' }));
    await userEvent.click(screen.getByRole('button', { name: 'Annuler' }));

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(stored.get('access_token')).toBe('tok-123');
  });

  it('"Mon garage" asks first; "Oui" opens the garage page over the prompt, which is there on return', async () => {
    // The garage page loads its data on opening, so its answer has to be ready before "Oui" is
    // clicked.
    fakeServer.use(http.get('*/api/garage', () => HttpResponse.json({ business_name: 'Garage Kofi' })));
    renderApp(<Dashboard />);

    await userEvent.click(await screen.findByRole('button', { name: 'Mon garage' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('Voulez-vous procéder à la configuration de votre garage ?');
    await userEvent.click(screen.getByRole('button', { name: 'Oui' }));
    expect(await screen.findByText('Configuration du garage')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    // The prompt was covered, not closed, by the garage page, so it still needs its own answer
    // after the return.
    await userEvent.click(await screen.findByRole('button', { name: 'Non' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('the tiles without a function open nothing', async () => {
    renderApp(<Dashboard />);
    await screen.findByText('Paramètres et options');

    for (const title of ['Carnet des voitures', 'Localisation']) {
      // These tiles must not be announced as buttons, and a click on their text must leave the
      // page as it was.
      expect(screen.queryByRole('button', { name: title })).not.toBeInTheDocument();
      await userEvent.click(screen.getByText(title));
    }
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('Paramètres et options')).toBeInTheDocument();
  });

  it.each([
    ['Mes demandes', '/diagnostic-requests/mine', 'Aucune demande envoyée'],
    ['Notifications', '/notifications', 'Aucune notification'],
  ])('"%s" opens its page', async (title, path, empty) => {
    // Replaces the mechanic set up for this group, because the "Mes demandes" tile is not shown to
    // that role.
    answerWithUser({ name: 'Agossou', role: 'proprietaire' });
    fakeServer.use(http.get(`*/api${path}`, () => HttpResponse.json([])));
    renderApp(<Dashboard />);
    await userEvent.click(await screen.findByRole('button', { name: title }));
    // The longer wait leaves time for the page to open; the undefined argument only skips the
    // query options to reach the wait options.
    expect(await screen.findByText(empty, undefined, { timeout: 10_000 })).toBeInTheDocument();
  });

  const roleDependent = ['Ajouter voiture', 'Configurer garage', 'Mon garage', 'Mes demandes'];
  it.each([
    { role: 'proprietaire', shown: ['Ajouter voiture', 'Mes demandes'] },
    { role: 'vendeur_voiture', shown: ['Ajouter voiture', 'Mes demandes'] },
    { role: 'vendeur_pieces', shown: ['Mes demandes'] },
    { role: 'mecanicien', shown: ['Configurer garage', 'Mon garage'] },
    { role: 'technicien', shown: ['Configurer garage', 'Mon garage'] },
  ])('a "$role" sees only the cards and tiles of the role: $shown', async ({ role, shown }) => {
    answerWithUser({ name: 'Hounkpatin', role });
    renderApp(<Dashboard />);
    // This tile is there for each role in the table, so finding it means the page has loaded and a
    // missing title is really absent.
    expect(await screen.findByRole('button', { name: 'Notifications' })).toBeInTheDocument();
    expect(screen.getByText('Détails du profil')).toBeInTheDocument();
    for (const title of roleDependent) {
      // Goes through all the role-dependent titles, not just the expected ones. For
      // `vendeur_pieces`, "Mes demandes" must appear once and the other three not at all; a title
      // shown twice fails too.
      expect(screen.queryAllByText(title)).toHaveLength(shown.includes(title) ? 1 : 0);
    }
  });

  it('"Ajouter voiture" opens the add-car page', async () => {
    answerWithUser({ name: 'Agossou', role: 'proprietaire' });
    renderApp(<Dashboard />);
    // The card is titled "Ajouter voiture", but its button is named just "Ajouter", and a name
    // given as a string has to match in full.
    await userEvent.click(await screen.findByRole('button', { name: 'Ajouter' }));
    // The page's code is fetched on first opening, which takes a while on a busy machine.
    expect(
      await screen.findByRole('heading', { name: 'Ajouter un véhicule' }, { timeout: 10_000 }),
    ).toBeInTheDocument();
  });

  it('pulling the page down shows the progress circle and loads the user again', async () => {
    renderApp(<Dashboard />);
    const heading = await screen.findByRole('heading', { level: 1 });
    let release = () => {};
    // The promise runs its function at once, so `release` already holds the real resolver on the
    // next line.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Installed after the first load has finished, so only the reload is held back.
    answerWithUser({ role: 'mecanicien', name: 'Hounkpatin', business_name: 'Garage Kofi' }, held);

    // A downward drag of 200 pixels, from 100 to 300, released at the end.
    fireEvent.touchStart(heading, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(heading, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(heading);

    // The held answer keeps the circle on screen; with an immediate one it could vanish before
    // being seen.
    expect(await screen.findByRole('progressbar', { name: 'Chargement du profil' })).toBeInTheDocument();
    release();
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent('Garage Kofi');
    // One request from opening and one from the pull.
    await waitFor(() => expect(userRequests).toHaveLength(2));
  });
});
