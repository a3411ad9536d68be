/*
 * Renders Home inside ServerDataProvider, with a fake server behind it, and checks it through what
 * a user can perceive: roles, labels, texts and picture sources. The tile tests compare the
 * category list with one expected table per group of roles. The entrance and carousel tests run on
 * a fake clock and step to the millisecond before and the millisecond of a change. The search test
 * keeps real timers, because it types through userEvent and waits for the settled text to reach
 * the server.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ServerDataProvider } from '@/core/data/queryclient';
import { answer, jsonReply, startFakeServer } from '@/core/services/testing/fakeserver';
import { signIn, signOut } from '@/core/data';
import { UserModel } from '@/data/models/usermodel';
import { Home } from './home';

startFakeServer();

const renderHome = (role: string) =>
  render(
    <ServerDataProvider>
      <Home role={role} />
    </ServerDataProvider>,
  );

/**
 * The line breaks belong to the expected values: Home renders a title as one text node, so
 * textContent gives "\n" back unchanged.
 */
const ownerTiles = [
  'Acheter\nvoiture',
  'Rechercher\nspécialiste',
  'Carnet de\nréparation',
  'Vendre une\nvoiture',
  'Demander un\ndiagnostic',
  'Acheter une\npièce',
];
const specialistTiles = [
  'Envoyer\nDiagnostic',
  'voir demandes\ndiagnostic',
  'Devis',
  'Envoyer une\nRéparation',
  'Rechercher\nVoiture',
  'Acheter\nvoiture',
  'Acheter une\npièce',
  'Rechercher\ncollègue',
];
const carSellerTiles = [
  'Rechercher\nspécialiste',
  'Demander un\ndiagnostic',
  'Vendre une\nvoiture',
  'Acheter une\nvoiture',
  'Acheter une\npièce',
];
const partsSellerTiles = [
  'Gérer\ninventaire',
  'Vendre\npièces',
  'Rechercher\nspécialiste',
  'Demander un\ndiagnostic',
  'Acheter\nvoiture',
  'Vendre une\nvoiture',
];

function tileTitles(): string[] {
  // Looking inside "Catégories" keeps rows of other lists out of the count. queryAllByRole returns
  // an empty array for a role without tiles, where getAllByRole would throw.
  return within(screen.getByRole('list', { name: 'Catégories' }))
    .queryAllByRole('listitem')
    .map((tile) => tile.textContent ?? '');
}

function currentPicture(): string | null {
  // The carousel picture has a name starting with "Photo", while the dots are an image named like
  // "Image 1 sur 7", so the pattern tells them apart. getByRole also fails if two pictures are
  // exposed at once.
  return screen.getByRole('img', { name: /^Photo/ }).getAttribute('src');
}

describe('Home tiles', () => {
  // The last two rows pin the empty case: a role without options and a known role with a capital
  // letter both give no tile, so roles are matched by exact case.
  it.each([
    ['proprietaire', ownerTiles],
    ['mecanicien', specialistTiles],
    ['soudeur', specialistTiles],
    ['peintre', specialistTiles],
    ['technicien', specialistTiles],
    ['vendeur_voiture', carSellerTiles],
    ['vendeur_pieces', partsSellerTiles],
    ['electricien', specialistTiles],
    ['garagiste', []],
    ['Proprietaire', []],
  ])('role %s shows its tiles in table order', (role, titles) => {
    renderHome(role);
    expect(tileTitles()).toEqual(titles);
  });

  it('gives an operator the operators’ tiles after those of their role', async () => {
    // The operator flag comes from the session and not from the role prop, so a user has to be
    // signed in before the render. Signing out in the finally block keeps that session from
    // reaching later tests, even when the expectation fails.
    UserModel.resetCacheForTests();
    await signIn(new UserModel({ id: '5', role: 'vendeur_pieces', is_operator: true }), 'tok');
    try {
      renderHome('vendeur_pieces');
      expect(tileTitles()).toEqual([...partsSellerTiles, 'Vérifications', 'Signalements']);
    } finally {
      await signOut();
    }
  });

  // A specialist has eight tiles, so their delays run from 300 to 1000 ms. At 299 ms none runs, at
  // 300 the first does, at 999 the seven with delays 300 to 900 do, and at 1000 the eighth joins
  // them.
  it('lets each tile enter 100 ms after the one before, starting at 300 ms', () => {
    vi.useFakeTimers();
    try {
      renderHome('mecanicien');
      // Queries the DOM again at each call, since the attribute changes as the clock moves.
      const entrances = () =>
        screen
          .getAllByRole('listitem')
          .map((tile) => tile.querySelector('[data-animation]')?.getAttribute('data-animation'));
      act(() => vi.advanceTimersByTime(299));
      expect(entrances().filter((state) => state === 'running')).toHaveLength(0);
      act(() => vi.advanceTimersByTime(1));
      expect(entrances()[0]).toBe('running');
      act(() => vi.advanceTimersByTime(699));
      expect(entrances().filter((state) => state === 'running')).toHaveLength(7);
      act(() => vi.advanceTimersByTime(1));
      expect(entrances().every((state) => state === 'running')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows what the search finds as one types, and filters no tile', async () => {
    // The reply is registered before the render, and the returned array collects the requests that
    // reach this route.
    const asked = answer(
      'get',
      '/search',
      jsonReply({
        professionals: [{ id: 4, name: 'Hounsa', surname: 'Paul', role: 'electricien', business_name: 'Lumière Auto' }],
        cars: [{ id: 2, marque: 'Toyota', modele: 'Corolla', annee: 2016, prix_location: 5500000 }],
      }),
    );
    renderHome('proprietaire');
    await userEvent.type(screen.getByLabelText('Rechercher'), 'electricien');
    const results = await screen.findByRole('list', { name: 'Résultats de la recherche' });
    // The row is named by the business name, which takes precedence over "Hounsa Paul"; the role
    // appears in the detail line.
    expect(within(results).getByRole('button', { name: 'Lumière Auto' })).toHaveTextContent('Électricien');
    expect(within(results).getByRole('button', { name: 'Toyota Corolla' })).toHaveTextContent('2016 · 5 500 000 FCFA');
    // Eleven typed letters lead to one request carrying the whole word, which shows that the
    // field's text settles before it is sent.
    expect(asked.map((request) => new URL(request.url).searchParams.get('q'))).toEqual(['electricien']);
    expect(tileTitles()).toEqual(ownerTiles);
  });
});

describe('Home carousel', () => {
  // The fake clock must be in place before the render, or the carousel would start its timer on
  // the real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('advances every 4 seconds and wraps from the last picture to the first', () => {
    renderHome('proprietaire');
    expect(currentPicture()).toBe('/images/photo1.jpg');
    act(() => vi.advanceTimersByTime(3999));
    expect(currentPicture()).toBe('/images/photo1.jpg');
    act(() => vi.advanceTimersByTime(1));
    expect(currentPicture()).toBe('/images/photo2.jpg');
    // Position and file number differ: five steps on from the second picture reach the seventh and
    // last, whose file is photo8.jpg. Each step has its own act, so React applies one change
    // before the clock moves again.
    for (let step = 0; step < 5; step++) act(() => vi.advanceTimersByTime(4000));
    expect(currentPicture()).toBe('/images/photo8.jpg');
    expect(screen.getByRole('img', { name: 'Image 7 sur 7' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(4000));
    expect(currentPicture()).toBe('/images/photo1.jpg');
    expect(screen.getByRole('img', { name: 'Image 1 sur 7' })).toBeInTheDocument();
  });

  it('follows a swipe to the next or the previous picture', () => {
    renderHome('proprietaire');
    // The element that listens for the pointer lies two levels above the image, so a wrapper added
    // or removed in the carousel breaks this lookup.
    const carousel = screen.getByRole('img', { name: /^Photo/ }).parentElement?.parentElement as HTMLElement;
    const swipe = (fromX: number, toX: number) => {
      fireEvent.pointerDown(carousel, { clientX: fromX, pointerId: 1 });
      fireEvent.pointerMove(carousel, { clientX: toX, pointerId: 1 });
      fireEvent.pointerUp(carousel, { clientX: toX, pointerId: 1 });
    };
    // Moving 200 px to the left shows the next picture. The two moves to the right then go back to
    // the first picture and wrap round to the last.
    swipe(300, 100);
    expect(currentPicture()).toBe('/images/photo2.jpg');
    swipe(100, 300);
    swipe(100, 300);
    expect(currentPicture()).toBe('/images/photo8.jpg');
  });

  it('does not advance while touched', () => {
    renderHome('proprietaire');
    const carousel = screen.getByRole('img', { name: /^Photo/ }).parentElement?.parentElement as HTMLElement;
    fireEvent.pointerDown(carousel, { clientX: 100, pointerId: 1 });
    // Ten seconds would hold two steps of 4 seconds. Releasing at the same x is no swipe, so the
    // single step seen afterwards comes from the timer.
    act(() => vi.advanceTimersByTime(10_000));
    expect(currentPicture()).toBe('/images/photo1.jpg');
    fireEvent.pointerUp(carousel, { clientX: 100, pointerId: 1 });
    act(() => vi.advanceTimersByTime(4000));
    expect(currentPicture()).toBe('/images/photo2.jpg');
  });
});
