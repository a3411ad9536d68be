import { HttpResponse } from 'msw';
import { errorText } from '@/core/errors';
import { saveAccessToken } from '@/data/models/usermodel';
import { CarServices } from './carservices';
import { answer, captureConsole, startFakeServer } from './testing/fakeserver';

startFakeServer();

beforeEach(() => void captureConsole());
afterEach(() => vi.restoreAllMocks());

describe('getCarsByOwner', () => {
  it('decodes the owner cars with the saved token', async () => {
    await saveAccessToken('car-tok');
    const seen = answer('get', '/cars/owner/3', () =>
      HttpResponse.json([{ id: 1, marque: 'Toyota', annee: '2015' }, { id: 2 }]),
    );
    const cars = await CarServices.getCarsByOwner('3');
    expect(cars.map((car) => [car.id, car.marque, car.annee])).toEqual([
      ['1', 'Toyota', 2015],
      ['2', '', 0],
    ]);
    expect(seen[0].headers.get('authorization')).toBe('Bearer car-tok');
  });

  it.each([
    [404, 'Exception: Error fetching owner cars: Exception: Owner not found'],
    [500, 'Exception: Error fetching owner cars: Exception: Failed to load owner cars: 500'],
  ])('fails on a %i', async (status, message) => {
    answer('get', '/cars/owner/3', () => HttpResponse.json({}, { status }));
    expect(errorText(await CarServices.getCarsByOwner('3').catch((error: unknown) => error))).toBe(message);
  });
});

describe('searchByPlate', () => {
  it('posts the plate with the token and answers the cars undecoded', async () => {
    await saveAccessToken('tok-car');
    const cars = [{ id: 3, immatriculation: 'CA1724RB', annee: '2015' }];
    const seen = answer('post', '/cars/search', () => HttpResponse.json(cars));
    expect(await CarServices.searchByPlate('CA1724RB')).toEqual(cars);
    expect(await seen[0].json()).toEqual({ plate: 'CA1724RB' });
    expect(seen[0].headers.get('authorization')).toBe('Bearer tok-car');
  });

  it('answers no car on a 404', async () => {
    answer('post', '/cars/search', () => HttpResponse.json({ message: 'Aucun' }, { status: 404 }));
    expect(await CarServices.searchByPlate('XX')).toEqual([]);
  });

  it('fails on a 500 with the status and the body', async () => {
    answer('post', '/cars/search', () => new HttpResponse('panne', { status: 500 }));
    expect(errorText(await CarServices.searchByPlate('XX').catch((error: unknown) => error))).toBe(
      'Exception: Failed to search vehicles: Exception: API Error: 500 - panne',
    );
  });
});
