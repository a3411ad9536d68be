/*
 * Checks the operators' two pages and the report button by rendering them against a fake server
 * and acting as a user would. Each answer call registers a reply for a method and path and returns
 * the list of requests that reached it, which the tests read to see whether something was sent and
 * with what body. Query cache, stored user and the URL functions are shared by the whole module,
 * so they are set up again before each test. Replies use the server's snake_case names, so the
 * conversion into models is exercised too.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { queryClient } from '@/core/data';
import { renderApp } from '@/core/navigation/testing';
import { answer, jsonReply, startFakeServer } from '@/core/services/testing/fakeserver';
import { ReportButton } from '@/core/widgets/reportdialog';
import { UserModel } from '@/data/models/usermodel';
import { ReportsPage } from './reportspage';
import { VerificationsPage } from './verificationspage';

// Called once at module level, before any test registers its answers.
startFakeServer();

/**
 * The account as the server sends it, spread into the replies of both operator pages. Its role is
 * a code, 'mecanicien', while the page is expected to show "Mécanicien".
 */
const account = {
  id: 21,
  pseudo: 'garage21',
  name: 'Garage du Port',
  role: 'mecanicien',
  city: 'Cotonou',
  district: 'Akpakpa',
  phone_number: '+22997000021',
  is_verified: false,
  suspended_reason: null,
};

beforeEach(async () => {
  // Without this, a list cached by one test could be shown in the next, since the pages read
  // through this same client.
  queryClient.clear();
  // The cached user is dropped before the new one is saved, so each test starts signed in as this
  // operator, with a token.
  UserModel.resetCacheForTests();
  await UserModel.saveUser(new UserModel({ id: '1', role: 'proprietaire', is_operator: true, access_token: 'tok' }));
  // jsdom does not implement object URLs. The stub returns a fixed address, which lets a test
  // recognise a loaded paper by its src.
  URL.createObjectURL = vi.fn(() => 'blob:paper');
  URL.revokeObjectURL = vi.fn();
});

describe('Vérifications', () => {
  beforeEach(() => {
    // The path is given without the '/api' that the paper's own url carries in the fixture below.
    answer('get', '/papers/21/diplome', () => new HttpResponse(new Uint8Array([0xff, 0xd8, 0xff]), { status: 200 }));
  });

  it('shows each account with its role, place and papers, and approves it', async () => {
    // is_pdf is false, so the paper is expected as an img and not as a frame.
    const listed = [
      {
        ...account,
        requested_at: '2026-12-01T10:00:00.000Z',
        papers: [{ kind: 'diplome', label: 'Diplôme', url: '/api/papers/21/diplome', is_pdf: false }],
      },
    ];
    // The handler below reads this variable at each request, so emptying it on approval changes
    // what the next load of the list returns.
    let waiting = listed;
    answer('get', '/operator/verifications', () => HttpResponse.json({ data: waiting }));
    const approved = answer('post', '/operator/verifications/21/approve', () => {
      waiting = [];
      return HttpResponse.json({ message: 'Profil vérifié' });
    });
    renderApp(<VerificationsPage />);
    const card = await screen.findByRole('article', { name: 'Garage du Port' });
    expect(within(card).getByText('Mécanicien · Cotonou, Akpakpa')).toBeInTheDocument();
    // Awaited separately from the card: the paper is fetched after the card is on screen, with a
    // spinner in its place until then.
    expect(await within(card).findByRole('img', { name: 'Diplôme' })).toHaveAttribute('src', 'blob:paper');
    await userEvent.click(within(card).getByRole('button', { name: 'Approuver' }));
    // The text comes from the approve reply, which shows that the server's own message reaches the
    // snack bar.
    expect(await screen.findByText('Profil vérifié')).toBeInTheDocument();
    expect(approved).toHaveLength(1);
    // The snack bar appears before the lists are reloaded, so the card's disappearance has to be
    // waited for. It proves that the verifications list was invalidated and fetched again.
    await waitFor(() => expect(screen.queryByRole('article')).not.toBeInTheDocument());
  });

  it('refuses only with a reason, and sends it', async () => {
    answer(
      'get',
      '/operator/verifications',
      jsonReply({ data: [{ ...account, requested_at: '2026-12-01T10:00:00.000Z', papers: [] }] }),
    );
    // Registered before the page is rendered, so that a request sent too early would be recorded
    // and caught by the length check below.
    const refused = answer('post', '/operator/verifications/21/refuse', jsonReply({ message: 'Profil refusé' }));
    renderApp(<VerificationsPage />);
    await userEvent.click(await screen.findByRole('button', { name: 'Refuser' }));
    const dialog = await screen.findByRole('dialog');
    // The card's button and the dialog's are both called "Refuser", so the search is limited to
    // the dialog from here on.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Refuser' }));
    expect(within(dialog).getByText('La raison est obligatoire')).toBeInTheDocument();
    // Confirming with an empty field shows the error and sends nothing; the dialog stays open for
    // the typing that follows.
    expect(refused).toHaveLength(0);
    await userEvent.type(within(dialog).getByLabelText('Raison'), 'Diplôme illisible');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Refuser' }));
    expect(await screen.findByText('Profil refusé')).toBeInTheDocument();
    // toEqual compares the whole body, so a further field with a value would fail the test as
    // well.
    expect(await refused[0].json()).toEqual({ reason: 'Diplôme illisible' });
  });
});

describe('Signalements', () => {
  // One group of reports about a car, with the seller as its account. The second test turns it
  // into a report about a professional by overriding the kind, the id and the car.
  const car = {
    target_kind: 'car',
    target_id: 8,
    account,
    car: { id: 8, label: 'Toyota Corolla (CA1724RB)', prix: 900000, hidden_reason: null },
    reports: [
      {
        id: 31,
        reason: 'annonce_frauduleuse',
        reason_label: 'Annonce frauduleuse',
        text: 'Avance demandée',
        created_at: '2026-12-02T10:00:00.000Z',
      },
    ],
  };

  it('lists the reports of a target and takes the car off the market with a reason', async () => {
    answer('get', '/operator/reports', jsonReply({ data: [car] }));
    // The page loads reports and suspensions together and shows neither until both have answered,
    // so this reply is needed even where no account is suspended.
    answer('get', '/operator/suspensions', jsonReply({ data: [] }));
    // The path holds 31, the id of the group's first report, and not the car's id 8.
    const closed = answer(
      'post',
      '/operator/reports/31/close',
      jsonReply({ message: 'Signalement traité', closed: [31] }),
    );
    renderApp(<ReportsPage />);
    const card = await screen.findByRole('article', { name: 'Toyota Corolla (CA1724RB)' });
    expect(within(card).getByText('Avance demandée')).toBeInTheDocument();
    expect(within(card).getByText(/Vendeur : Garage du Port/)).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: "Retirer l'annonce" }));
    // The dialog opens after the click, hence the awaited lookup before typing.
    await userEvent.type(within(await screen.findByRole('dialog')).getByLabelText('Raison'), 'Fraude');
    await userEvent.click(screen.getByRole('button', { name: 'Confirmer' }));
    expect(await screen.findByText('Signalement traité')).toBeInTheDocument();
    // 'hide_car' is the decision behind this button; "Fraude" is the text typed in the dialog.
    expect(await closed[0].json()).toEqual({ decision: 'hide_car', reason: 'Fraude' });
  });

  it('offers no hiding for a professional, and lifts a suspension', async () => {
    // With car null, the card takes its title from the account, which is why it is found below as
    // "Garage du Port".
    answer(
      'get',
      '/operator/reports',
      jsonReply({ data: [{ ...car, target_kind: 'user', target_id: 21, car: null }] }),
    );
    // The suspended account has id 22 while the reported one has 21, so the lift request can only
    // match if it uses the suspended account's id.
    answer(
      'get',
      '/operator/suspensions',
      jsonReply({ data: [{ ...account, id: 22, suspended_reason: 'Escroquerie' }] }),
    );
    const lifted = answer('post', '/operator/suspensions/22/lift', jsonReply({ message: 'Suspension levée' }));
    renderApp(<ReportsPage />);
    const card = await screen.findByRole('article', { name: 'Garage du Port' });
    // queryByRole returns null when nothing matches, where getByRole would throw, so it is the one
    // to use for an absence.
    expect(within(card).queryByRole('button', { name: "Retirer l'annonce" })).not.toBeInTheDocument();
    expect(screen.getByText('Escroquerie')).toBeInTheDocument();
    // Lifting opens no dialog: one click sends the request.
    await userEvent.click(screen.getByRole('button', { name: 'Lever la suspension' }));
    expect(await screen.findByText('Suspension levée')).toBeInTheDocument();
    expect(lifted).toHaveLength(1);
  });
});

describe('Signaler', () => {
  it('sends the reason chosen and the text, then thanks the reporter', async () => {
    const sent = answer('post', '/reports', jsonReply({ message: 'Merci, votre signalement a été transmis.' }, 201));
    // The button is rendered alone, with the target it would get from a page: kind and id come
    // back as target_kind and target_id in the body.
    renderApp(<ReportButton target={{ kind: 'car', id: 8 }} />);
    await userEvent.click(screen.getByRole('button', { name: 'Signaler' }));
    const dialog = await screen.findByRole('dialog');
    // Picked by its French label; the body must carry the code 'comportement_abusif' instead.
    await userEvent.click(within(dialog).getByLabelText('Comportement abusif'));
    // The spaces at both ends are deliberate: the body checked below has the text without them.
    await userEvent.type(within(dialog).getByLabelText('Précisez (facultatif)'), ' Menaces au téléphone ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Envoyer' }));
    expect(await screen.findByText('Merci, votre signalement a été transmis.')).toBeInTheDocument();
    expect(await sent[0].json()).toEqual({
      target_kind: 'car',
      target_id: 8,
      reason: 'comportement_abusif',
      text: 'Menaces au téléphone',
    });
  });

  // The reply is a 409. The message must be shown while the dialog stays open, so the user does
  // not lose what was entered.
  it('shows the server’s refusal and keeps the dialog', async () => {
    answer('post', '/reports', jsonReply({ message: 'Vous avez déjà fait ce signalement.' }, 409));
    renderApp(<ReportButton target={{ kind: 'user', id: 21 }} />);
    await userEvent.click(screen.getByRole('button', { name: 'Signaler' }));
    // No reason is picked and no text typed, yet the server's answer is reached: the form can be
    // sent just as it opens.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Envoyer' }));
    // A regular expression is used so that the message is also found inside a longer text.
    expect(await screen.findByText(/Vous avez déjà fait ce signalement\./)).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
