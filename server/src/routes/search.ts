/*
 * Answers one search with two lists, professionals and cars for sale. The query's texts are first
 * turned into car filters and a page window, with their problems gathered in one shared `errors`
 * object. Only when it is empty do the two database searches run, and their rows are then shaped
 * for the answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import type { PublicUserRow } from '../db/public_user_columns.js';
import { validationError, type FieldErrors } from '../errors.js';
import type { CarSaleSearch } from '../repositories/cars.js';
import { carViews, ownersOf } from '../services/car_views.js';
import { PublicUrls } from '../serializers/urls.js';
import { publicUserJson } from '../serializers/users.js';
import { pagingDescription, pagingQuery, readPage } from './paging.js';
import { carWithHistorySchema, responses, userSchema } from './schemas.js';

/**
 * Numbers arrive as text too, so a malformed price passes the schema and gets its own message in
 * `carFilters`.
 */
const queryValue = Type.Optional(Type.String({ maxLength: 100 }));
const searchQuery = Type.Object({
  q: queryValue,
  marque: queryValue,
  prix_min: queryValue,
  prix_max: queryValue,
  annee_min: queryValue,
  annee_max: queryValue,
  ...pagingQuery,
});
type SearchQuery = Static<typeof searchQuery>;

/** The car filters, each a whole number when given; their problems go to `errors`. */
function carFilters(query: SearchQuery, errors: FieldErrors): CarSaleSearch {
  const whole = (name: 'prix_min' | 'prix_max' | 'annee_min' | 'annee_max') => {
    const raw = query[name]?.trim();
    // A blank filter counts as not given, so an empty form field does not narrow the search.
    if (raw === undefined || raw === '') return undefined;
    // "2500000" passes, while "-5", "1.5" and "1e3" are refused. Thirteen digits at most keeps the
    // number exact in JavaScript.
    if (!/^\d{1,13}$/.test(raw)) {
      errors[name] = [`« ${name} » doit être un nombre entier positif`];
      return undefined;
    }
    return Number(raw);
  };
  return {
    text: query.q,
    make: query.marque,
    minPrice: whole('prix_min'),
    maxPrice: whole('prix_max'),
    minYear: whole('annee_min'),
    maxYear: whole('annee_max'),
  };
}

const searchedUserJson = (user: PublicUserRow) =>
  publicUserJson(user, user.profil_picture ? PublicUrls.storagePath(user.profil_picture) : null);

export const searchRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/search',
    {
      schema: {
        tags: ['recherche'],
        operationId: 'search',
        summary:
          'Chercher des professionnels (nom, nom commercial, spécialité) et des voitures à vendre (marque, modèle)',
        description:
          'Sans tenir compte de la casse ni des accents ; chaque mot de « q » doit se trouver. « marque », « prix_min », ' +
          '« prix_max », « annee_min » et « annee_max » ne filtrent que les voitures ; sans « q », aucun professionnel. ' +
          `Les deux listes suivent la même page. ${pagingDescription}`,
        querystring: searchQuery,
        response: responses({
          200: Type.Object({ professionals: Type.Array(userSchema), cars: Type.Array(carWithHistorySchema) }),
        }),
      },
    },
    async (request) => {
      const errors: FieldErrors = {};
      const filters = carFilters(request.query, errors);
      const window = readPage(request.query, errors);
      // Both readers have run by now, so a bad price and a bad page are reported together, before
      // any query.
      if (Object.keys(errors).length > 0) throw validationError(errors);
      // The two searches do not depend on each other, so they run side by side. They share one
      // window: page 2 means the second page of both lists.
      const [professionals, cars] = await Promise.all([
        app.repos.users.searchSpecialistsByWords(request.query.q ?? '', window),
        app.repos.cars.searchForSale(filters, window),
      ]);
      const urls = PublicUrls.for(request, app.config.publicOrigin);
      return {
        professionals: professionals.map(searchedUserJson),
        cars: await carViews(app.repos, urls, cars, { history: true, sellers: await ownersOf(app.repos, cars) }),
      };
    },
  );
};
