import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { signIn, signOut } from '@/core/data';
import { UserModel } from '@/data/models/usermodel';
import { Home } from './home';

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
  return within(screen.getByRole('list', { name: 'Catégories' }))
    .queryAllByRole('listitem')
    .map((tile) => tile.textContent ?? '');
}

function currentPicture(): string | null {
  return screen.getByRole('img', { name: /^Photo/ }).getAttribute('src');
}

describe('Home tiles', () => {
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
    render(<Home role={role} />);
    expect(tileTitles()).toEqual(titles);
  });

  it('gives an operator the operators’ tiles after those of their role', async () => {
    UserModel.resetCacheForTests();
    await signIn(new UserModel({ id: '5', role: 'vendeur_pieces', is_operator: true }), 'tok');
    try {
      render(<Home role="vendeur_pieces" />);
      expect(tileTitles()).toEqual([...partsSellerTiles, 'Vérifications', 'Signalements']);
    } finally {
      await signOut();
    }
  });

  it('lets each tile enter 100 ms after the one before, starting at 300 ms', () => {
    vi.useFakeTimers();
    try {
      render(<Home role="mecanicien" />);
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

  it('filters nothing when the search field is typed in', async () => {
    render(<Home role="proprietaire" />);
    await userEvent.type(screen.getByLabelText('Rechercher'), 'pièce');
    expect(tileTitles()).toEqual(ownerTiles);
  });
});

describe('Home carousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('advances every 4 seconds and wraps from the last picture to the first', () => {
    render(<Home role="proprietaire" />);
    expect(currentPicture()).toBe('/images/photo1.jpg');
    act(() => vi.advanceTimersByTime(3999));
    expect(currentPicture()).toBe('/images/photo1.jpg');
    act(() => vi.advanceTimersByTime(1));
    expect(currentPicture()).toBe('/images/photo2.jpg');
    for (let step = 0; step < 5; step++) act(() => vi.advanceTimersByTime(4000));
    expect(currentPicture()).toBe('/images/photo8.jpg');
    expect(screen.getByRole('img', { name: 'Image 7 sur 7' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(4000));
    expect(currentPicture()).toBe('/images/photo1.jpg');
    expect(screen.getByRole('img', { name: 'Image 1 sur 7' })).toBeInTheDocument();
  });

  it('follows a swipe to the next or the previous picture', () => {
    render(<Home role="proprietaire" />);
    const carousel = screen.getByRole('img', { name: /^Photo/ }).parentElement?.parentElement as HTMLElement;
    const swipe = (fromX: number, toX: number) => {
      fireEvent.pointerDown(carousel, { clientX: fromX, pointerId: 1 });
      fireEvent.pointerMove(carousel, { clientX: toX, pointerId: 1 });
      fireEvent.pointerUp(carousel, { clientX: toX, pointerId: 1 });
    };
    swipe(300, 100);
    expect(currentPicture()).toBe('/images/photo2.jpg');
    swipe(100, 300);
    swipe(100, 300);
    expect(currentPicture()).toBe('/images/photo8.jpg');
  });

  it('does not advance while touched', () => {
    render(<Home role="proprietaire" />);
    const carousel = screen.getByRole('img', { name: /^Photo/ }).parentElement?.parentElement as HTMLElement;
    fireEvent.pointerDown(carousel, { clientX: 100, pointerId: 1 });
    act(() => vi.advanceTimersByTime(10_000));
    expect(currentPicture()).toBe('/images/photo1.jpg');
    fireEvent.pointerUp(carousel, { clientX: 100, pointerId: 1 });
    act(() => vi.advanceTimersByTime(4000));
    expect(currentPicture()).toBe('/images/photo2.jpg');
  });
});
