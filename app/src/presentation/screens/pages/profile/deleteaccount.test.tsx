/*
 * Drives the account deletion page as a user would, against a fake server and an in-memory session
 * store. Each test sets the server's answer, submits the form through a shared helper, then
 * cancels or confirms in the dialog. The outcome is read from three places: the screen, the
 * recorded requests and the stored session keys.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { renderApp } from '@/core/navigation/testing';
import { fakeServer, startFakeServer } from '@/core/services/testing/fakeserver';
import { setUpScreenFixtures } from '@/presentation/screens/testing';
import { SupprimerCompte } from './deleteaccount';

// A plain paragraph takes the welcome screen's place, so arriving there can be recognised by its
// text.
vi.mock('@/presentation/screens/pages/welcome/slashscreen', () => ({ SlashScreen: () => <p>Écran d’accueil</p> }));

const stored = new Map<string, string>();
const sent: { authorization: string | null; body: unknown }[] = [];

startFakeServer();
// The last test expects the token again after the one before it ended with the token removed, so
// the tests rely on this signed-in state being restored between them.
setUpScreenFixtures(stored, () => {
  stored.set('access_token', 'tok-123');
  stored.set('user', JSON.stringify({ id: '3', name: 'Agossou', role: 'proprietaire' }));
});

/**
 * The reply is a function because a Response body can be read only once; each request gets a fresh
 * one. The request is recorded before the reply is built, so refused deletions are recorded too.
 */
function answerDelete(reply: () => Response) {
  fakeServer.use(
    http.delete('*/api/user', async ({ request }) => {
      sent.push({ authorization: request.headers.get('Authorization'), body: await request.json() });
      return reply();
    }),
  );
}

beforeEach(() => {
  // Emptied in place, since the array is a constant shared by the handlers and the assertions.
  sent.length = 0;
});

/**
 * Stops after the first press of the page's button: with a password the dialog is opening, with an
 * empty one the form shows its error. Each test does its own confirming or cancelling with the
 * returned user.
 */
async function deleteWith(password: string) {
  const user = userEvent.setup();
  renderApp(<SupprimerCompte />);
  expect(screen.getByText('Ce qui sera supprimé')).toBeInTheDocument();
  // The \s accepts the no-break spaces that the page puts inside the quotation marks.
  expect(screen.getByText(/signés «\sCompte supprimé\s»/)).toBeInTheDocument();
  if (password) await user.type(screen.getByLabelText('Mot de passe'), password);
  await user.click(screen.getByRole('button', { name: 'Supprimer mon compte' }));
  return user;
}

describe('Supprimer mon compte', () => {
  it('asks for the password before the last confirmation, and sends nothing when that is cancelled', async () => {
    answerDelete(() => HttpResponse.json({ message: 'Votre compte a été supprimé' }));
    const user = await deleteWith('');
    expect(screen.getByText('Mot de passe invalide')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.type(screen.getByLabelText('Mot de passe'), 'secret-1');
    await user.click(screen.getByRole('button', { name: 'Supprimer mon compte' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Annuler' }));
    expect(sent).toEqual([]);
    expect(stored.get('access_token')).toBe('tok-123');
  });

  it('once confirmed, signs the phone out and shows the welcome screen with the server’s word', async () => {
    answerDelete(() => HttpResponse.json({ message: 'Votre compte a été supprimé' }));
    const user = await deleteWith('secret-1');
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Supprimer définitivement' }),
    );
    expect(await screen.findByText('Écran d’accueil')).toBeInTheDocument();
    expect(screen.getByText('Votre compte a été supprimé')).toBeInTheDocument();
    // Comparing the whole array also proves that a single request was sent, with the password as
    // its entire body.
    expect(sent).toEqual([{ authorization: 'Bearer tok-123', body: { password: 'secret-1' } }]);
    expect(stored.has('access_token')).toBe(false);
    expect(stored.has('user')).toBe(false);
  });

  it('keeps the session and shows why when the password is refused', async () => {
    // A 422 answer must leave the stored token in place, so the user can try again with another
    // password.
    answerDelete(() =>
      HttpResponse.json(
        { message: 'Le mot de passe est incorrect', errors: { password: ['Le mot de passe est incorrect'] } },
        { status: 422 },
      ),
    );
    const user = await deleteWith('faux-mdp');
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Supprimer définitivement' }),
    );
    expect(await screen.findByText('Le mot de passe est incorrect')).toBeInTheDocument();
    expect(stored.get('access_token')).toBe('tok-123');
  });
});
