/*
 * Runs the login screen inside a rendered app and checks three things: the text on screen, the
 * request bodies sent and the keys stored. msw plays the server and a Map backs the preferences
 * store. answerLogin chooses the reply and records bodies, while signIn renders, types and
 * presses. answerLogin has to be called before the press, because a request without a handler
 * counts as an error. The recorded bodies and the Map are shared by the whole module, so they are
 * renewed before each test. The last block calls getErrorMessage directly and renders nothing.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { AppError } from '@/core/errors';
import { canPop, push } from '@/core/navigation';
import { renderApp } from '@/core/navigation/testing';
import { setPreferencesStore } from '@/core/platform/preferences';
import { UserModel } from '@/data/models/usermodel';
import { Connexion, getErrorMessage } from './connexion';
import { memoryPreferences } from '@/presentation/screens/testing';

// Vitest hoists these mocks above the imports, so they are in place before the login screen's own
// imports load. The stub prints its role, which lets a test see that the stored user's role
// reached the shell.
vi.mock('@/presentation/screens/myhomepage', () => ({
  MyHomePage: ({ role }: { role: string }) => <p>Accueil du rôle {role}</p>,
}));
vi.mock('./inscription/chooseinscri', () => ({ ChooseInscri: () => <p>Choix du rôle</p> }));

const server = setupServer();
/**
 * Emptied in place through its length, since it is a const that the handlers keep pushing to.
 */
const requests: unknown[] = [];
let stored: Map<string, string>;

/**
 * A handler added later takes precedence over earlier ones, so a test may call this again to
 * change the reply for a retry. The body is recorded before the resolver runs, so refused and
 * delayed attempts count too.
 */
function answerLogin(resolver: () => Response | Promise<Response>) {
  server.use(
    http.post('*/api/login', async ({ request }) => {
      requests.push(await request.json());
      return resolver();
    }),
  );
}

const kofi = { id: 7, name: 'Hounkpatin', surname: 'Kofi', pseudo: 'kofi', role: 'mecanicien' };

/**
 * An empty argument leaves its field untouched. The function returns right after the press without
 * waiting for the reply, so callers look for the outcome with findBy queries. The returned user
 * carries on the same input session.
 */
async function signIn(pseudo: string, password: string) {
  const user = userEvent.setup();
  renderApp(<Connexion />);
  if (pseudo) await user.type(screen.getByLabelText('Pseudo'), pseudo);
  if (password) await user.type(screen.getByLabelText('Mot de passe'), password);
  await user.click(screen.getByRole('button', { name: 'Se connecter' }));
  return user;
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  stored = new Map();
  setPreferencesStore(memoryPreferences(stored));
  UserModel.resetCacheForTests();
  requests.length = 0;
});
afterEach(() => {
  // The server was created without handlers, so this leaves none behind and a reply cannot leak
  // into the next test.
  server.resetHandlers();
  setPreferencesStore(null);
});

describe('Connexion', () => {
  it('lets the phone fill in the pseudo and the saved password', () => {
    renderApp(<Connexion />);
    expect(screen.getByLabelText('Pseudo')).toHaveAttribute('autocomplete', 'username');
    expect(screen.getByLabelText('Mot de passe')).toHaveAttribute('autocomplete', 'current-password');
  });

  it('shows both messages and sends nothing while a field is empty', async () => {
    // A reply is set although none should be needed: a request sent by mistake would then be
    // recorded and fail the length check below.
    answerLogin(() => HttpResponse.json({}));
    await signIn('', '');
    expect(screen.getByText('Ecrivez votre pseudo')).toBeInTheDocument();
    expect(screen.getByText('Mot de passe invalide')).toBeInTheDocument();
    expect(requests).toHaveLength(0);
  });

  it('sends pseudo and password without surrounding blanks, stores the session and opens the shell', async () => {
    answerLogin(() => HttpResponse.json({ user: kofi, access_token: 'tok-123' }));
    await signIn('  kofi ', ' s3cret  ');
    expect(await screen.findByText('Accueil du rôle mecanicien')).toBeInTheDocument();
    expect(screen.getByText('Connexion réussie')).toBeInTheDocument();
    expect(requests).toEqual([{ pseudo: 'kofi', password: 's3cret' }]);
    expect(stored.get('access_token')).toBe('tok-123');
    // The fallback '{}' makes a missing user fail the comparison rather than the JSON parsing.
    expect(JSON.parse(stored.get('user') ?? '{}')).toMatchObject({ pseudo: 'kofi', role: 'mecanicien' });
  });

  it('leaves only the shell on the stack, so back neither returns to the welcome screen nor to a sign-up', async () => {
    answerLogin(() => HttpResponse.json({ user: kofi, access_token: 'tok-123' }));
    // signIn renders the login screen as the first page, so the steps are spelled out here to have
    // two pages beneath it.
    const user = userEvent.setup();
    renderApp(<p>Bienvenue</p>);
    act(() => void push(<p>Succès</p>));
    act(() => void push(<Connexion />));
    await user.type(screen.getByLabelText('Pseudo'), 'kofi');
    await user.type(screen.getByLabelText('Mot de passe'), 's3cret');
    await user.click(screen.getByRole('button', { name: 'Se connecter' }));
    expect(await screen.findByText('Accueil du rôle mecanicien')).toBeVisible();
    expect(canPop()).toBe(false);
    // Imitates the browser's back button: with a single page left, the shell has to stay.
    act(() => window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    expect(screen.getByText('Accueil du rôle mecanicien')).toBeVisible();
    expect(screen.queryByText('Bienvenue')).not.toBeInTheDocument();
    expect(screen.queryByText('Succès')).not.toBeInTheDocument();
    expect(screen.getByText('Connexion réussie')).toBeVisible();
  });

  // Three blanks pass the form's validation as they are not empty, and only the later trim turns
  // them into ''.
  it('sends a pseudo made of blanks as an empty pseudo and stores "" when the answer has no token', async () => {
    answerLogin(() => HttpResponse.json({ user: kofi }));
    await signIn('   ', 'pass');
    expect(await screen.findByText('Accueil du rôle mecanicien')).toBeInTheDocument();
    expect(requests).toEqual([{ pseudo: '', password: 'pass' }]);
    expect(stored.get('access_token')).toBe('');
  });

  it('sends one request for a double press and shows progress until the answer', async () => {
    // The 200 ms delay keeps the first request open while the second click of the double press
    // lands.
    answerLogin(async () => {
      await delay(200);
      return HttpResponse.json({ message: 'Identifiants incorrects' }, { status: 401 });
    });
    const user = userEvent.setup();
    renderApp(<Connexion />);
    await user.type(screen.getByLabelText('Pseudo'), 'kofi');
    await user.type(screen.getByLabelText('Mot de passe'), 'faux');
    await user.dblClick(screen.getByRole('button', { name: 'Se connecter' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('Identifiants incorrects')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    expect(requests).toHaveLength(1);
  });

  // The 201 row carries a complete user and token, so the status alone makes it a failure. The
  // unreadable user has the number 5 as its name, and its message is matched by prefix because the
  // rest is the error's own text.
  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'Identifiants incorrects' }, { status: 401 }),
      'Identifiants incorrects',
    ],
    ['a refusal without a message', () => HttpResponse.json({}, { status: 400 }), 'Erreur de connexion'],
    [
      'a server failure',
      () => HttpResponse.json({}, { status: 500 }),
      'Le serveur a rencontré une erreur, réessayez plus tard.',
    ],
    [
      'a 201 answer',
      () => HttpResponse.json({ user: kofi, access_token: 't' }, { status: 201 }),
      'Erreur de connexion',
    ],
    [
      'an HTML page',
      () => new HttpResponse('<!DOCTYPE html><html><body>Bad gateway</body></html>', { status: 502 }),
      'Le serveur a rencontré une erreur, réessayez plus tard.',
    ],
    ['no network', () => HttpResponse.error(), 'Erreur réseau: Pas de connexion. Vérifiez votre réseau et réessayez.'],
    [
      'a user that cannot be read',
      () => HttpResponse.json({ user: { ...kofi, name: 5 }, access_token: 't' }),
      /^Erreur: /,
    ],
  ])('shows the right message and stores nothing for %s', async (_case, resolver, message) => {
    answerLogin(resolver);
    await signIn('kofi', 'faux');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    expect(screen.queryByText(/Accueil du rôle/)).not.toBeInTheDocument();
    // Checked with has, because '' is a value the token can really take, as the test without a
    // token shows.
    expect(stored.has('access_token')).toBe(false);
    expect(stored.has('user')).toBe(false);
  });

  it('replaces the message of a refused attempt with "Connexion réussie" once a retry succeeds', async () => {
    answerLogin(() => HttpResponse.json({ message: 'Identifiants incorrects' }, { status: 401 }));
    const user = await signIn('kofi', 'faux');
    expect(await screen.findByText('Identifiants incorrects')).toBeInTheDocument();

    answerLogin(() => HttpResponse.json({ user: kofi, access_token: 'tok-123' }));
    await user.click(screen.getByRole('button', { name: 'Se connecter' }));
    expect(await screen.findByText('Connexion réussie')).toBeInTheDocument();
    expect(screen.queryByText('Identifiants incorrects')).not.toBeInTheDocument();
  });

  // canPop being true proves that the login screen is still underneath, so back can return to it.
  it.each([
    ["S'inscrire", /^Choix du rôle$/],
    ['Mot de passe oublié', /^Écrivez votre pseudo ou l'adresse e-mail de votre compte/],
  ])('"%s" opens its screen over the login screen', async (button, shown) => {
    renderApp(<Connexion />);
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(canPop()).toBe(true);
  });

  it('toggles the password between hidden and shown', async () => {
    const user = userEvent.setup();
    renderApp(<Connexion />);
    // The same element is checked after both toggles, so the input must change its type in place:
    // a replaced input would leave this reference on the old one.
    const field = screen.getByLabelText('Mot de passe');
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(field).toHaveAttribute('type', 'password');
  });
});

describe('getErrorMessage', () => {
  // The rows follow the order of precedence: message before error, then the default text. The HTML
  // rows show that a page is recognised both inside a map's error and as a bare string.
  it.each([
    [{ success: false, message: 'Compte suspendu', error: 'autre' }, 'Compte suspendu'],
    [{ success: false, error: 'Identifiants incorrects' }, 'Identifiants incorrects'],
    [{ success: false }, 'Erreur lors de la connexion'],
    [
      { success: false, error: 'Erreur réseau: FormatException: Unexpected token\n<!DOCTYPE html><html></html>' },
      'Erreur serveur: Le serveur a renvoyé une réponse inattendue',
    ],
    [new AppError('stockage plein'), 'Erreur: Exception: stockage plein'],
    [new TypeError('x is undefined'), 'Erreur: x is undefined'],
    ['<!DOCTYPE html><p>proxy</p>', 'Erreur serveur: Le serveur a renvoyé une réponse inattendue'],
  ])('%o → %s', (value, expected) => {
    expect(getErrorMessage(value)).toBe(expected);
  });
});
