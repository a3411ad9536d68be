/*
 * Checks the car notebook against a fake server: the cards, the empty hint, the retry after a
 * failure, the spinner without a user, and the path through the sheet to the add-car page. The
 * tests script the server with `answer`, render the screen inside the app's navigation and then
 * look for what the owner would see. `answer` also returns the requests it received, which lets a
 * test look at their headers.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { pop } from '@/core/navigation';
import { renderApp } from '@/core/navigation/testing';
import { answer, startFakeServer } from '@/core/services/testing/fakeserver';
import { Car } from '@/data/models/car';
import { CarListScreen } from './carlistscreen';
import { lazyPageWait, setUpCarFixtures, stored } from './testing';

startFakeServer();
setUpCarFixtures();

/**
 * The main photo is deliberately second in the list: a card that simply took the first image would
 * show side.jpg and fail.
 */
const corolla = {
  id: 1,
  marque: 'Toyota',
  modele: 'Corolla',
  annee: 2012,
  carburant: 'essence',
  kilometrage: 148000,
  images: [
    { url: 'https://meka.bj/storage/cars/side.jpg', type: 'photo' },
    { url: 'https://meka.bj/storage/cars/front.jpg', type: 'photo_principale' },
  ],
};

describe('CarListScreen', () => {
  it('shows a card per car with its main photo, year, fuel and mileage', async () => {
    const seen = answer('get', '/cars/owner/7', () =>
      HttpResponse.json([
        corolla,
        { id: 2, marque: 'Peugeot', modele: '406', images: [{ url: 'https://meka.bj/a.jpg' }] },
      ]),
    );
    renderApp(<CarListScreen />);

    const card = await screen.findByRole('button', { name: 'Toyota Corolla' });
    expect(card).toHaveTextContent('Année : 2012');
    // The three facts are separate elements, and text content joins them without spaces:
    // "essence", "148000 km" and "2012".
    expect(card).toHaveTextContent('essence148000 km2012');
    expect(screen.getByRole('img', { name: 'Toyota Corolla' })).toHaveAttribute(
      'src',
      'https://meka.bj/storage/cars/front.jpg',
    );
    // Without a main photo, the card takes the first one.
    expect(screen.getByRole('img', { name: 'Peugeot 406' })).toHaveAttribute('src', 'https://meka.bj/a.jpg');
    expect(seen[0].headers.get('authorization')).toBe('Bearer owner-tok');
  });

  it('an owner without cars sees the hint, not the error', async () => {
    // An empty list is a successful answer, so the screen must take its empty branch and not the
    // failure one.
    answer('get', '/cars/owner/7', () => HttpResponse.json([]));
    renderApp(<CarListScreen />);
    expect(await screen.findByText('Aucune voiture trouvée')).toBeVisible();
    expect(screen.getByText('Appuyez sur le bouton + pour ajouter une voiture')).toBeVisible();
  });

  it('a failed load offers a retry that shows the list', async () => {
    // The first request fails and later ones succeed. An automatic second try would therefore get
    // the list, and the error awaited below would not stay on screen.
    let calls = 0;
    answer('get', '/cars/owner/7', () =>
      ++calls === 1 ? HttpResponse.json({ message: 'panne' }, { status: 500 }) : HttpResponse.json([corolla]),
    );
    renderApp(<CarListScreen />);
    expect(await screen.findByText('Erreur lors du chargement des voitures')).toBeVisible();
    // The server's own words stay hidden: the screen shows its fixed sentence instead.
    expect(screen.queryByText(/panne/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('button', { name: 'Toyota Corolla' })).toBeVisible();
  });

  it('without a signed-in user keeps its spinner and asks nothing', async () => {
    // Must come before rendering, since the screen reads the session to decide whether its query
    // is enabled.
    stored.delete('user');
    renderApp(<CarListScreen />);
    // Nothing on screen is expected to change, so there is nothing to wait for: a short real delay
    // gives a wrong outcome time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
  });

  it('both add buttons open the sheet, whose button opens the add-car page; the sheet closes with the car added there', async () => {
    answer('get', '/cars/owner/7', () => HttpResponse.json([]));
    const user = userEvent.setup();
    renderApp(<CarListScreen />);
    // Both buttons have the same name, so they are told apart by document order: the bar's comes
    // before the floating one.
    const [barButton, floatingButton] = await screen.findAllByRole('button', { name: 'Ajouter une voiture' });
    await user.click(floatingButton);
    expect(await screen.findByText('Ajouter une nouvelle voiture')).toBeVisible();
    // Called from outside a user event, so `act` is needed for React to apply the navigation
    // before the next check.
    act(() => pop());
    await waitFor(() => expect(screen.queryByText('Ajouter une nouvelle voiture')).toBeNull());
    await user.click(barButton);
    await user.click(await screen.findByRole('button', { name: 'Ajouter' }));
    expect(await screen.findByRole('heading', { name: 'Ajouter un véhicule' }, lazyPageWait)).toBeVisible();

    // Closes the add-car page with a car as its result; the sheet underneath is expected to close
    // in turn.
    act(() => pop(Car.fromJson(corolla)));
    await waitFor(() => expect(screen.queryByText('Ajouter une nouvelle voiture')).toBeNull());
    // The server still answers with an empty list, and the screen shows what the server says, not
    // the car handed back by the page.
    expect(screen.getByText('Aucune voiture trouvée')).toBeVisible();
  });
});
