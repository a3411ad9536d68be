import { screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { setImagePicker } from '../../../../../core/platform/imagepicker';
import { setPreferencesStore, type PreferencesStore } from '../../../../../core/platform/preferences';
import { fakeServer, localFile, readParts, type SentPart } from '../../../../../core/services/testing/fakeserver';
import { UserModel } from '../../../../../data/models/usermodel';

/** Test helpers shared by the specialist, car-seller and parts-seller sign-up tests. */

export type User = ReturnType<typeof userEvent.setup>;

export const stored = new Map<string, string>();

const memoryStore: PreferencesStore = {
  getString: async (key) => stored.get(key) ?? null,
  setString: async (key, value) => void stored.set(key, value),
  getBool: async (key) => (stored.has(key) ? stored.get(key) === 'true' : null),
  setBool: async (key, value) => void stored.set(key, String(value)),
  remove: async (key) => void stored.delete(key),
};

/** A memory preferences store, a picker that gives /photos/IMG_<n>.jpg, and a quiet console, for each test. */
export function setUpSignupFixtures(): void {
  beforeEach(() => {
    stored.clear();
    setPreferencesStore(memoryStore);
    UserModel.resetCacheForTests();
    let picked = 0;
    setImagePicker({ pickImage: async () => localFile(`/photos/IMG_${++picked}.jpg`), pickMultiImage: async () => [] });
    for (const method of ['log', 'error', 'warn', 'info', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation(() => {});
    }
  });
  afterEach(() => {
    setImagePicker(null);
    setPreferencesStore(null);
    vi.restoreAllMocks();
  });
}

/** The user stored on the device, as its JSON map. */
export function storedUser(): Record<string, unknown> | null {
  const text = stored.get('user');
  return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** Keeps the parts of every registration request the fake server receives. */
export function answerRegistration(reply: () => Response): SentPart[][] {
  const sent: SentPart[][] = [];
  fakeServer.use(
    http.post('*/api/register', async ({ request }) => {
      sent.push(await readParts(request));
      return reply();
    }),
  );
  return sent;
}

/** The text fields of a request, by name. */
export function textFields(parts: SentPart[]): Record<string, string | undefined> {
  return Object.fromEntries(parts.filter((part) => part.fileName === undefined).map((part) => [part.name, part.value]));
}

export async function fillFields(user: User, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) {
    const field = screen.getByLabelText(label);
    await user.clear(field);
    if (value !== '') await user.type(field, value);
  }
}

export async function chooseCountry(user: User, name: string): Promise<void> {
  await user.click(screen.getByRole('button', { name: /^Pays/ }));
  await user.type(screen.getByLabelText('Search country'), name);
  await user.click(screen.getByRole('button', { name: new RegExp(`^${name} \\+`) }));
}

/** Taps a picture box, chooses the gallery and waits for the picture to show in the box. */
export async function pickFromGallery(user: User, box: string): Promise<void> {
  await user.click(screen.getByRole('button', { name: box }));
  await user.click(await screen.findByText('Choisir depuis la galerie'));
  await waitFor(() => expect(within(screen.getByRole('button', { name: box })).getByRole('img')).toBeVisible());
}

/** Step 1 entries that pass every check (the phone digits are typed separately). */
export const identityEntries = {
  Pseudo: 'kofi',
  Nom: 'Hounkpatin',
  'Prénom(s)': 'Jean-Pierre',
  Ville: 'Cotonou',
  Quartier: 'Akpakpa',
};
