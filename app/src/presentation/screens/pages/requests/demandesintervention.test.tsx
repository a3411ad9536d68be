/*
 * Runs the specialist's inbox page inside the rendered app, with a fake server answering its HTTP
 * calls and user 7 saved as signed in before each test. `openInbox` registers the answer for the
 * assigned list, renders the page and waits until the loading indicator is gone; the tests then
 * click, type and read through roles and visible texts. An answer has to be registered before the
 * action that sends its request, and registering the same path again changes what the next load
 * gets, which is how the reloads after a change are checked. The last group replaces the browser's
 * IntersectionObserver so that scrolling can be simulated.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '@/core/navigation/testing';
import { http, HttpResponse } from 'msw';
import { answer, answerPages, fakeServer, jsonReply, startFakeServer } from '@/core/services/testing/fakeserver';
import { VisibleObserver } from '@/core/widgets/testing/visibleobserver';
import { UserModel } from '@/data/models/usermodel';
import { DemandesInterventionPage } from './demandesintervention';

startFakeServer();

/**
 * Has no id, status or description, so each request built from it must add its own.
 */
const base = {
  car_id: 12,
  client_id: 3,
  problem_type: 'mechanical',
  urgency_level: 'high',
  created_at: '2025-02-28T10:15:00.000Z',
  updated_at: '2025-02-28T10:15:00.000Z',
};
/**
 * The uneven spaces in the description are deliberate: the card must show "Le moteur chauffe", the
 * first three words with single spaces. `professional_id` 7 is the signed-in user, so the page
 * gives the sheet no way to take this request.
 */
const pending = {
  ...base,
  id: 40,
  problem_description: '  Le   moteur chauffe beaucoup ',
  status: 'pending',
  professional_id: 7,
  client: {
    id: 3,
    name: 'Agossou',
    surname: 'Koffi',
    email: 'k@mail.bj',
    phone_number: '+22997123456',
    district: 'Akpakpa',
  },
  car: { id: 12, marque: 'Toyota', modele: 'Corolla', immatriculation: 'CA1724RB', annee: 2015, kilometrage: 120000 },
  notes: 'Surtout le matin',
  images: ['http://x/storage/requests/ab.jpg'],
  estimated_cost: 15000,
};
/**
 * Carries no `client` or `car` object, so its card is drawn without those two lines and a search
 * for a number plate cannot match it.
 */
const accepted = {
  ...base,
  id: 41,
  problem_description: 'Peinture portière',
  status: 'accepted',
  professional_id: null,
};

// The cached user is dropped before the new one is saved, so a test that signs out or changes the
// position does not affect the next one. The id '7' must agree with the `/specialist/7` path used
// in the answers.
beforeEach(async () => {
  UserModel.resetCacheForTests();
  await UserModel.saveUser(new UserModel({ id: '7', role: 'mecanicien', access_token: 'tok' }));
});

/**
 * `reply` is a function called per request, not a finished response, because a response body can
 * be read only once. Tests that need another user must save it before calling this.
 */
async function openInbox(reply: () => Response = jsonReply([pending, accepted])) {
  answer('get', '/diagnostic-requests/specialist/7', reply);
  renderApp(<DemandesInterventionPage />);
  await waitFor(() => expect(screen.queryByLabelText('Chargement des demandes')).not.toBeInTheDocument());
}

/**
 * A function rather than a constant, since the list changes after filters and reloads. It throws
 * when the list is absent, so the empty and failing cases query the list itself instead.
 */
const cards = () => within(screen.getByRole('list', { name: 'Demandes' })).getAllByRole('button');

describe('DemandesInterventionPage', () => {
  it('lists the requests with their card texts and filters them', async () => {
    await openInbox();
    const [first] = cards();
    // The date pattern leaves the hour open because 10:15 UTC reads 11:15 one zone further east,
    // while the minutes stay 15 wherever the offset is a whole number of hours.
    for (const text of [
      'Le moteur chauffe',
      'Client: Agossou Koffi',
      'Véhicule: Toyota Corolla (CA1724RB)',
      'Type: Mécanique',
      'Urgence: Haute',
      // The day and time it was sent, on the phone's clock.
      /^28\/02\/2025 à \d{2}:15$/,
      'En attente',
    ]) {
      expect(within(first).getByText(text)).toBeInTheDocument();
    }
    // Each filter's name is written above it.
    for (const filter of ['Statut', 'Type', 'Urgence']) {
      expect(screen.getByText(filter, { selector: 'label' })).toBeVisible();
    }
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Statut' }), 'Accepté');
    expect(cards()).toHaveLength(1);
    expect(within(cards()[0]).getByText('Peinture portière')).toBeInTheDocument();
    // The status filter is still on "Accepté" here. The plate CA1724RB belongs to the pending
    // request, so the two conditions together leave nothing and the empty text appears.
    await userEvent.type(screen.getByRole('textbox', { name: 'Rechercher' }), 'CA17');
    expect(screen.getByText('Aucune demande assignée')).toBeInTheDocument();
  });

  it.each([
    ['an empty list', jsonReply([]), 'Aucune demande assignée'],
    ['a refusal', jsonReply({ message: 'Non' }, 403), 'Erreur de chargement des demandes: Exception: Non'],
  ])('shows %s', async (_what, reply, text) => {
    await openInbox(reply);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Demandes' })).not.toBeInTheDocument();
  });

  it('says when no user is signed in', async () => {
    // No list answer is registered, because the page fails on the missing user before it sends a
    // request.
    await UserModel.clearCurrentUser();
    renderApp(<DemandesInterventionPage />);
    expect(
      await screen.findByText('Erreur de chargement des demandes: Exception: Utilisateur non connecté'),
    ).toBeInTheDocument();
  });

  it('shows the request in its sheet and completes it with the notes, reloading before the sheet closes', async () => {
    await openInbox();
    // `updates` starts empty and receives the PUT once "Terminer" is clicked, so its body can be
    // read afterwards.
    const updates = answer('put', '/diagnostic-requests/40/status', jsonReply({ ...pending, status: 'completed' }));
    await userEvent.click(cards()[0]);
    // Limits the queries to the sheet, as the page behind it still shows cards with some of the
    // same texts.
    const sheet = screen.getByRole('heading', { name: 'Demande #40' }).parentElement!.parentElement!;
    for (const text of ['Agossou Koffi', 'Akpakpa', '120000 km', 'Surtout le matin', '15000.0', 'Non spécifiée']) {
      expect(within(sheet).getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(within(sheet).getByRole('img', { name: 'ab.jpg' })).toHaveAttribute(
      'src',
      'http://x/storage/requests/ab.jpg',
    );
    expect(within(sheet).queryByLabelText('ID du spécialiste')).not.toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: 'Commencer' })).not.toBeInTheDocument();

    // Registered before the click, because the page reloads the list as part of completing the
    // request.
    answer('get', '/diagnostic-requests/specialist/7', jsonReply([{ ...pending, status: 'completed' }, accepted]));
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Notes du spécialiste' }), 'Joint changé');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Terminer' }));
    expect(await screen.findByText('Statut mis à jour avec succès')).toBeInTheDocument();
    expect(await updates[0].json()).toEqual({ status: 'completed', specialist_notes: 'Joint changé' });
    expect(screen.queryByRole('heading', { name: 'Demande #40' })).not.toBeInTheDocument();
    // Read without waiting: the success message comes after the reload has finished, so the card
    // must already show the new status.
    expect(within(cards()[0]).getByText('Terminé')).toBeInTheDocument();
  });

  it('closes the sheet with the failure of a refused change', async () => {
    // The second request is given to specialist 7 here, so the sheet is opened on one that is
    // already theirs.
    await openInbox(jsonReply([pending, { ...accepted, professional_id: 7 }]));
    answer('put', '/diagnostic-requests/41/status', jsonReply({ message: 'Non' }, 422));
    await userEvent.click(cards()[1]);
    await userEvent.click(screen.getByRole('button', { name: 'Commencer' }));
    expect(await screen.findByText('Erreur de mise à jour: Exception: Non')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Demande #41' })).not.toBeInTheDocument();
  });

  // Unassigned and pending, it keeps the description "Peinture portière" from `accepted`, so that
  // text is found in both tabs.
  const open = { ...accepted, id: 42, status: 'pending', professional_id: null, distance_km: 3 };

  it('lists the open requests with their distance, and takes one for the specialist', async () => {
    // Saves the user again with both coordinates, without which the note about the missing
    // position would show.
    await UserModel.saveUser(
      new UserModel({ id: '7', role: 'mecanicien', access_token: 'tok', latitude: 6.37, longitude: 2.42 }),
    );
    await openInbox();
    // Can be registered after the page has opened, since the open list is not requested until its
    // tab is first shown.
    answer('get', '/diagnostic-requests/open', jsonReply([open]));
    await userEvent.click(screen.getByRole('tab', { name: 'Demandes ouvertes' }));
    expect(await screen.findByRole('heading', { name: 'Demandes ouvertes' })).toBeInTheDocument();
    expect(within(cards()[0]).getByText('à 3 km')).toBeInTheDocument();
    expect(screen.queryByText(/Votre profil n’a pas de position/)).not.toBeInTheDocument();
    await userEvent.click(cards()[0]);
    expect(screen.queryByRole('button', { name: 'Terminer' })).not.toBeInTheDocument();
    const taken = answer('post', '/diagnostic-requests/42/take', jsonReply({ ...open, status: 'accepted' }));
    answer(
      'get',
      '/diagnostic-requests/specialist/7',
      jsonReply([{ ...open, status: 'accepted', professional_id: 7 }]),
    );
    // Both lists are changed before the take, because the reload that follows fetches both:
    // request 42 leaves the open list and arrives in the assigned one.
    answer('get', '/diagnostic-requests/open', jsonReply([]));
    await userEvent.click(screen.getByRole('button', { name: 'Prendre en charge' }));
    expect(await screen.findByText('Demande prise en charge')).toBeInTheDocument();
    expect(taken).toHaveLength(1);
    // No tab is clicked here; the page goes back to the assigned requests by itself after a
    // successful take.
    expect(screen.getByRole('heading', { name: 'Mes demandes assignées' })).toBeInTheDocument();
    expect(within(cards()[0]).getByText('Accepté')).toBeInTheDocument();
  });

  it('says when another specialist took it first, and reloads the open requests', async () => {
    await openInbox();
    const lists = answer('get', '/diagnostic-requests/open', jsonReply([open]));
    await userEvent.click(screen.getByRole('tab', { name: 'Demandes ouvertes' }));
    await userEvent.click((await screen.findAllByRole('button', { name: /Peinture portière/ }))[0]);
    answer(
      'post',
      '/diagnostic-requests/42/take',
      jsonReply({ message: 'Cette demande a déjà été prise en charge' }, 409),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Prendre en charge' }));
    // The server's message stands alone, without the "Exception: " prefix that a refused status
    // change shows.
    expect(await screen.findByText('Cette demande a déjà été prise en charge')).toBeInTheDocument();
    // One load when the tab was shown and one after the refusal.
    expect(lists).toHaveLength(2);
  });

  it('loads the next open page on "Charger plus", shows each request once, and tells a placeless specialist the order', async () => {
    await UserModel.saveUser(new UserModel({ id: '7', role: 'mecanicien', access_token: 'tok', latitude: null }));
    await openInbox();
    const openOne = (id: number) => ({ ...open, id, problem_description: `Panne ${id}`, distance_km: null });
    // Page 1 holds ids 100 to 119, a full page, so another may follow. Page 2 holds two, which
    // marks it as the last.
    const pages: Record<string, object[]> = {
      '1': Array.from({ length: 20 }, (_, index) => openOne(100 + index)),
      // A request sent meanwhile pushed the last of the first page onto the second.
      '2': [openOne(119), openOne(200)],
    };
    const asked: Request[] = [];
    // A handler of its own is needed because the reply depends on the `page` parameter.
    fakeServer.use(
      http.get('*/api/diagnostic-requests/open', ({ request }) => {
        asked.push(request);
        return HttpResponse.json(pages[new URL(request.url).searchParams.get('page') ?? ''] ?? []);
      }),
    );
    await userEvent.click(screen.getByRole('tab', { name: 'Demandes ouvertes' }));
    expect(await screen.findByText(/Votre profil n’a pas de position/)).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await userEvent.click(screen.getByRole('button', { name: 'Charger plus' }));
    // 20 + 2 requests, less the repeated 119, make 21.
    await waitFor(() => expect(cards()).toHaveLength(21));
    expect(
      cards()
        .map((card) => card.textContent?.match(/Panne (\d+)/)?.[1])
        .slice(-3),
    ).toEqual(['118', '119', '200']);
    expect(screen.queryByRole('button', { name: 'Charger plus' })).not.toBeInTheDocument();
    expect(asked.map((request) => new URL(request.url).search)).toEqual(['?page=1&per_page=20', '?page=2&per_page=20']);
  });

  it('opens the sheet of the request a notification names, in the open list when it is there', async () => {
    // Both lists need an answer, since the page waits for both before it looks for request 42.
    answer('get', '/diagnostic-requests/specialist/7', jsonReply([pending]));
    answer('get', '/diagnostic-requests/open', jsonReply([open]));
    renderApp(<DemandesInterventionPage openRequestId="42" />);
    expect(await screen.findByRole('heading', { name: 'Demande #42' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Prendre en charge' })).toBeInTheDocument();
  });
});

describe('DemandesInterventionPage pages', () => {
  beforeEach(() => {
    VisibleObserver.live.clear();
    vi.stubGlobal('IntersectionObserver', VisibleObserver);
  });
  // Restores the real global so that the stub does not reach tests outside this group.
  afterEach(() => vi.unstubAllGlobals());

  it('brings the next assigned requests as the list end comes near', async () => {
    const asked = answerPages(
      '/diagnostic-requests/specialist/7',
      Array.from({ length: 30 }, (_, index) => ({ ...pending, id: 500 - index })),
    );
    renderApp(<DemandesInterventionPage />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    // The end of the list must be under observation before `showAll`, or there would be nothing to
    // report as visible.
    await VisibleObserver.watching();
    VisibleObserver.showAll();
    await waitFor(() => expect(cards()).toHaveLength(30));
    // Ids run down from 500, so the first page of 20 ends at 481 and the second request continues
    // from that id.
    expect(asked).toEqual(['20/-', '20/481']);
  });
});
