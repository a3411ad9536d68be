import { screen, waitFor } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { setImagePicker } from '@/core/platform/imagepicker';
import { setPreferencesStore } from '@/core/platform/preferences';
import { localFile } from '@/core/services/testing/fakeserver';
import { UserModel } from '@/data/models/usermodel';
import { memoryPreferences } from '@/presentation/screens/testing';

export type User = ReturnType<typeof userEvent.setup>;

/** The device's store for each test; `signedIn` puts an owner (id 7) and a token in it. */
export const stored = new Map<string, string>();

export const signedInOwner = { id: 7, pseudo: 'koffi', name: 'Agossou', role: 'proprietaire' };

/** A memory store, a picker that gives /photos/IMG_<n>.jpg and a quiet console, for each test. */
export function setUpCarFixtures({ signedIn = true } = {}): void {
  beforeEach(() => {
    stored.clear();
    if (signedIn) {
      stored.set('user', JSON.stringify(signedInOwner));
      stored.set('access_token', 'owner-tok');
    }
    setPreferencesStore(memoryPreferences(stored));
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

/** Taps a picture box, chooses the gallery and waits for the picture to show in the box. */
export async function pickFromGallery(user: User, box: string): Promise<void> {
  // Found by label rather than role: role queries are slow on a page this size.
  const slot = screen.getByLabelText(box);
  await user.click(slot);
  await user.click(await screen.findByText('Choisir depuis la galerie'));
  await waitFor(() => expect(slot.querySelector('img')).not.toBeNull());
}
