/*
 * Lists, adds and removes the signed-in user's saved cars. The listing splits the cars by sale
 * state, builds each group's views with its own options, then puts them back in the saved order
 * through a map keyed by car id. Adding requires a car that is on sale at that moment, while
 * removing does not look at the car.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireUser } from '../auth/plugin.js';
import { notFound } from '../errors.js';
import { carViews, ownersOf } from '../services/car_views.js';
import { PublicUrls } from '../serializers/urls.js';
import { carWithHistorySchema, idParams, messageSchema, responses } from './schemas.js';

/**
 * "Mes favoris": the cars a user saved. Only the user reads their list; a car's owner is told nothing. A saved car
 * that left the market stays in the list with "a_vendre" false, without its seller.
 */
export const favouriteRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/favorites',
    {
      schema: {
        tags: ['favoris'],
        operationId: 'getFavorites',
        summary: 'Les voitures enregistrées dans « Mes favoris » par l’utilisateur connecté, les dernières d’abord',
        response: responses({ 200: Type.Array(carWithHistorySchema) }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const cars = await app.repos.favourites.listCars(user.id);
      const urls = PublicUrls.for(request, app.config.publicOrigin);
      const onSale = cars.filter((car) => car.a_vendre === 1);
      const sold = cars.filter((car) => car.a_vendre !== 1);
      // Holds both groups by car id so the original order can be rebuilt: with 7 and 9 on sale and
      // 3 sold, a list of 7, 3, 9 is split into [7, 9] and [3], then returned as 7, 3, 9.
      const views = new Map<number, unknown>();
      const shown = await carViews(app.repos, urls, onSale, {
        history: true,
        sellers: await ownersOf(app.repos, onSale),
      });
      // Pairing by index relies on carViews giving one view per car, in the order it received
      // them.
      shown.forEach((view, index) => views.set(onSale[index].id, view));
      // A car off sale shows its history to its owner only.
      const gone = await carViews(app.repos, urls, sold, { history: false });
      // The empty lists keep the same shape as a car on sale, with no history in it.
      gone.forEach((view, index) => views.set(sold[index].id, { ...view, repairs: [], diagnostics: [] }));
      return cars.map((car) => views.get(car.id) as (typeof shown)[number]);
    },
  );

  app.post(
    '/favorites/:id',
    {
      schema: {
        tags: ['favoris'],
        operationId: 'addFavorite',
        summary: 'Enregistrer une voiture à vendre dans « Mes favoris »',
        params: idParams(),
        response: responses({ 200: messageSchema }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const car = await app.repos.cars.findById(Number(request.params.id));
      // An unknown car and one off sale get the same 404, so the answer does not reveal which it
      // was.
      if (!car || car.a_vendre !== 1) throw notFound('Véhicule introuvable');
      await app.repos.favourites.add(user.id, car.id);
      return { message: 'Ajoutée à vos favoris' };
    },
  );

  app.delete(
    '/favorites/:id',
    {
      schema: {
        tags: ['favoris'],
        operationId: 'removeFavorite',
        summary: 'Retirer une voiture de « Mes favoris »',
        params: idParams(),
        response: responses({ 200: messageSchema }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      // No sale check here, so a car that has left the market can still be taken off the list.
      await app.repos.favourites.remove(user.id, Number(request.params.id));
      return { message: 'Retirée de vos favoris' };
    },
  );
};
