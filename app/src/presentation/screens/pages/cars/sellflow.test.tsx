/*
 * Walks through the sell flow in one go, from the empty page to the papers and then the photos,
 * using the real screens. Steps that open a lazily loaded page pass `lazyPageWait` to their query.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '@/core/navigation/testing';
import { SellCarPage } from './sellcarpage';
import { lazyPageWait, setUpCarFixtures } from './testing';

setUpCarFixtures();

describe('sell flow', () => {
  it('goes from the empty list to the papers, then the photos, whose tabs keep their own titles', async () => {
    const user = userEvent.setup();
    renderApp(<SellCarPage />);
    expect(screen.getByText('Aucune voiture disponible')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Vendre une voiture' }));
    await user.click(await screen.findByRole('tab', { name: 'TVM' }, lazyPageWait));
    expect(screen.getByRole('heading', { name: 'TVM (Taxe sur vehicule mobile)' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: /Suivant/ }));

    await user.click(await screen.findByRole('tab', { name: 'ARRIERE' }, lazyPageWait));
    // The tab reads "ARRIERE" while its panel is titled "Côté". The picture slot takes its label
    // from the title, so the button pressed next is found under "Côté" as well.
    expect(screen.getByRole('heading', { name: 'Côté' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Côté' }));
    await user.click(await screen.findByText('Choisir depuis la galerie'));
    expect(await within(screen.getByRole('button', { name: 'Côté' })).findByRole('img')).toHaveAttribute(
      'alt',
      'IMG_1.jpg',
    );
    // Picking one picture does not enable the final button.
    expect(screen.getByRole('button', { name: 'Ajouter' })).toBeDisabled();
  });
});
