/*
 * Follows favourites through the fake server from both ends: saving a car with the heart on its
 * sheet, and listing saved cars on their page. Cars go through the app's own decoding, and the
 * heart's state is read from aria-pressed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { renderApp } from '@/core/navigation/testing';
import { answer, startFakeServer } from '@/core/services/testing/fakeserver';
import { Car } from '@/data/models/car';
import { DetailCar } from './detailcar';
import { FavouritesPage } from './favouritespage';
import { setUpCarFixtures } from './testing';

startFakeServer();
setUpCarFixtures();

/**
 * A heart that can be tapped needs a car on sale and an owner other than the signed-in user, hence
 * a_vendre and owner 99.
 */
const carJson = (extra: object = {}) => ({
  id: 5,
  marque: 'Toyota',
  modele: 'RAV4',
  owner_id: 99,
  a_vendre: true,
  prix_location: 9000000,
  ...extra,
});

describe('Mes favoris', () => {
  it('the heart of a car for sale saves it and shows it filled', async () => {
    // The GET reply reads this at each request, so the heart fills only if the list is asked for
    // again after the POST.
    let saved: object[] = [];
    answer('get', '/favorites', () => HttpResponse.json(saved));
    const added = answer('post', '/favorites/5', () => {
      saved = [carJson()];
      return HttpResponse.json({ message: 'Ajoutée à vos favoris' });
    });
    const user = userEvent.setup();
    renderApp(<DetailCar car={Car.fromJson(carJson())} />);
    const heart = screen.getByRole('button', { name: 'Favori' });
    await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'false'));
    await user.click(heart);
    await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'true'));
    // One tap must send one save, not a save followed by a removal.
    expect(added).toHaveLength(1);
  });

  it('lists the saved cars, one that left the market shown as off sale', async () => {
    answer('get', '/favorites', () =>
      HttpResponse.json([carJson(), carJson({ id: 6, modele: 'Yaris', a_vendre: false })]),
    );
    renderApp(<FavouritesPage />);
    const list = await screen.findByRole('list', { name: 'Mes favoris' });
    // The list element is there before its cars are, so finding it isn't enough; the count has to
    // be waited for.
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(2));
    expect(within(list).getByRole('button', { name: /Toyota RAV4/ })).toHaveTextContent('9 000 000');
    expect(within(list).getByRole('button', { name: /Toyota Yaris/ })).toHaveTextContent('Hors vente');
  });
});
