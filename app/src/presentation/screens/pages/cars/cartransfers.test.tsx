/*
 * Plays a car's transfer from both sides against a fake server: accepted by the holder, accepted
 * by the buyer, refused, and started from the sale. The server's state is held in `cars` and
 * `transfers`, which each test fills before rendering. The handlers for accepting and refusing
 * change that state before they reply, so the reload that follows a success brings the new
 * situation to the screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { renderApp } from '@/core/navigation/testing';
import { answer, startFakeServer } from '@/core/services/testing/fakeserver';
import { Car } from '@/data/models/car';
import { CarListScreen } from './carlistscreen';
import { DetailCar } from './detailcar';
import { setUpCarFixtures, signedInOwner } from './testing';

startFakeServer();
setUpCarFixtures();

/**
 * A car of the signed-in owner, in the server's field names. `extra` is spread last, so it can
 * replace any default.
 */
const carJson = (extra: object = {}) => ({
  id: 1,
  owner_id: signedInOwner.id,
  marque: 'Toyota',
  modele: 'RAV4',
  immatriculation: 'CA1724RB',
  prix_location: 5000000,
  a_vendre: true,
  repairs: [],
  ...extra,
});
/**
 * By default this is a buyer's request for car 1: `de` holds the car, `vers` wants it, and
 * `a_repondre` says that the signed-in user has to answer.
 */
const transferJson = (extra: object = {}) => ({
  id: 5,
  car_id: 1,
  voiture: 'Toyota RAV4 (CA1724RB)',
  de: 'Agossou Koffi',
  vers: 'Awa Dossou',
  statut: 'pending',
  a_repondre: true,
  created_at: '2027-01-05T06:00:00.000Z',
  ...extra,
});

/** The server's owner's cars and transfers, as they stand; each answer changes them as the server would. */
let cars: object[];
let transfers: object[];
// The handlers read the variables at the time of each request, so assigning a new array inside a
// test changes the next answer without registering anything again.
beforeEach(() => {
  answer('get', `/cars/owner/${signedInOwner.id}`, () => HttpResponse.json(cars));
  answer('get', '/car-transfers', () => HttpResponse.json(transfers));
});

describe('a car’s transfer', () => {
  it('asked by a buyer: the owner accepts it from the car’s detail after saying yes, and the car leaves', async () => {
    const user = userEvent.setup();
    cars = [carJson()];
    transfers = [transferJson()];
    // Both lists are emptied before the reply: the screen reloads as soon as the acceptance
    // succeeds, and would otherwise still find the old transfer.
    const accepted = answer('post', '/car-transfers/5/accept', () => {
      cars = [];
      transfers = [];
      return HttpResponse.json(transferJson({ statut: 'accepted', a_repondre: false }));
    });
    renderApp(<DetailCar car={Car.fromJson(carJson())} />);
    const waiting = await screen.findByRole('list', { name: 'Transferts en attente' });
    expect(waiting).toHaveTextContent('Awa Dossou demande le transfert de Toyota RAV4 (CA1724RB) sur son compte.');
    await user.click(within(waiting).getByRole('button', { name: 'Accepter le transfert' }));
    await user.click(await screen.findByRole('button', { name: 'NON' }));
    // Saying no closes the dialog without sending a request. The same transfer can then be
    // accepted with a second press.
    expect(accepted).toHaveLength(0);
    await user.click(within(waiting).getByRole('button', { name: 'Accepter le transfert' }));
    expect(screen.getByText(/passera, avec tout son historique, sur le compte de Awa Dossou/)).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'OUI' }));
    expect(await screen.findByText('Transfert accepté')).toBeVisible();
    expect(accepted[0].headers.get('authorization')).toBe('Bearer owner-tok');
    // With nothing left to answer, the component renders nothing, so the list itself disappears
    // and not just its item.
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Transferts en attente' })).toBeNull());
  });

  it('offered by a seller: the buyer accepts it in the notebook, which then lists the car', async () => {
    const user = userEvent.setup();
    cars = [];
    // Car 9 is not among the user's cars, which makes them the receiving side: the sentence is
    // that of an offer, not of a request.
    transfers = [transferJson({ car_id: 9, de: 'Auto Plus', vers: 'Agossou Koffi', voiture: 'Kia Rio (CB2051RB)' })];
    answer('post', '/car-transfers/5/accept', () => {
      // The accepted car now belongs to the user, so the next read of the notebook must contain
      // it.
      cars = [carJson({ id: 9, marque: 'Kia', modele: 'Rio', a_vendre: false })];
      transfers = [];
      return HttpResponse.json(transferJson({ statut: 'accepted', a_repondre: false }));
    });
    renderApp(<CarListScreen />);
    const waiting = await screen.findByRole('list', { name: 'Transferts en attente' });
    expect(waiting).toHaveTextContent('Auto Plus vous transfère Kia Rio (CB2051RB).');
    await user.click(within(waiting).getByRole('button', { name: 'Accepter le transfert' }));
    await user.click(await screen.findByRole('button', { name: 'OUI' }));
    // The notebook starts empty and has no such list, so finding it proves that the cars were read
    // again after the acceptance.
    expect(await screen.findByRole('list', { name: 'Mes voitures' })).toHaveTextContent('Kia');
  });

  it('refused: the refusal is sent without asking again; one the user asked only waits', async () => {
    const user = userEvent.setup();
    cars = [carJson()];
    // Two transfers with different states: the first can be answered, the second cannot. Car 3 is
    // not the user's, so the second sentence names `de` as the one whose answer is awaited.
    transfers = [transferJson(), transferJson({ id: 6, car_id: 3, a_repondre: false, de: 'Auto Plus' })];
    const refused = answer('post', '/car-transfers/5/refuse', () => {
      // Drops the refused transfer, which is the first, and leaves number 6.
      transfers = transfers.slice(1);
      return HttpResponse.json(transferJson({ statut: 'refused', a_repondre: false }));
    });
    renderApp(<CarListScreen />);
    const waiting = await screen.findByRole('list', { name: 'Transferts en attente' });
    // Taken by position: the component filters the transfers but keeps the server's order.
    expect(within(waiting).getAllByRole('listitem')[1]).toHaveTextContent(
      'Transfert de Toyota RAV4 (CA1724RB) : en attente de la réponse de Auto Plus.',
    );
    // Looking for a single button works because the transfer that just waits has none.
    await user.click(within(waiting).getByRole('button', { name: 'Refuser' }));
    expect(await screen.findByText('Transfert refusé')).toBeVisible();
    // The request went out without a confirmation dialog in between, unlike an acceptance, which
    // moves the car to another account.
    expect(refused).toHaveLength(1);
    // One transfer remains, so the list element stays mounted and `waiting` can still be searched.
    await waitFor(() => expect(within(waiting).getAllByRole('listitem')).toHaveLength(1));
  });

  it('started from the sale: names the buyer, or says what is missing, and shows the server’s refusal', async () => {
    const user = userEvent.setup();
    cars = [carJson()];
    transfers = [];
    // The server refuses whatever name is sent, which leaves two things to check: the message
    // shown and the body received.
    const offered = answer('post', '/cars/1/transfer', () =>
      HttpResponse.json({ message: 'Aucun compte trouvé avec ce pseudo ou ce numéro' }, { status: 404 }),
    );
    renderApp(<DetailCar car={Car.fromJson(carJson())} />);
    // Pressed with the field still empty: the component shows its hint and returns before sending.
    await user.click(await screen.findByRole('button', { name: "Transférer à l'acheteur" }));
    expect(await screen.findByText("Veuillez saisir le pseudo ou le numéro de l'acheteur")).toBeVisible();
    // The spaces are there on purpose: the name must reach the server trimmed.
    await user.type(screen.getByLabelText("Pseudo ou téléphone de l'acheteur"), ' awa229 ');
    await user.click(screen.getByRole('button', { name: "Transférer à l'acheteur" }));
    // Three parts joined: "Erreur: " is added by the component, "Exception: " comes with the
    // error's text, and the rest is the server's message.
    expect(await screen.findByText('Erreur: Exception: Aucun compte trouvé avec ce pseudo ou ce numéro')).toBeVisible();
    // The first recorded request already carries the typed name, so the earlier press on the empty
    // field sent nothing.
    expect(await offered[0].json()).toEqual({ acheteur: 'awa229' });
  });
});
