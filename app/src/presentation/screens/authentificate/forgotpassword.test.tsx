/*
 * Drives both forgotten-password steps through the rendered app, with HTTP calls answered by a
 * fake server. `answer` registers a reply for a path and records each request body in `sent`, so
 * the tests can compare what left the form with what the screen shows. `askCode` goes through step
 * 1 and returns the user session that `fillReset` needs for step 2. `sent` is emptied before each
 * test, while `stored` is handed to the shared fixtures and read back to see whether a token was
 * kept.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { renderApp } from '@/core/navigation/testing';
import { fakeServer, startFakeServer } from '@/core/services/testing/fakeserver';
import { setUpScreenFixtures } from '@/presentation/screens/testing';
import { MotDePasseOublie } from './forgotpassword';

// Prints the role it receives, so a test can tell both that sign-in led to the home page and which
// role was passed.
vi.mock('@/presentation/screens/myhomepage', () => ({
  MyHomePage: ({ role }: { role: string }) => <p>Accueil du rôle {role}</p>,
}));

const sentMessage = "Si un compte correspond, un code vient d'être envoyé à son adresse e-mail.";
const stored = new Map<string, string>();
const sent: { path: string; body: unknown }[] = [];

startFakeServer();
setUpScreenFixtures(stored);

function answer(path: string, reply: () => Response) {
  fakeServer.use(
    http.post(`*/api${path}`, async ({ request }) => {
      // Recorded before the reply is built, so a request that the server refuses still counts.
      sent.push({ path, body: await request.json() });
      return reply();
    }),
  );
}

beforeEach(() => {
  sent.length = 0;
  answer('/password/forgot', () => HttpResponse.json({ message: sentMessage }));
});

async function askCode(identifier: string) {
  const user = userEvent.setup();
  renderApp(<MotDePasseOublie />);
  if (identifier) await user.type(screen.getByLabelText('Pseudo ou e-mail'), identifier);
  await user.click(screen.getByRole('button', { name: 'Recevoir un code' }));
  return user;
}

async function fillReset(user: ReturnType<typeof userEvent.setup>, code: string, password: string, again = password) {
  // Step 2 opens only after the server has answered, so its first field is awaited; the others are
  // then already there.
  await user.type(await screen.findByLabelText('Code reçu'), code);
  await user.type(screen.getByLabelText('Nouveau mot de passe'), password);
  await user.type(screen.getByLabelText('Confirmer le mot de passe'), again);
  await user.click(screen.getByRole('button', { name: 'Changer le mot de passe' }));
}

describe('Mot de passe oublié', () => {
  it('says whom to ask without an e-mail, and sends nothing while the field is empty', async () => {
    await askCode('');
    expect(screen.getByText('Écrivez votre pseudo ou votre e-mail')).toBeInTheDocument();
    expect(screen.getByText(/pas d'adresse e-mail \? Demandez à l'équipe Meka/)).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('asks a code for the name typed, then sets the new password with it and signs in', async () => {
    answer('/password/reset', () =>
      HttpResponse.json({
        message: 'Mot de passe modifié',
        access_token: 'tok-neuf',
        user: { id: 4, pseudo: 'kofi', role: 'mecanicien' },
      }),
    );
    const user = await askCode('  kofi ');
    expect(await screen.findByText(sentMessage)).toBeInTheDocument();
    // Breaks three rules at once: 5 digits instead of 6, a password of 5 letters, and a
    // confirmation that differs. All three messages must show together.
    await fillReset(user, '12345', 'court', 'autre');
    for (const message of [
      'Le code a 6 chiffres',
      'Le mot de passe doit contenir au moins 6 caractères',
      'Les mots de passe ne correspondent pas',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    // The one request is the earlier code request: the rejected form sent nothing.
    expect(sent).toHaveLength(1);

    // `user.type` adds to the text already present, so without clearing, the code would become
    // "12345042917".
    for (const field of ['Code reçu', 'Nouveau mot de passe', 'Confirmer le mot de passe']) {
      await user.clear(screen.getByLabelText(field));
    }
    await fillReset(user, '042917', 'nouveau-123');
    expect(await screen.findByText('Accueil du rôle mecanicien')).toBeInTheDocument();
    expect(screen.getByText('Mot de passe modifié')).toBeInTheDocument();
    expect(sent).toEqual([
      { path: '/password/forgot', body: { identifier: 'kofi' } },
      {
        path: '/password/reset',
        body: { identifier: 'kofi', code: '042917', password: 'nouveau-123', password_confirmation: 'nouveau-123' },
      },
    ]);
    expect(stored.get('access_token')).toBe('tok-neuf');
  });

  it('shows the server’s refusal of a code and stays on the screen, signed out', async () => {
    const refusal = 'Code incorrect ou expiré. Après 5 essais manqués, demandez un nouveau code.';
    answer('/password/reset', () =>
      HttpResponse.json({ message: refusal, errors: { code: [refusal] } }, { status: 422 }),
    );
    const user = await askCode('kofi');
    await fillReset(user, '000000', 'nouveau-123');
    expect(await screen.findByText(refusal)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Changer le mot de passe' })).toBeInTheDocument();
    expect(stored.has('access_token')).toBe(false);
  });
});
