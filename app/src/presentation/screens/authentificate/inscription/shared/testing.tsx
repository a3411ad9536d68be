import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AuthService } from '@/core/services/authservice';
import type { ResultMap } from '@/core/services/http';
import { fakeServer, readParts, type SentPart } from '@/core/services/testing/fakeserver';
import { setUpScreenFixtures } from '@/presentation/screens/testing';

/** Test helpers shared by the sign-up tests. */

export type User = ReturnType<typeof userEvent.setup>;

/**
 * The user of the sign-up tests. Its clicks skip the check that the target takes pointer events: in these long forms
 * that check alone took a fifth of each test, reading the styles of every ancestor again after each change (a disabled
 * button still ignores the click).
 */
export function signUpUser(options: Parameters<typeof userEvent.setup>[0] = {}): User {
  return userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never, ...options });
}

export const stored = new Map<string, string>();

/** A memory preferences store, a picker that gives /photos/IMG_<n>.jpg, and a quiet console, for each test. */
export function setUpSignupFixtures(): void {
  setUpScreenFixtures(stored);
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

/** The server refuses every registration with this message. */
export function refuseRegistrations(message: string): void {
  answerRegistration(() => HttpResponse.json({ message }, { status: 422 }));
}

/** `AuthService.register` gives this result without asking the server. */
export function registerGives(result: ResultMap): void {
  vi.spyOn(AuthService.prototype, 'register').mockResolvedValue(result);
}

/** The server accepts the registration, but storing the new user on the device fails. */
export function failStoringTheUser(): void {
  answerRegistration(() => HttpResponse.json({ id: 3 }, { status: 201 }));
  vi.spyOn(stored, 'set').mockImplementation(() => {
    throw new Error('stockage plein');
  });
}

/** After a refused or failed registration: no progress page left, no success page, no user stored. */
export function expectNoSignUp(): void {
  expect(screen.queryByRole('progressbar', { name: 'Inscription en cours...' })).toBeNull();
  expect(screen.queryByRole('heading', { name: 'Succès' })).toBeNull();
  expect(storedUser()).toBeNull();
}

export const signUpButton = () => screen.getByRole('button', { name: "S'inscrire" });

/** The text fields of a request, by name. */
export function textFields(parts: SentPart[]): Record<string, string | undefined> {
  return Object.fromEntries(parts.filter((part) => part.fileName === undefined).map((part) => [part.name, part.value]));
}

/** The file parts of a request, as their field name and file name. */
export function fileParts(parts: SentPart[]): Array<[string, string | undefined]> {
  return parts.filter((part) => part.fileName).map((part) => [part.name, part.fileName]);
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
  await user.type(screen.getByLabelText('Rechercher un pays'), name);
  await user.click(screen.getByRole('button', { name: new RegExp(`^${name} \\+`) }));
}

/** Taps a picture box, chooses the gallery and waits for the picture to show in the box. */
export async function pickFromGallery(user: User, box: string): Promise<void> {
  const slot = screen.getByRole('button', { name: box });
  await user.click(slot);
  await user.click(await screen.findByText('Choisir depuis la galerie'));
  await waitFor(() => expect(within(slot).getByRole('img')).toBeVisible());
}

/** An identity and account that pass every check. */
export const kofi = {
  pseudo: 'kofi',
  nom: 'Hounkpatin',
  prenom: 'Jean-Pierre',
  ville: 'Cotonou',
  quartier: 'Akpakpa',
  phoneNumber: '+2290197000001',
  email: 'kofi@mail.bj',
  password: 'secret1',
};

/** Step 1 entries that pass every check (the phone digits are typed separately). */
export const identityEntries = {
  Pseudo: 'kofi',
  Nom: 'Hounkpatin',
  'Prénom(s)': 'Jean-Pierre',
  Ville: 'Cotonou',
  Quartier: 'Akpakpa',
};
