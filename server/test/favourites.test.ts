/*
 * Saves, lists and removes favourite cars through the API as a buyer and a seller who are shared
 * by the tests. What one test saves stays for the next, so later checks look a car up by its id or
 * use the seller, whose own list stays empty throughout.
 */
import { createCar, createUser, send, useTestServer, type TestUser } from './helpers.js';

const server = useTestServer();
let buyer: TestUser;
let seller: TestUser;

const as = (user: TestUser, method: 'GET' | 'POST' | 'DELETE', url: string) =>
  send(server, { method, url, headers: user.auth });
/**
 * Reduces each saved car to what the tests compare. A key missing from the JSON reads as
 * undefined, so hasSeller tells whether the answer held a seller at all.
 */
const saved = async (user: TestUser) =>
  ((await as(user, 'GET', '/api/favorites')).json() as { id: number; a_vendre: boolean; seller?: object }[]).map(
    ({ id, a_vendre, seller: sellerJson }) => ({ id, a_vendre, hasSeller: sellerJson !== undefined }),
  );

beforeAll(async () => {
  buyer = await createUser(server, 'proprietaire');
  seller = await createUser(server, 'vendeur_voiture');
});

describe('Mes favoris', () => {
  it('keeps each saved car once, last saved first, only for the one who saved it', async () => {
    const toldBefore = await server.repos.notifications.unseen(seller.user.id);
    const first = await createCar(server, seller.user.id, { plate: 'FA0001RB', price: 1e6 });
    const second = await createCar(server, seller.user.id, { plate: 'FA0002RB', price: 2e6 });
    // The first car is saved again at the end, yet the list must be second, first: saving twice
    // neither repeats a car nor moves it to the top.
    for (const id of [first.id, second.id, first.id]) {
      expect((await as(buyer, 'POST', `/api/favorites/${id}`)).statusCode).toBe(200);
    }
    expect((await saved(buyer)).map((car) => car.id)).toEqual([second.id, first.id]);
    expect(await saved(seller)).toEqual([]);
    // Saving a car must not notify its seller.
    expect(await server.repos.notifications.unseen(seller.user.id)).toEqual(toldBefore);

    expect((await as(buyer, 'DELETE', `/api/favorites/${second.id}`)).statusCode).toBe(200);
    expect((await saved(buyer)).map((car) => car.id)).toEqual([first.id]);
  });

  it('shows a saved car that left the market as no longer for sale, without its seller', async () => {
    const car = await createCar(server, seller.user.id, { plate: 'FA0003RB', price: 3e6 });
    await as(buyer, 'POST', `/api/favorites/${car.id}`);
    // Taken off sale directly in the repository, after it was saved; the favourite must remain.
    await server.repos.cars.setSale(car.id, { onSale: false, price: 3e6 });
    expect((await saved(buyer)).find((row) => row.id === car.id)).toEqual({
      id: car.id,
      a_vendre: false,
      hasSeller: false,
    });
  });

  it('refuses a car that is not for sale or does not exist', async () => {
    // Created without a price, so it is not for sale; it gets the same 404 as an id that does not
    // exist.
    const ownCar = await createCar(server, buyer.user.id, { plate: 'FA0004RB' });
    for (const id of [ownCar.id, 999_999]) {
      expect((await as(seller, 'POST', `/api/favorites/${id}`)).statusCode).toBe(404);
    }
    expect(await saved(seller)).toEqual([]);
  });
});
