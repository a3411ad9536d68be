/*
 * Opens `RepairsDetailsPage` with a repair already in hand while a fake server answers its reload,
 * the vehicle's repair count, the owner's cars and the rating. A signed-in owner and a matching
 * car are set up before each test, and the helpers below replace single answers. The tests then
 * compare what the page was given with what it loaded, and follow the rating panel from the first
 * tap to the server's reply.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { renderApp } from '@/core/navigation/testing';
import { fakeServer, startFakeServer } from '@/core/services/testing/fakeserver';
import { Repairs } from '@/data/models/repairs';
import { setUpScreenFixtures } from '@/presentation/screens/testing';
import { RepairsDetailsPage } from './repairsdetailspage';

/**
 * Base record for both the repair handed to the page and the server's answers; tests spread it and
 * change single fields. Its id 7 and vehicle 3 must agree with the paths in the handlers below.
 */
const repairJson = {
  id: 7,
  vehicle_id: 3,
  description: 'Vidange et filtre',
  cost: 15000,
  warranty_period: 5,
  repair_date: '2024-03-05T10:00:00.000',
  notes: null,
};
const given = Repairs.fromJson(repairJson);
/**
 * Request bodies received by the rating handler, in order of arrival. `beforeEach` starts a new
 * array, so one test's ratings do not count in another.
 */
let ratings: unknown[];

/** The signed-in owner (id 5) owns car 3 unless `ownCars` says otherwise. */
const stored = new Map<string, string>();
setUpScreenFixtures(stored, () => {
  stored.set('user', JSON.stringify({ id: 5, pseudo: 'ama', role: 'proprietaire' }));
  stored.set('access_token', 'owner-tok');
});

/**
 * The 5 in the path is the id of the stored user; another id there would leave the request without
 * this answer.
 */
const answerOwnCars = (cars: object[]) => fakeServer.use(http.get('*/api/cars/owner/5', () => HttpResponse.json(cars)));

/**
 * Answers the two loads of the page together. The count is separate from the repair, so a test can
 * vary it alone.
 */
function answerDetails(repair: object, count = 3) {
  fakeServer.use(
    http.get('*/api/repairs/7', () => HttpResponse.json({ data: repair })),
    http.get('*/api/repairs/vehicle/3/count', () => HttpResponse.json({ vehicle_id: 3, count })),
  );
}

/**
 * Records the body before building the reply, so refused ratings are captured as well. `reply`
 * receives the rating and can echo it in the returned repair.
 */
function answerRating(reply: (rating: number) => Response) {
  fakeServer.use(
    http.post('*/api/repairs/7/rating', async ({ request }) => {
      const body = (await request.json()) as { rating: number };
      ratings.push(body);
      return reply(body.rating);
    }),
  );
}

/**
 * Waits for the loading indicator to go away, which also happens when the load fails, so the
 * failure test can use it too.
 */
async function openPage() {
  renderApp(<RepairsDetailsPage repair={given} />);
  await waitFor(() => expect(screen.queryByLabelText('Chargement de la réparation')).not.toBeInTheDocument());
}

/**
 * Finds a row's button from its title. The text must match in full, so 'Description' and
 * 'Description de la réparation' are different rows, and the `p` selector leaves out the same
 * words in other elements.
 */
const row = (title: string) => screen.getByText(title, { selector: 'p' }).closest('button') as HTMLElement;

startFakeServer();
beforeEach(() => {
  ratings = [];
  answerOwnCars([{ id: 3, marque: 'Toyota' }]);
});

describe('RepairsDetailsPage', () => {
  it.each([
    ['both photos', 'https://meka.bj/b.jpg', 'https://meka.bj/a.jpg', ['avant', 'après']],
    ['only the after photo', '', 'https://meka.bj/a.jpg', ['après']],
    ['no photo', '', '', []],
  ])('shows %s of the work, each opening at full size', async (_case, before, after, shown) => {
    // The expected words give both the number of buttons and their order, before ahead of after.
    const withPhotos = { ...repairJson, before_repair_image: before, after_repair_image: after };
    answerDetails(withPhotos);
    await openPage();
    const buttons = screen.queryAllByRole('button', { name: /^Agrandir la photo/ });
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(
      shown.map((when) => `Agrandir la photo ${when} la réparation`),
    );
    if (buttons.length === 0) return;
    await userEvent.click(buttons[0]);
    // The first button belongs to the before photo if there is one, otherwise to the after photo,
    // which is what `before || after` expresses.
    expect(within(screen.getByRole('dialog')).getByAltText('Photo agrandie')).toHaveAttribute('src', before || after);
  });

  it('says a repair without a warranty has none', async () => {
    answerDetails({ ...repairJson, warranty_period: 0 });
    await openPage();
    expect(row('Garantie')).toHaveTextContent('Sans garantie');
  });

  it('shows the repair as loaded again, its vehicle’s count and one page with the rating panel', async () => {
    // The repair given to the page has null notes, so seeing this text proves that the reloaded
    // version replaced it.
    answerDetails({ ...repairJson, notes: 'Revoir dans 3 mois' });
    await openPage();
    expect(row('Coût total')).toHaveTextContent('15 000 FCFA');
    expect(row('Garantie')).toHaveTextContent('5 mois');
    // The check above looks for part of the text only, so this one makes sure that the no-warranty
    // wording is absent from the row.
    expect(row('Garantie')).not.toHaveTextContent('Sans garantie');
    expect(row('Description de la réparation')).toHaveTextContent('05/03/2024');
    expect(row('Notes supplémentaires')).toHaveTextContent('Revoir dans 3 mois');
    expect(await screen.findByText('3 réparations')).toBeInTheDocument();
    expect(screen.getByText('Page 1 / 1')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Précédent' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Suivant' })).toBeDisabled();
    expect(await screen.findByRole('group', { name: 'Noter le mécanicien' })).toBeInTheDocument();

    await userEvent.click(row('Description de la réparation'));
    expect(await screen.findByRole('region', { name: 'Description de la réparation' })).toHaveTextContent(
      'Vidange et filtre',
    );
  });

  it('shows no rating panel to someone who does not own the car (a buyer)', async () => {
    answerDetails(repairJson, 1);
    // The user owns car 4 while the repair belongs to vehicle 3, so the ownership check finds no
    // match.
    answerOwnCars([{ id: 4, marque: 'Honda' }]);
    await openPage();
    // A count of 1 takes the singular. Awaiting it also gives the page time to load before the
    // absence of the panel is checked.
    expect(await screen.findByText('1 réparation')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Noter le mécanicien' })).not.toBeInTheDocument();
  });

  it.each([null, ''])('has no notes row when the notes are %j, and no count line for 0', async (notes) => {
    answerDetails({ ...repairJson, notes }, 0);
    await openPage();
    expect(screen.queryByText('Notes supplémentaires')).not.toBeInTheDocument();
    expect(screen.queryByText(/réparations$/)).not.toBeInTheDocument();
  });

  it('keeps the repair it was given when the loads fail, and says why', async () => {
    // The two loads fail in different ways: the first with a 404 whose message is shown to the
    // user, the second as a network error that gives the connection text.
    fakeServer.use(
      http.get('*/api/repairs/7', () => HttpResponse.json({ message: 'Réparation introuvable' }, { status: 404 })),
      http.get('*/api/repairs/vehicle/3/count', () => HttpResponse.error()),
    );
    await openPage();
    expect(row('Description')).toHaveTextContent('Vidange et filtre');
    // Each failed load has its own message, and the pattern accepts either one, so the test does
    // not depend on which is on screen.
    expect(
      await screen.findByText(
        /^(Erreur réparation: Exception: Réparation introuvable|Erreur chargement réparations: Exception: Pas de connexion\. Vérifiez votre réseau et réessayez\.)$/,
      ),
    ).toBeInTheDocument();
  });

  it('sends the last star tapped and keeps it after the answer', async () => {
    answerDetails(repairJson);
    answerRating((rating) =>
      HttpResponse.json({ message: 'Merci', data: { ...repairJson, rating }, mechanic_rating: 4.2 }),
    );
    await openPage();
    const panel = await screen.findByRole('group', { name: 'Noter le mécanicien' });
    expect(within(panel).queryByRole('button', { name: 'Envoyer la notation' })).not.toBeInTheDocument();
    // A second tap replaces the first: after 3 and then 1, a single star is pressed, and the body
    // sent later holds 1.
    await userEvent.click(within(panel).getByRole('button', { name: '3 étoiles' }));
    await userEvent.click(within(panel).getByRole('button', { name: '1 étoile' }));
    expect(panel).toHaveTextContent('Vous avez donné 1/5');
    expect(within(panel).getAllByRole('button', { pressed: true })).toHaveLength(1);

    await userEvent.click(within(panel).getByRole('button', { name: 'Envoyer la notation' }));
    expect(await screen.findByText('Merci ! Votre note de 1/5 a été envoyée')).toBeInTheDocument();
    // Comparing the whole array proves that one request was sent, with nothing posted for the
    // earlier tap on 3.
    expect(ratings).toEqual([{ rating: 1 }]);
    expect(panel).toHaveTextContent('Vous avez donné 1/5');
    // Once a rating is accepted, the panel is read-only: the stars are disabled and the send
    // button is gone.
    expect(within(panel).getByRole('button', { name: '1 étoile' })).toBeDisabled();
    expect(within(panel).queryByRole('button', { name: 'Envoyer la notation' })).not.toBeInTheDocument();
  });

  // The rating of 4 comes from one side at a time. With `loaded` null the reload fails and the
  // given repair carries it; otherwise the given repair has none and the reload brings it.
  it.each([
    ['as it was given (its reload failing)', { ...repairJson, rating: 4 }, null],
    ['as it is loaded again', repairJson, { ...repairJson, rating: 4 }],
  ])('shows the saved rating of a rated repair %s, and offers no new one', async (_case, opened, loaded) => {
    if (loaded) answerDetails(loaded);
    else
      fakeServer.use(
        http.get('*/api/repairs/7', () => HttpResponse.json({ message: 'Hors service' }, { status: 500 })),
      );
    renderApp(<RepairsDetailsPage repair={Repairs.fromJson(opened)} />);
    const panel = await screen.findByRole('group', { name: 'Noter le mécanicien' });
    // Waits because in the second case the rating arrives only with the reload. A rating of 4
    // presses the first four stars as a group, hence four pressed buttons.
    await waitFor(() => expect(within(panel).getAllByRole('button', { pressed: true })).toHaveLength(4));
    expect(panel).toHaveTextContent('Vous avez donné 4/5');
    expect(within(panel).getByRole('button', { name: '5 étoiles' })).toBeDisabled();
    expect(within(panel).queryByRole('button', { name: 'Envoyer la notation' })).not.toBeInTheDocument();
  });

  it('says why a rating was refused and keeps the stars for another try', async () => {
    answerDetails(repairJson);
    // The 403 carries the server's own explanation, which the page must show after its prefix.
    answerRating(() =>
      HttpResponse.json({ message: 'Seul le propriétaire de la voiture peut noter cette réparation' }, { status: 403 }),
    );
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: '4 étoiles' }));
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer la notation' }));
    expect(
      await screen.findByText(
        'Erreur envoi notation: Exception: Seul le propriétaire de la voiture peut noter cette réparation',
      ),
    ).toBeInTheDocument();
    // The choice survives the refusal, so the owner can send it again without tapping the stars
    // anew.
    expect(screen.getByText('Vous avez donné 4/5')).toBeInTheDocument();
  });
});
