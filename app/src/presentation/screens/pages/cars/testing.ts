import { screen, waitFor } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { setUpScreenFixtures } from '@/presentation/screens/testing';

export type User = ReturnType<typeof userEvent.setup>;

/** The device's store for each test; `signedIn` puts an owner (id 7) and a token in it. */
export const stored = new Map<string, string>();

export const signedInOwner = { id: 7, pseudo: 'koffi', name: 'Agossou', role: 'proprietaire' };

/** The device's store, an owner signed in unless told otherwise, a picker and a quiet console, for each test. */
export function setUpCarFixtures({ signedIn = true } = {}): void {
  setUpScreenFixtures(stored, () => {
    if (!signedIn) return;
    stored.set('user', JSON.stringify(signedInOwner));
    stored.set('access_token', 'owner-tok');
  });
}

/** Taps a picture box, chooses the gallery and waits for the picture to show in the box. */
export async function pickFromGallery(user: User, box: string): Promise<void> {
  // Found by label rather than role: role queries are slow on a page this size.
  const slot = screen.getByLabelText(box);
  await user.click(slot);
  await user.click(await screen.findByText('Choisir depuis la galerie'));
  await waitFor(() => expect(slot.querySelector('img')).not.toBeNull());
}

/** For a wait on a page opened by name: its code is fetched on first opening, slow on a busy machine. */
export const lazyPageWait = { timeout: 10_000 };
