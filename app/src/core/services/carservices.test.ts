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
