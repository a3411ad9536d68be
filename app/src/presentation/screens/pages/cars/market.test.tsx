import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { renderApp } from '@/core/navigation/testing';
import { answer, fakeServer, startFakeServer } from '@/core/services/testing/fakeserver';
import { VisibleObserver } from '@/core/widgets/testing/visibleobserver';
import { CarBuyPage1 } from './carbuypage1';
import { SearchCar } from './searchcar';
import { lazyPageWait, setUpCarFixtures } from './testing';

startFakeServer();
setUpCarFixtures();

/**
 * The type tells the main photo from the others; by default a photo isn't the main one.
 */
const photo = (name: string, type = 'photo') => ({ url: `https://meka.bj/storage/cars/${name}.jpg`, type });

describe('CarBuyPage1', () => {
  it('narrows the market to the words typed and the filters, through the search', async () => {
    // The listing and the search return different cars, so the car on screen shows which of the
    // two routes supplied it.
    answer('get', '/cars/available-for-sale', () => HttpResponse.json([{ id: 1, marque: 'Honda', modele: 'Civic' }]));
    const asked = answer('get', '/search', () =>
      HttpResponse.json({ professionals: [], cars: [{ id: 2, marque: 'Toyota', modele: 'RAV4', annee: 2019 }] }),
    );
    const user = userEvent.setup();
    renderApp(<CarBuyPage1 />);
    expect(await screen.findByRole('button', { name: 'Honda Civic' })).toBeVisible();

    await user.type(screen.getByLabelText('Rechercher'), 'toyota');
    await user.click(screen.getByRole('button', { name: 'Filtres' }));
    const filters = screen.getByRole('group', { name: 'Filtres' });
    await user.type(within(filters).getByLabelText('Prix max (FCFA)'), '9000000');
    await user.type(within(filters).getByLabelText('Année min'), '2015');
    // Before the first search asked is empty and reading its last entry throws, which waitFor
    // takes as a reason to try again. Searches sent halfway through the typing don't matter, as
    // only the latest is compared.
    await waitFor(() => {
      const query = new URL(asked.at(-1)!.url).searchParams;
      // The exact comparison also proves that filters left blank are not sent as empty parameters.
      expect(Object.fromEntries(query)).toEqual({
        q: 'toyota',
        prix_max: '9000000',
        annee_min: '2015',
        page: '1',
        per_page: '20',
      });
    });
    // The search waits for typing to rest, which a busy machine stretches.
    expect(await screen.findByRole('button', { name: 'Toyota RAV4' }, { timeout: 5000 })).toBeInTheDocument();
    // The search results must replace the listing, not be added to it.
    expect(screen.queryByRole('button', { name: 'Honda Civic' })).toBeNull();
  });

  // The first column only names the case in the title. A failure is expected to look just like an
  // empty market, without a heading above nothing.
  it.each([
    ['no car', () => HttpResponse.json([])],
    ['a failed listing', () => HttpResponse.json({ message: 'panne' }, { status: 500 })],
  ])('shows only the empty state for %s', async (_what, reply) => {
    answer('get', '/cars/available-for-sale', reply);
    renderApp(<CarBuyPage1 />);
    expect(await screen.findByText('Aucune voiture disponible à la vente')).toBeVisible();
    expect(screen.queryByText('Voitures disponibles')).toBeNull();
  });

  it('lists the cars with their price, and a tapped car opens its sale sheet', async () => {
    answer('get', '/cars/available-for-sale', () =>
      HttpResponse.json([
        {
          id: 1,
          marque: 'Toyota',
          modele: 'RAV4',
          prix_location: '5000000',
          a_vendre: true,
          carburant: 'essence',
          kilometrage: 61000,
          images: [photo('front', 'photo_principale'), photo('side'), photo('back')],
        },
        { id: 2, marque: 'Honda', modele: 'Civic', images: [photo('a'), photo('b')] },
      ]),
    );
    const user = userEvent.setup();
    renderApp(<CarBuyPage1 />);

    const rav4 = await screen.findByRole('button', { name: 'Toyota RAV4' });
    // The price arrives as the string '5000000' and must still be decoded and grouped in
    // thousands.
    expect(rav4).toHaveTextContent('5 000 000 FCFA');
    const civic = screen.getByRole('button', { name: 'Honda Civic' });
    // This car has no price at all, which reads as 0 rather than as an empty or invalid number.
    expect(civic).toHaveTextContent('0 FCFA');
    // Its two images are both plain photos, and the cell doesn't use one of them in place of the
    // missing main photo.
    expect(within(civic).getByLabelText('Pas de photo')).toBeInTheDocument();

    await user.click(rav4);
    // The sheet is a lazily imported screen, so its heading is waited for with lazyPageWait.
    expect(await screen.findByRole('heading', { name: 'Détails de la Voiture' }, lazyPageWait)).toBeVisible();
    expect(screen.getByText('Prix du Véhicule').parentElement).toHaveTextContent('Prix du Véhicule5 000 000 FCFA');
    expect(screen.getByText('Kilométrage').parentElement).toHaveTextContent('Kilométrage61000');
    const thumbnails = screen.getAllByRole('button', { name: 'Miniature' });
    expect(thumbnails).toHaveLength(3);
    // The sheet opens on the main photo, so the first of front, side and back is the pressed one.
    expect(thumbnails.map((thumb) => thumb.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    await user.click(thumbnails[2]);
    // The third thumbnail is back, and the large picture must switch to that very address.
    expect(screen.getByAltText('Photo du véhicule')).toHaveAttribute('src', photo('back').url);
  });

  it('the sale sheet of a car without main photo starts empty, and tapping it shows the error icon', async () => {
    answer('get', '/cars/available-for-sale', () =>
      HttpResponse.json([{ id: 2, marque: 'Honda', modele: 'Civic', images: [photo('a'), photo('b')] }]),
    );
    const user = userEvent.setup();
    renderApp(<CarBuyPage1 />);
    await user.click(await screen.findByRole('button', { name: 'Honda Civic' }));

    expect(await screen.findByRole('heading', { name: 'Détails de la Voiture' }, lazyPageWait)).toBeVisible();
    // No picture is put in the main place, even though the car does have one that can be shown.
    expect(screen.queryByAltText('Photo du véhicule')).toBeNull();
    // Only photo2 has a url: the first image, untyped, is not a main photo.
    expect(screen.getAllByRole('button', { name: 'Miniature' })).toHaveLength(1);
    // The enlarged view must open without a picture to show and say so, instead of failing.
    await user.click(screen.getByRole('button', { name: 'Agrandir la photo' }));
    expect(within(screen.getByRole('dialog')).getByLabelText('Image indisponible')).toBeInTheDocument();
  });
});

describe('CarBuyPage1 pages', () => {
  // Ids start at page times 100: page 1 holds 100 to 119 and page 2 starts at 200, so cars of
  // different pages never clash by accident at these sizes.
  const carsOfPage = (page: number, count: number) =>
    Array.from({ length: count }, (_, index) => ({
      id: page * 100 + index,
      marque: `Marque${page}`,
      modele: `M${index}`,
    }));

  /** Serves pages of the given sizes (a page beyond them is empty, a null size fails) and records the pages asked for. */
  const servePages = (sizes: Array<number | null>, hold?: Promise<void>) => {
    // Each entry reads page/size, such as '1/20', and is added before any waiting or failure, so a
    // request still pending is already counted.
    const asked: string[] = [];
    fakeServer.use(
      http.get('*/api/cars/available-for-sale', async ({ request }) => {
        const query = new URL(request.url).searchParams;
        const page = Number(query.get('page'));
        asked.push(`${page}/${query.get('per_page')}`);
        // Only later pages are held back; the first has to arrive for the list to have an end to
        // scroll to.
        if (page > 1 && hold) await hold;
        // With sizes [20, 5], page 2 gives 5 cars and page 3 gives 0. The array is read at request
        // time, so a test may change it midway.
        const size = page <= sizes.length ? sizes[page - 1] : 0;
        if (size === null) return HttpResponse.json({ message: 'panne' }, { status: 500 });
        return HttpResponse.json(carsOfPage(page, size));
      }),
    );
    return asked;
  };
  const cells = () => screen.getAllByRole('listitem');

  beforeEach(() => {
    // The set of live observers is shared by the tests, so those left by an earlier one are
    // cleared before the stub is installed and the page rendered.
    VisibleObserver.live.clear();
    vi.stubGlobal('IntersectionObserver', VisibleObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks for the next page when the end of the list shows, and stops after a short page', async () => {
    let release = () => {};
    // The promise hands its resolve function out to release, so the test chooses when page 2
    // arrives.
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked = servePages([20, 5], held);
    renderApp(<CarBuyPage1 />);
    await screen.findByRole('button', { name: 'Marque1 M0' });
    expect(cells()).toHaveLength(20);
    expect(asked).toEqual(['1/20']);

    // The list must be watching its end before the test signals it, or the signal would reach no
    // one.
    await VisibleObserver.watching();
    // Signalled twice while page 2 is still held: the second must not ask for the page again, as
    // the final list of requests confirms.
    VisibleObserver.showAll();
    VisibleObserver.showAll();
    expect(await screen.findByLabelText('Chargement des voitures suivantes')).toBeVisible();
    release();
    await screen.findByRole('button', { name: 'Marque2 M4' });
    // 20 cars and then 5; fewer than the 20 asked for means this was the last page.
    expect(cells()).toHaveLength(25);
    expect(screen.queryByLabelText('Chargement des voitures suivantes')).toBeNull();

    VisibleObserver.showAll();
    // A request that shouldn't happen can't be waited for, so a short pause gives it the time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked).toEqual(['1/20', '2/20']);
    // Once the last page is in, no observer may stay behind.
    expect(VisibleObserver.live.size).toBe(0);
  });

  it('keeps the cars shown when a next page fails, and asks for it again on the next scroll', async () => {
    // Kept in a variable because page 2 is changed from failing to 3 cars later in the test.
    const sizes: Array<number | null> = [20, null];
    const asked = servePages(sizes);
    renderApp(<CarBuyPage1 />);
    await screen.findByRole('button', { name: 'Marque1 M0' });

    await VisibleObserver.watching();
    VisibleObserver.showAll();
    await waitFor(() => expect(asked).toEqual(['1/20', '2/20']));
    // The failed load has to be over before the next signal, which would otherwise fall within the
    // request still running.
    await waitFor(() => expect(screen.queryByLabelText('Chargement des voitures suivantes')).toBeNull());
    expect(cells()).toHaveLength(20);
    expect(screen.queryByText('Aucune voiture disponible à la vente')).toBeNull();

    // The server recovers: the same page 2 now answers with 3 cars, making 23.
    sizes[1] = 3;
    VisibleObserver.showAll();
    await screen.findByRole('button', { name: 'Marque2 M2' });
    expect(cells()).toHaveLength(23);
    // Page 2 appears twice: a failure neither skips to page 3 nor ends the paging.
    expect(asked).toEqual(['1/20', '2/20', '2/20']);
  });

  it('shows a car once when a car put on sale meanwhile pushes it onto the next page', async () => {
    fakeServer.use(
      http.get('*/api/cars/available-for-sale', ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        if (page === 1) return HttpResponse.json(carsOfPage(1, 20));
        // Page 2 begins with the last car of page 1, id 119, then brings 4 new ones: 25 cars
        // received, 24 different.
        return HttpResponse.json(page === 2 ? [carsOfPage(1, 20)[19], ...carsOfPage(2, 4)] : []);
      }),
    );
    renderApp(<CarBuyPage1 />);
    await screen.findByRole('button', { name: 'Marque1 M0' });

    await VisibleObserver.watching();
    VisibleObserver.showAll();
    await screen.findByRole('button', { name: 'Marque2 M3' });
    expect(cells()).toHaveLength(24);
    // The total could be right with the wrong car dropped, so the repeated one is checked by name.
    expect(screen.getAllByRole('button', { name: 'Marque1 M19' })).toHaveLength(1);
  });
});

describe('SearchCar', () => {
  // Renders the page, types the plate if there is one, and submits; an empty plate leaves the
  // field untouched.
  const search = async (plate: string) => {
    const user = userEvent.setup();
    renderApp(<SearchCar />);
    if (plate) await user.type(screen.getByLabelText('Numéro de plaque'), plate);
    await user.click(screen.getByRole('button', { name: 'Rechercher' }));
  };

  it('asks for a plate when the field is empty, and sends nothing', async () => {
    await search('');
    expect(await screen.findByText("Veuillez entrer une plaque d'immatriculation")).toBeVisible();
  });

  // Each row gives a title, the text typed, the server's reply, the plate expected in the request
  // and the message. Blanks alone get past the empty-field check and are sent as ''. ' ca 99 '
  // loses its outer spaces but keeps the inner one and its lower case. The last message is matched
  // by its beginning only, as the rest depends on the decoding error.
  it.each([
    [
      'a plate of blanks is sent empty',
      '   ',
      () => HttpResponse.json({}, { status: 404 }),
      '',
      'Aucune voiture trouvée avec ce numéro de plaque.',
    ],
    [
      'an unknown plate',
      ' ca 99 ',
      () => HttpResponse.json({}, { status: 404 }),
      'ca 99',
      'Aucune voiture trouvée avec ce numéro de plaque.',
    ],
    [
      'a server failure',
      'CA1724RB',
      () => new HttpResponse('boom', { status: 500 }),
      'CA1724RB',
      'Erreur lors de la recherche: Exception: Le serveur a rencontré une erreur, réessayez plus tard.',
    ],
    [
      'a car that does not decode',
      'CA1724RB',
      () => HttpResponse.json([{ a_vendre: 1 }]),
      'CA1724RB',
      /^Erreur lors de la recherche: FormatException: /,
    ],
  ])('%s', async (_what, typed, reply, sentPlate, message) => {
    const seen = answer('post', '/cars/search', reply);
    await search(typed);
    expect(await screen.findByText(message)).toBeVisible();
    expect(await seen[0].json()).toEqual({ plate: sentPlate });
    // Trimming applies to the request alone; the field keeps what was typed, spaces included,
    // ready to be corrected.
    expect(screen.getByLabelText('Numéro de plaque')).toHaveValue(typed);
  });
});
