import { HttpResponse } from 'msw';
import { saveAccessToken } from '@/data/models/usermodel';
import { CarServices } from './carservices';
import { answer, captureConsole, startFakeServer } from './testing/fakeserver';

startFakeServer();
beforeEach(() => void captureConsole());
afterEach(() => vi.restoreAllMocks());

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
    await expect(CarServices.searchByPlate('XX').catch(String)).resolves.toBe(
      'Exception: Failed to search vehicles: Exception: API Error: 500 - panne',
    );
  });
});
