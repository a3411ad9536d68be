/*
 * Describes each favourites request to `callJson`, which sends it and answers the cars, or nothing
 * for a change. No list is kept here, so a change doesn't update cars loaded earlier.
 */
import { Car } from '@/data/models/car';
import { requireObject } from '@/data/models/decode';
import { callJson } from './calljson';
import { ACCEPT_JSON, sessionBearer } from './http';

/**
 * Without a token only `Accept` remains and the request still goes out.
 */
const signedIn = () => sessionBearer().then((token) => ({ ...ACCEPT_JSON, ...token }));

/** "Mes favoris": the cars the signed-in user saved, saving and removing one. */
export class FavouriteServices {
  static getFavourites(): Promise<Car[]> {
    return callJson({
      tag: 'getFavorites',
      method: 'GET',
      path: '/favorites',
      headers: signedIn(),
      ok: 200,
      // The car sits under `voiture` in each entry, so the entry itself can't be decoded as a car.
      decode: (answer) => answer.list().map((item) => Car.fromJson(requireObject(item, 'voiture'))),
      refused: 'Impossible de charger vos favoris',
    });
  }

  static setFavourite(carId: string, saved: boolean): Promise<void> {
    return callJson({
      tag: saved ? 'addFavorite' : 'removeFavorite',
      method: saved ? 'POST' : 'DELETE',
      path: `/favorites/${encodeURIComponent(carId)}`,
      headers: signedIn(),
      ok: 200,
      // The body is ignored: status 200 alone confirms the change.
      decode: () => undefined,
      refused: saved ? 'La voiture n’a pas été ajoutée à vos favoris' : 'La voiture n’a pas été retirée de vos favoris',
    });
  }
}
