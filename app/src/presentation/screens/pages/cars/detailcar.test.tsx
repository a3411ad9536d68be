/*
 * Checks the repair counts on the market's cards, then the sale sheet as a buyer sees it and as
 * the car's owner sees it. Cars are built as server JSON and either decoded with Car.fromJson or
 * served by the fake server, so decoding is exercised too. Links handed to other apps land in the
 * shared opened array, which is emptied before each test. The owner's tests also keep a changeable
 * server-side copy of the car, because the sheet prefers the owner's list to the car it was opened
 * with.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { renderApp } from '@/core/navigation/testing';
import { setExternalApps } from '@/core/platform/externalapps';
import { answer, startFakeServer } from '@/core/services/testing/fakeserver';
import { Car } from '@/data/models/car';
import { CarBuyPage1 } from './carbuypage1';
import { DetailCar } from './detailcar';
import { lazyPageWait, setUpCarFixtures, signedInOwner } from './testing';

startFakeServer();
setUpCarFixtures();

const opened: string[] = [];
// The array is emptied in place because the opener installed below writes to that same constant.
beforeEach(() => {
  opened.length = 0;
  setExternalApps({ open: (url) => void opened.push(url) });
});
// Passing null takes the recording opener away, so it doesn't outlive the test.
afterEach(() => setExternalApps(null));

/**
 * Only the id, the mechanic and the date vary, since the summary's count, number of specialists
 * and last day are what the tests compare.
 */
const repair = (id: number, mechanic: number, date: string) => ({
  id,
  vehicle_id: 1,
  mechanic_id: mechanic,
  description: 'Freins',
  repair_date: date,
  cost: 1000,
  before_repair_image: '',
  after_repair_image: '',
});
const seller = { name: 'Auto Plus', city: 'Porto-Novo', district: 'Ouando', phone_number: '+229 61 00 00 01' };
/**
 * Three repairs by mechanics 4, 4 and 9 make 2 specialists. The latest, 5 March 2024, sits in the
 * middle of the list and carries a time, so neither taking the first or last entry nor expecting a
 * bare date would give the right day. Fields in extra replace the defaults.
 */
const carJson = (extra: object = {}) => ({
  id: 1,
  owner_id: 30,
  marque: 'Toyota',
  modele: 'RAV4',
  prix_location: 5000000,
  a_vendre: true,
  seller,
  repairs: [repair(1, 4, '2024-01-10'), repair(2, 4, '2024-03-05T10:00:00'), repair(3, 9, '2023-12-01')],
  ...extra,
});

describe('the market’s cards and sale sheet', () => {
  it('counts each card’s recorded repairs, and shows nothing for a car without any', async () => {
    answer('get', '/cars/available-for-sale', () =>
      HttpResponse.json([
        carJson(),
        carJson({ id: 2, modele: 'Yaris', repairs: [repair(4, 4, '2024-01-01')] }),
        carJson({ id: 3, modele: 'Corolla', repairs: [] }),
      ]),
    );
    renderApp(<CarBuyPage1 />);
    expect(await screen.findByRole('button', { name: 'Toyota RAV4' })).toHaveTextContent('3 réparations enregistrées');
    // The end anchor makes the singular matter: "enregistrées" would fail here, while a plain
    // string would accept it as a partial match.
    expect(screen.getByRole('button', { name: 'Toyota Yaris' })).toHaveTextContent(/1 réparation enregistrée$/);
    expect(screen.getByRole('button', { name: 'Toyota Corolla' })).not.toHaveTextContent('réparation');
  });

  it('shows the seller and a summary of the verified repairs', () => {
    renderApp(<DetailCar car={Car.fromJson(carJson())} />);
    expect(screen.getByText('Auto Plus')).toBeVisible();
    expect(screen.getByText('Porto-Novo, Ouando')).toBeVisible();
    const summary = screen.getByLabelText('Historique vérifié');
    expect(summary).toHaveTextContent('3 réparations enregistrées par 2 spécialistes');
    expect(summary).toHaveTextContent('Dernière réparation le 05/03/2024');
    // The signed-in user isn't owner 30, so the sale controls must be absent.
    expect(screen.queryByRole('button', { name: 'Retirer de la vente' })).toBeNull();
  });

  it('reads "par 1 spécialiste" for one repair, and says so when there is none', () => {
    const { unmount } = renderApp(<DetailCar car={Car.fromJson(carJson({ repairs: [repair(1, 4, '2024-01-10')] }))} />);
    // The two lines of the summary are separate elements, and their text content joins without a
    // space between them.
    expect(screen.getByLabelText('Historique vérifié')).toHaveTextContent(
      '1 réparation enregistrée par 1 spécialisteDernière réparation le 10/01/2024',
    );
    // The first sheet has to go before the second is rendered, or two summaries would match the
    // same label and the query would throw.
    unmount();
    renderApp(<DetailCar car={Car.fromJson(carJson({ repairs: [] }))} />);
    expect(screen.getByLabelText('Historique vérifié')).toHaveTextContent('Aucune réparation enregistrée');
  });

  // The same number "+229 61 00 00 01" takes two forms: the tel link drops the spaces and keeps
  // the plus, the wa.me link keeps the digits alone.
  it.each([
    ['Téléphoner', "Passer l'appel ? : +229 61 00 00 01", 'tel:+22961000001'],
    ['WhatsApp', 'Rejoindre sur whatsapp ?', 'https://wa.me/22961000001'],
  ])('"Contactez le vendeur" → %s hands the seller’s number over', async (choice, question, link) => {
    const user = userEvent.setup();
    renderApp(<DetailCar car={Car.fromJson(carJson())} />);
    await user.click(screen.getByRole('button', { name: 'Contactez le vendeur' }));
    await user.click(await screen.findByRole('button', { name: choice }, lazyPageWait));
    expect(screen.getByText(question)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OUI' }));
    // Comparing the whole array also proves that the link was opened once and that nothing else
    // was.
    expect(opened).toEqual([link]);
  });

  it('says that no number is known when the seller shows none', async () => {
    const user = userEvent.setup();
    renderApp(<DetailCar car={Car.fromJson(carJson({ seller: { ...seller, phone_number: '' } }))} />);
    await user.click(screen.getByRole('button', { name: 'Contactez le vendeur' }));
    await user.click(await screen.findByRole('button', { name: 'WhatsApp' }, lazyPageWait));
    await user.click(screen.getByRole('button', { name: 'OUI' }));
    expect(await screen.findByText('Aucun numéro connu pour ce professionnel')).toBeInTheDocument();
    // An empty number must stop before the opener is called, not open a link without a number.
    expect(opened).toEqual([]);
  });
});

describe('the owner’s own car', () => {
  // The car belongs to the signed-in user, which is what turns the sheet into the owner's view.
  const ownCar = (extra: object = {}) => carJson({ owner_id: signedInOwner.id, ...extra });
  // The owner's list as the server has it now; a sale change answers the car without its repairs.
  let listed: object;
  // The reply reads listed at each request, so a reload after a sale change gets the car as
  // changed.
  beforeEach(() => {
    listed = ownCar();
    answer('get', `/cars/owner/${signedInOwner.id}`, () => HttpResponse.json([listed]));
  });
  // Updates the list before the sale reply goes out, so a reload triggered by that reply already
  // finds the change. The undefined repairs disappear when the reply is turned into JSON, while
  // listed keeps all three.
  const saleAnswer = (extra: object) => () => {
    listed = ownCar(extra);
    return HttpResponse.json(ownCar({ ...extra, repairs: undefined }));
  };
  const summary = () => screen.getByLabelText('Historique vérifié');

  it('shows the repairs recorded since the list it was opened from was loaded', async () => {
    renderApp(<DetailCar car={Car.fromJson(ownCar({ repairs: [] }))} />);
    // The sheet opens with no repairs, so the 3 can only come from the owner's list once it has
    // loaded.
    await waitFor(() => expect(summary()).toHaveTextContent('3 réparations enregistrées par 2 spécialistes'));
    expect(screen.queryByRole('button', { name: 'Contactez le vendeur' })).not.toBeInTheDocument();
  });

  it('takes it off sale, then puts it back on sale at a new price, its repairs still shown', async () => {
    const user = userEvent.setup();
    const offSale = answer('put', '/cars/1/sale', saleAnswer({ a_vendre: false }));
    renderApp(<DetailCar car={Car.fromJson(ownCar())} />);
    await user.click(await screen.findByRole('button', { name: 'Retirer de la vente' }));
    expect(screen.getByText('Retirer cette voiture de la vente ?')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'NON' }));
    // Answering NON must leave the server untouched; the request is sent only after the second,
    // confirmed attempt.
    expect(offSale).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Retirer de la vente' }));
    await user.click(screen.getByRole('button', { name: 'OUI' }));
    expect(await screen.findByText('Voiture retirée de la vente')).toBeVisible();
    expect(await offSale[0].json()).toEqual({ a_vendre: false });
    expect(offSale[0].headers.get('authorization')).toBe('Bearer owner-tok');

    // From here the same route gives the on-sale answer. It needs no a_vendre, because carJson
    // already sets it to true.
    const onSale = answer('put', '/cars/1/sale', saleAnswer({ prix_location: 4500000 }));
    const price = screen.getByLabelText('Prix de vente*');
    await user.clear(price);
    await user.click(screen.getByRole('button', { name: 'Mettre en vente' }));
    expect(await screen.findByText('Veuillez saisir un prix pour la vente')).toBeVisible();
    // An empty price is refused on the screen itself, before any request.
    expect(onSale).toHaveLength(0);
    await user.type(price, '4500000');
    await user.click(screen.getByRole('button', { name: 'Mettre en vente' }));
    expect(await screen.findByText('Voiture mise en vente')).toBeVisible();
    // The price leaves as a number under prix, although the car comes back with it under
    // prix_location.
    expect(await onSale[0].json()).toEqual({ a_vendre: true, prix: 4500000 });
    expect(screen.getByText('Prix du Véhicule').parentElement).toHaveTextContent('4 500 000 FCFA');
    expect(screen.getByRole('button', { name: 'Retirer de la vente' })).toBeVisible();
    // The sale reply had no repairs, so this fails if the sheet replaces the car with that reply.
    expect(summary()).toHaveTextContent('3 réparations enregistrées par 2 spécialistes');
  });

  it('shows the server’s refusal and keeps the car as it was', async () => {
    const user = userEvent.setup();
    answer('put', '/cars/1/sale', () => HttpResponse.json({ message: 'Véhicule introuvable' }, { status: 404 }));
    renderApp(<DetailCar car={Car.fromJson(ownCar())} />);
    // Nothing is typed first, so the request goes out with the price the form already holds.
    await user.click(await screen.findByRole('button', { name: 'Modifier le prix' }));
    expect(await screen.findByText('Erreur: Exception: Véhicule introuvable')).toBeVisible();
    expect(
      within(screen.getByText('Prix du Véhicule').parentElement!).getByText('5 000 000 FCFA', {
        // Turns any run of white space, non-breaking spaces included, into one plain space, so the
        // expected price can be written with ordinary spaces.
        normalizer: (text) => text.replace(/\s+/g, ' '),
      }),
    ).toBeVisible();
  });
});
