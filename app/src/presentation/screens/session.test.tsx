/*
 * Renders the signed-in shell on a stored session and checks that a changed user reaches the
 * screens already shown. The user is changed through updateSessionUser, not through the server,
 * whose handler counts its calls and keeps answering with the original user.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { loadSession, updateSessionUser } from '@/core/data';
import { renderApp } from '@/core/navigation/testing';
import { setPreferencesStore } from '@/core/platform/preferences';
import { fakeServer, startFakeServer } from '@/core/services/testing/fakeserver';
import { UserModel } from '@/data/models/usermodel';
import { MyHomePage } from './myhomepage';
import { memoryPreferences } from './testing';

/**
 * The photo is typed as string or null so that changeProfile accepts a path, although the user
 * starts without one.
 */
const ama = { id: '3', name: 'Ama', pseudo: 'ama', role: 'proprietaire', profil_picture: null as string | null };
let userRequests: number;

startFakeServer();
beforeEach(() => {
  userRequests = 0;
  setPreferencesStore(
    memoryPreferences(
      new Map([
        ['access_token', 'tok-3'],
        ['user', JSON.stringify(ama)],
      ]),
    ),
  );
  fakeServer.use(
    http.get('*/api/user', () => {
      userRequests++;
      return HttpResponse.json({ user: ama });
    }),
  );
});
afterEach(() => setPreferencesStore(null));

// The photo is decoration inside the button, which says what it does.
const avatarPhoto = () => screen.getByRole('button', { name: 'Ouvrir le profil' }).querySelector('img');

/**
 * Copies the current session user and overrides only the given fields, so successive changes add
 * up. act lets React finish the resulting renders before the test goes on.
 */
async function changeProfile(changes: Partial<typeof ama>) {
  const { user } = await loadSession();
  await act(() => updateSessionUser(new UserModel({ ...user, ...changes })));
}

describe('a profile change', () => {
  it('shows at once on the profile tab and on the home avatar, without loading the user again', async () => {
    renderApp(<MyHomePage role="proprietaire" />);
    expect(await screen.findByRole('button', { name: 'Ouvrir le profil' })).toBeInTheDocument();
    expect(avatarPhoto()).toBeNull();

    await changeProfile({ profil_picture: 'profiles/ama.jpg' });
    expect(avatarPhoto()).toHaveAttribute('src', expect.stringMatching(/\/api\/storage\/profiles\/ama\.jpg$/));

    await userEvent.click(screen.getByRole('tab', { name: 'Profil' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Ama' })).toBeInTheDocument();
    await changeProfile({ name: 'Ama Kpadé', profil_picture: 'profiles/ama-2.jpg' });
    // Read without waiting: the new name must already be there when the update has ended.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Ama Kpadé');
    expect(screen.getByRole('img', { name: 'Photo de profil' })).toHaveAttribute(
      'src',
      expect.stringMatching(/\/api\/storage\/profiles\/ama-2\.jpg$/),
    );
    // The one request belongs to the first load. A reload would raise the count and bring back the
    // server's old name and missing photo.
    expect(userRequests).toBe(1);

    await userEvent.click(screen.getByRole('tab', { name: 'Accueil' }));
    // The home avatar must show the second photo, which was set while the profile tab was open.
    expect(avatarPhoto()).toHaveAttribute('src', expect.stringMatching(/ama-2\.jpg$/));
  });
});
