/*
 * Renders `RepairHistory` inside the app's test wrapper with cars built by `Car.fromJson`, and
 * checks what a user can see and tap. The lists need no stubbed answers because their content
 * comes with the car. Only the last test stubs requests, for the detail page that a tap on a
 * repair opens.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { renderApp } from '@/core/navigation/testing';
import { fakeServer, startFakeServer } from '@/core/services/testing/fakeserver';
import { Car } from '@/data/models/car';
import { DEFAULT_CAR_PICTURE } from './historytexts';
import { RepairHistory } from './repairhistory';

/**
 * Each record covers other edge cases. The first has an empty description, so its title falls back
 * to its id; the second has a 31-character description, a cost given as text with a fraction, and
 * no location.
 */
const repairs = [
  { id: 7, vehicle_id: 3, description: '', location: 'Akpakpa', cost: 15000, repair_date: '2024-03-05T10:00:00.000' },
  { id: 8, vehicle_id: 3, description: 'Remplacement des plaquettes AV!', cost: '2500.5', repair_date: '2024-11-20' },
];
/**
 * The first has no recommendation. The second has no type and no cost, and its 51 characters of
 * details are one more than the card shows.
 */
const diagnostics = [
  {
    id: 4,
    type_diagnostic: 'Freinage',
    diagnostic_details: 'Plaquettes usées',
    actionrecommender: '',
    graviter: 'MOYENNE',
    coutestime: '20000',
  },
  {
    id: 5,
    type_diagnostic: '',
    diagnostic_details: 'x'.repeat(51),
    actionrecommender: 'Changer les disques',
    graviter: 'Haute',
    coutestime: '',
  },
];

const headerPicture = () => screen.getByRole('img', { name: 'Photo du véhicule' });

startFakeServer();

describe('RepairHistory', () => {
  it('starts on the default picture without thumbnails when the car has no photo, and says the lists are empty', async () => {
    renderApp(<RepairHistory car={Car.fromJson({ id: 3 })} />);
    expect(await screen.findByRole('heading', { name: 'Historique du véhicule' })).toBeInTheDocument();
    expect(headerPicture()).toHaveAttribute('src', DEFAULT_CAR_PICTURE);
    // Absence needs `queryByRole`, which gives null where `getByRole` would throw. The awaited
    // heading above ensures that the page has rendered by then.
    expect(screen.queryByRole('group', { name: 'Photos du véhicule' })).not.toBeInTheDocument();
    expect(screen.getByText('Aucune réparation enregistrée')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Diagnostics' }));
    expect(screen.getByText('Aucun diagnostic enregistré')).toBeInTheDocument();
  });

  it('shows a car whose only photo is the third one after its thumbnail is tapped', async () => {
    // Two empty addresses leave a single thumbnail, and the header stays on the default picture
    // until that thumbnail is tapped.
    const car = Car.fromJson({ images: [{ url: '' }, { url: '' }, { url: 'http://x/3.jpg' }] });
    renderApp(<RepairHistory car={car} />);
    const thumbnails = within(await screen.findByRole('group', { name: 'Photos du véhicule' })).getAllByRole('button');
    expect(thumbnails).toHaveLength(1);
    expect(headerPicture()).toHaveAttribute('src', DEFAULT_CAR_PICTURE);
    await userEvent.click(thumbnails[0]);
    expect(headerPicture()).toHaveAttribute('src', 'http://x/3.jpg');
    expect(thumbnails[0]).toHaveAttribute('aria-pressed', 'true');
  });

  it('lists the repairs with their title, place, cost in FCFA and day', async () => {
    renderApp(<RepairHistory car={Car.fromJson({ repairs })} />);
    // `textContent` joins title, place, cost and day without separators. The long title is cut to
    // 30 characters plus '...', and '2500.5' is rounded to 2 501.
    const cards = within(await screen.findByRole('list', { name: 'Réparations' })).getAllByRole('listitem');
    // The money format's blanks (U+202F, U+00A0) read as plain ones.
    expect(cards.map((card) => card.textContent?.replace(/[\u202f\u00a0]/g, ' '))).toEqual([
      'Réparation #7Akpakpa15 000 FCFA05/03/2024',
      'Remplacement des plaquettes AV...2 501 FCFA20/11/2024',
    ]);
  });

  it('lists the diagnostics and opens one in a sheet, with its recommendations only when it has some', async () => {
    renderApp(<RepairHistory car={Car.fromJson({ diagnostics })} />);
    await userEvent.click(await screen.findByRole('tab', { name: 'Diagnostics' }));
    const cards = within(screen.getByRole('list', { name: 'Diagnostics' })).getAllByRole('listitem');
    // The cost is shown as received: '20000' has no thousands blank, and an empty cost leaves only
    // ' FCFA'.
    expect(cards.map((card) => card.textContent)).toEqual([
      'FreinagePlaquettes uséesMOYENNE20000 FCFA',
      `Diagnostic #5${'x'.repeat(50)}...Haute FCFA`,
    ]);

    await userEvent.click(within(cards[0]).getByRole('button'));
    const sheet = await screen.findByRole('region', { name: 'Diagnostic' });
    expect(sheet).toHaveTextContent('Coût estimé: 20000 FCFA');
    expect(sheet).toHaveTextContent('Détails du diagnostic:Plaquettes usées');
    expect(within(sheet).queryByText('Recommandations:')).not.toBeInTheDocument();
  });

  it('opens a repair in detail', async () => {
    // The detail page asks for the repair by id 7 and for the count of vehicle 3, so both paths
    // must match the first fixture. The page is given one repair only, so '2 réparations' comes
    // from the stubbed count.
    fakeServer.use(
      http.get('*/api/repairs/7', () => HttpResponse.json({ data: repairs[0] })),
      http.get('*/api/repairs/vehicle/3/count', () => HttpResponse.json({ vehicle_id: 3, count: 2 })),
    );
    renderApp(<RepairHistory car={Car.fromJson({ repairs })} />);
    await userEvent.click(await screen.findByText('Réparation #7'));
    expect(await screen.findByRole('heading', { name: 'Détails de la réparation' })).toBeInTheDocument();
    expect(await screen.findByText('2 réparations')).toBeInTheDocument();
  });
});
