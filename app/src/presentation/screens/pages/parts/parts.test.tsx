/*
 * Follows one path through the parts screens: the catalogue is rendered in the app, a card is
 * pressed, and the page that opens is checked.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '@/core/navigation/testing';
import { PieceSellerPage1 } from './pieceseller1';

describe('parts catalogue', () => {
  it('shows the four sample items, and an item opens on its main picture with six thumbnails', async () => {
    const user = userEvent.setup();
    renderApp(<PieceSellerPage1 />);
    const cards = screen.getAllByRole('listitem');
    // textContent joins brand, model, price and label without separators.
    expect(cards.map((card) => card.textContent)).toEqual(
      [1, 2, 3, 4].map((n) => `Marque ${n}Modèle Premium2025.0Nouveau`),
    );

    await user.click(screen.getByRole('button', { name: 'Marque 3' }));
    // The item page's code is fetched on first opening, which takes a while on a busy machine.
    expect(await screen.findByRole('heading', { name: 'Information sur la piece' }, { timeout: 10_000 })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Marque 3' })).toBeVisible();
    expect(screen.getByAltText('Photo du véhicule')).toHaveAttribute('src', '/images/car.jpg');
    const thumbnails = screen.getAllByRole('button', { name: 'Miniature' });
    // Comparing the whole array checks the number of thumbnails as well as which one is pressed.
    expect(thumbnails.map((thumb) => thumb.getAttribute('aria-pressed'))).toEqual(['true', ...Array(5).fill('false')]);
    // Label and price are separate elements, so the text is read from their parent.
    expect(screen.getByText('Prix du Véhicule').parentElement).toHaveTextContent('Prix du Véhicule2025.0');
    expect(screen.getByText(/^La Toyota Corolla 2022 est une berline/)).toBeVisible();
    // The query variant returns null for a missing text, where getByText would throw.
    expect(screen.queryByText("Voir l'historique des réparations")).toBeNull();
  });
});
