import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setPreferencesStore, type PreferencesStore } from '@/core/platform/preferences';
import { UserModel } from '@/data/models/usermodel';
import { AppStartupChecker } from './appstartupchecker';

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
    getString: async (key) => (typeof values.get(key) === 'string' ? (values.get(key) as string) : null),
    setString: async (key, value) => void values.set(key, value),
    getBool: async (key) => (typeof values.get(key) === 'boolean' ? (values.get(key) as boolean) : null),
    setBool: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

const storedUser = JSON.stringify(new UserModel({ id: '7', name: 'Houngbo', role: 'mecanicien' }).toMap());

const onboarding = 'GÉREZ FACILEMENT VOS RÉPARATIONS';
const welcome = "S'inscrire";
const home = 'Accueil de mecanicien';

describe('AppStartupChecker', () => {
  let fetchSpy: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    UserModel.resetCacheForTests();
    fetchSpy = vi.spyOn(globalThis, 'fetch');
  });
  afterEach(() => {
    fetchSpy.mockRestore();
    setPreferencesStore(null);
  });

  it.each([
    { situation: 'first launch', stored: {}, shows: onboarding },
    {
      situation: 'flag explicitly true',
      stored: { first_launch: true, user: storedUser, access_token: 'tok' },
      shows: onboarding,
    },
    { situation: 'user without token', stored: { first_launch: false, user: storedUser }, shows: welcome },
    { situation: 'token without user', stored: { first_launch: false, access_token: 'tok' }, shows: welcome },
    {
      situation: 'user and token',
      stored: { first_launch: false, user: storedUser, access_token: 'tok' },
      shows: home,
    },
    {
      situation: 'user and an empty token',
      stored: { first_launch: false, user: storedUser, access_token: '' },
      shows: home,
    },
    {
      situation: 'unreadable stored user',
      stored: { first_launch: false, user: '{"id": ', access_token: 'tok' },
      shows: welcome,
    },
  ])('$situation → $shows', async ({ stored, shows }) => {
    const store = memoryStore(stored);
    setPreferencesStore(store);
    render(<AppStartupChecker />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    expect(await screen.findByText(shows)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(store.values.get('first_launch')).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each([
    { session: 'none', stored: {}, shows: welcome },
    { session: 'a stored one', stored: { user: storedUser, access_token: 'tok' }, shows: home },
  ])('"Commencer" at the end of the onboarding, with $session, shows the next screen', async ({ stored, shows }) => {
    setPreferencesStore(memoryStore(stored));
    render(<AppStartupChecker />);
    await screen.findByText(onboarding);
    for (const next of [2, 3, 4]) {
      await userEvent.click(screen.getByRole('button', { name: 'Page suivante' }));
      await screen.findByRole('img', { name: `Page ${next} sur 4` });
    }
    await userEvent.click(screen.getByRole('button', { name: 'Commencer' }));
    expect(await screen.findByText(shows)).toBeInTheDocument();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each(['getBool', 'getString'] as const)('a store whose %s fails ends on the welcome screen', async (read) => {
    const broken = memoryStore({ first_launch: false });
    broken[read] = () => Promise.reject<never>(new Error('stockage indisponible'));
    setPreferencesStore(broken);
    render(<AppStartupChecker />);
    expect(await screen.findByText(welcome)).toBeInTheDocument();
  });
});
