/*
 * Renders the start gate over prepared preferences and checks which first screen appears. Each row
 * of the main table is used in two forms: chooseStartScreen guesses at once from browser storage,
 * and the gate decides from the asynchronous store. The home page is replaced by one line naming
 * the role, and a spy on fetch shows that choosing a screen sends no request. The cached user is
 * dropped before each test, as it would otherwise hide the test's own store.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setPreferencesStore, type PreferencesStore } from '@/core/platform/preferences';
import { UserModel } from '@/data/models/usermodel';
import { AppStartupChecker } from './appstartupchecker';
import { chooseStartScreen, type StartScreen } from './pages/welcome/startscreen';

// Vitest lifts this call above the imports, so the replacement is in place before the gate is
// loaded.
vi.mock('./myhomepage', () => ({
  MyHomePage: ({ role }: { role: string }) => <p>Accueil de {role}</p>,
}));

/** An in-memory preferences store that starts with the given values. */
function memoryStore(
  initial: Record<string, string | boolean | undefined>,
): PreferencesStore & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>(Object.entries(initial));
  return {
    values,
    // A value of another type reads as null, so a boolean under a text key counts as absent.
    // Unlike the browser's storage, this store keeps booleans as booleans.
    getString: async (key) => (typeof values.get(key) === 'string' ? (values.get(key) as string) : null),
    setString: async (key, value) => void values.set(key, value),
    getBool: async (key) => (typeof values.get(key) === 'boolean' ? (values.get(key) as boolean) : null),
    setBool: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/** The same values as the preferences plugin keeps them in the browser's storage. */
function webStorage(stored: Record<string, string | boolean | undefined>): Storage {
  // The flag first_launch: false becomes the text 'false' under CapacitorStorage.first_launch.
  const values = new Map(Object.entries(stored).map(([key, value]) => [`CapacitorStorage.${key}`, String(value)]));
  // Only getItem is provided, hence the cast; reading any other member would give undefined.
  return { getItem: (key: string) => values.get(key) ?? null } as Storage;
}

/** What the page draws before the app's code runs, which the gate takes away. */
function drawnStartScreen(): HTMLElement {
  const drawn = document.createElement('div');
  drawn.id = 'meka-start-screen';
  document.body.append(drawn);
  return drawn;
}

/**
 * Built through toMap, so the text has the shape that saveUser writes.
 */
const storedUser = JSON.stringify(new UserModel({ id: '7', name: 'Houngbo', role: 'mecanicien' }).toMap());

const onboarding = 'GÉREZ FACILEMENT VOS RÉPARATIONS';
const welcome = "S'inscrire";
const home = 'Accueil de mecanicien';

describe('AppStartupChecker', () => {
  let fetchSpy: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    UserModel.resetCacheForTests();
    // The spy still calls the real fetch; it is there to record calls.
    fetchSpy = vi.spyOn(globalThis, 'fetch');
  });
  afterEach(() => {
    fetchSpy.mockRestore();
    setPreferencesStore(null);
  });

  // An explicit true flag wins over a complete session. An empty token counts as a token, because
  // the gate compares with null. In the last row guess and result differ, since the gate does
  // decode the user.
  it.each([
    { situation: 'first launch', stored: {}, shows: onboarding, guess: 'onboarding' },
    {
      situation: 'flag explicitly true',
      stored: { first_launch: true, user: storedUser, access_token: 'tok' },
      shows: onboarding,
      guess: 'onboarding',
    },
    {
      situation: 'user without token',
      stored: { first_launch: false, user: storedUser },
      shows: welcome,
      guess: 'welcome',
    },
    {
      situation: 'token without user',
      stored: { first_launch: false, access_token: 'tok' },
      shows: welcome,
      guess: 'welcome',
    },
    {
      situation: 'user and token',
      stored: { first_launch: false, user: storedUser, access_token: 'tok' },
      shows: home,
      guess: 'home',
    },
    {
      situation: 'user and an empty token',
      stored: { first_launch: false, user: storedUser, access_token: '' },
      shows: home,
      guess: 'home',
    },
    {
      situation: 'unreadable stored user',
      stored: { first_launch: false, user: '{"id": ', access_token: 'tok' },
      shows: welcome,
      // The page does not decode the user: it only draws nothing, and the gate decides.
      guess: 'home',
    },
  ] satisfies { situation: string; stored: Record<string, string | boolean>; shows: string; guess: StartScreen }[])(
    '$situation → $shows',
    async ({ stored, shows, guess }) => {
      expect(chooseStartScreen(webStorage(stored))).toBe(guess);
      const store = memoryStore(stored);
      setPreferencesStore(store);
      const drawn = drawnStartScreen();
      render(<AppStartupChecker />);
      // The store answers asynchronously, so the first render still shows the spinner and the
      // drawn start screen must remain until loading ends.
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(drawn.isConnected).toBe(true);

      expect(await screen.findByText(shows)).toBeInTheDocument();
      expect(drawn.isConnected).toBe(false);
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
      // Holds in each row: a first launch writes false before the onboarding appears, and the
      // other rows start with false.
      expect(store.values.get('first_launch')).toBe(false);
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );

  it.each([
    { session: 'none', stored: {}, shows: welcome },
    { session: 'a stored one', stored: { user: storedUser, access_token: 'tok' }, shows: home },
  ])('"Commencer" at the end of the onboarding, with $session, shows the next screen', async ({ stored, shows }) => {
    setPreferencesStore(memoryStore(stored));
    render(<AppStartupChecker />);
    await screen.findByText(onboarding);
    // Waiting for each page's picture ensures that the next click lands on the new page.
    for (const next of [2, 3, 4]) {
      await userEvent.click(screen.getByRole('button', { name: 'Page suivante' }));
      await screen.findByRole('img', { name: `Page ${next} sur 4` });
    }
    await userEvent.click(screen.getByRole('button', { name: 'Commencer' }));
    expect(await screen.findByText(shows)).toBeInTheDocument();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // The two failures strike at different steps: getBool while reading the launch flag, getString
  // later, while reading the user. Both must end the spinner.
  it.each(['getBool', 'getString'] as const)('a store whose %s fails ends on the welcome screen', async (read) => {
    const broken = memoryStore({ first_launch: false });
    broken[read] = () => Promise.reject<never>(new Error('stockage indisponible'));
    setPreferencesStore(broken);
    render(<AppStartupChecker />);
    expect(await screen.findByText(welcome)).toBeInTheDocument();
  });
});
