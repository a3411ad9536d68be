/*
 * Drives the page that lists a user's own requests against a fake server, checking both what the
 * screen shows and what reaches that server. The tests cover the cards and their sheet, opening a
 * named request, cancelling with success and with refusal, and paging. Replies are registered
 * before the action that triggers them, and a later `answer` for the same path takes over from the
 * earlier one. A stored user is set up before each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '@/core/navigation/testing';
import { answer, answerPages, jsonReply, startFakeServer } from '@/core/services/testing/fakeserver';
import { VisibleObserver } from '@/core/widgets/testing/visibleobserver';
import { queryClient, queryKeys } from '@/core/data';
import { DiagnosticRequest } from '@/data/models/diagnostic_request_model';
import { UserModel } from '@/data/models/usermodel';
import { MesDemandesPage } from './mesdemandes';

startFakeServer();

const car = { id: 12, marque: 'Toyota', modele: 'Corolla', immatriculation: 'CA1724RB', annee: 2015 };
const base = {
  car_id: 12,
  client_id: 3,
  car,
  problem_description: 'Le moteur chauffe',
  problem_type: 'mechanical',
  urgency_level: 'high',
  created_at: '2025-02-28T10:15:00.000Z',
  updated_at: '2025-02-28T10:15:00.000Z',
};
const garage = { id: 7, business_name: 'Garage du Port', phone_number: '+22997000001', role: 'mecanicien' };
/**
 * With no professional, the card must show its fallback sentence instead of a holder's name.
 */
const open = { ...base, id: 40, status: 'pending', professional_id: null, professional: null };
const finished = {
  ...base,
  id: 41,
  status: 'completed',
  professional_id: 7,
  professional: garage,
  specialist_notes: 'Radiateur changé',
};

beforeEach(async () => {
  // The cache is reset before the save so that each test starts from the user stored here, whose
  // id matches the `client_id` of the requests.
  UserModel.resetCacheForTests();
  await UserModel.saveUser(new UserModel({ id: '3', role: 'proprietaire', access_token: 'tok' }));
});

/**
 * Waits for the named list, then reads the buttons inside it alone; a card is one button, so their
 * number is the number of requests shown.
 */
const cards = async () => within(await screen.findByRole('list', { name: 'Mes demandes' })).getAllByRole('button');

describe('MesDemandesPage', () => {
  it('shows each request with its car, type, status, who holds it and the notes; a finished one cannot be cancelled', async () => {
    answer('get', '/diagnostic-requests/mine', jsonReply([open, finished]));
    renderApp(<MesDemandesPage />);
    const [first, second] = await cards();
    // Text content joins neighbouring elements without a space, so this single string also fixes
    // the order of the lines and of the status.
    expect(first).toHaveTextContent(
      'Toyota Corolla (CA1724RB)Type: MécaniqueAucun spécialiste pour le momentEn attente',
    );
    expect(second).toHaveTextContent(
      'Toyota Corolla (CA1724RB)Type: MécaniquePris en charge par: Garage du PortNotes du spécialiste: Radiateur changéTerminé',
    );
    await userEvent.click(second);
    // The sheet is already open here, so the missing button comes from the `completed` status and
    // not from a sheet yet to appear.
    expect(screen.queryByRole('button', { name: 'Annuler la demande' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '+22997000001' }));
    expect(await screen.findByRole('heading', { name: 'Contacter le spécialiste' }, { timeout: 10_000 })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Téléphoner' }));
    expect(screen.getByText("Passer l'appel ? : +22997000001")).toBeInTheDocument();
  });

  it('opens the named request as the server has it now, not as a list kept from an earlier visit had it', async () => {
    const taken = { ...open, status: 'accepted', professional_id: 7, professional: garage };
    // Seeds the cache with the still pending request, in the pages and page params shape of an
    // infinite query, while the server already has it accepted. Opening from the cached list would
    // show no holder and fail the checks below.
    queryClient.setQueryData(queryKeys.requests.mine, {
      pages: [[DiagnosticRequest.fromJson(open)]],
      pageParams: [{ perPage: 20 }],
    });
    answer('get', '/diagnostic-requests/mine', jsonReply([taken]));
    renderApp(<MesDemandesPage openRequestId="40" />);
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Garage du Port')).toBeInTheDocument();
    expect(within(sheet).getByText('Accepté')).toBeInTheDocument();
  });

  it('cancels a request not finished and shows it cancelled; a refusal gives the server’s reason', async () => {
    answer('get', '/diagnostic-requests/mine', jsonReply([open]));
    renderApp(<MesDemandesPage openRequestId="40" />);
    expect(await screen.findByRole('heading', { name: 'Demande #40' })).toBeInTheDocument();
    // `answer` returns the list of calls received, which lets the test count the cancellations
    // sent.
    const cancelled = answer('post', '/diagnostic-requests/40/cancel', jsonReply({ ...open, status: 'cancelled' }));
    // Must be in place before OUI is tapped, because a successful cancellation makes the page load
    // its list again.
    answer('get', '/diagnostic-requests/mine', jsonReply([{ ...open, status: 'cancelled' }]));
    await userEvent.click(await screen.findByRole('button', { name: 'Annuler la demande' }));
    expect(screen.getByText('Annuler cette demande ?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'NON' }));
    expect(screen.queryByText('Annuler cette demande ?')).not.toBeInTheDocument();
    // Answering NON closes the question without sending anything.
    expect(cancelled).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Annuler la demande' }));
    await userEvent.click(screen.getByRole('button', { name: 'OUI' }));
    expect(await screen.findByText('Demande annulée')).toBeInTheDocument();
    expect(cancelled).toHaveLength(1);
    expect(await screen.findByText('Annulé')).toBeInTheDocument();

    // Puts the request back to pending so that the reloaded sheet offers the cancel button again,
    // this time against a 409 reply.
    answer('get', '/diagnostic-requests/mine', jsonReply([open]));
    answer(
      'post',
      '/diagnostic-requests/40/cancel',
      jsonReply({ message: 'Une demande terminée ne peut plus être annulée' }, 409),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
    await userEvent.click((await cards())[0]);
    await userEvent.click(screen.getByRole('button', { name: 'Annuler la demande' }));
    await userEvent.click(screen.getByRole('button', { name: 'OUI' }));
    expect(
      await screen.findByText("Erreur lors de l'annulation: Une demande terminée ne peut plus être annulée"),
    ).toBeInTheDocument();
  });
});

describe('MesDemandesPage pages', () => {
  beforeEach(() => {
    VisibleObserver.live.clear();
    // The stub lets the test decide when the end of the list counts as visible; it is removed
    // after each test.
    vi.stubGlobal('IntersectionObserver', VisibleObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks for the next page after the last request shown as the list end comes near, until a short page', async () => {
    // Ids run from 100 down to 76, so the first page of 20 ends with id 81.
    const sent = Array.from({ length: 25 }, (_, index) => ({ ...open, id: 100 - index }));
    const asked = answerPages('/diagnostic-requests/mine', sent);
    renderApp(<MesDemandesPage />);
    expect(await cards()).toHaveLength(20);
    await VisibleObserver.watching();
    VisibleObserver.showAll();
    await waitFor(async () => expect(await cards()).toHaveLength(25));
    // The first call has no starting point and the second continues after id 81. Its 5 requests
    // are fewer than 20, which marks the end, so no observer may remain.
    expect(asked).toEqual(['20/-', '20/81']);
    expect(VisibleObserver.live.size).toBe(0);
  });
});
