import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import type { UserRow } from '../db/types.js';
import { validationError, type FieldErrors } from '../errors.js';
import { PublicUrls } from '../serializers/urls.js';
import { publicUserJson } from '../serializers/users.js';
import { responses, userSchema } from './schemas.js';

const listAnswer = Type.Object({ data: Type.Array(userSchema) });

const sortOrders = ['rating', 'distance', 'price'] as const;

/** Every search setting arrives as text; parseSearch checks them with French messages. */
const queryValue = Type.Optional(Type.String({ maxLength: 100 }));
const searchQuery = Type.Object({
  speciality: queryValue,
  min_rating: queryValue,
  available_now: queryValue,
  latitude: queryValue,
  longitude: queryValue,
  sort_by: queryValue,
});
type SearchQuery = Static<typeof searchQuery>;

interface Position {
  latitude: number;
  longitude: number;
}

function parseSearch(query: SearchQuery) {
  const errors: FieldErrors = {};
  const decimal = (name: keyof SearchQuery, min: number, max: number): number | undefined => {
    const raw = query[name];
    if (raw === undefined || raw === '') return undefined;
    const value = /^-?\d+(\.\d+)?$/.test(raw) ? Number(raw) : Number.NaN;
    if (!(value >= min && value <= max)) errors[name] = [`« ${name} » doit être un nombre entre ${min} et ${max}`];
    return value;
  };
  const minRating = decimal('min_rating', 0, 5) ?? 0;
  const latitude = decimal('latitude', -90, 90);
  const longitude = decimal('longitude', -180, 180);
  const available = query.available_now ?? '0';
  if (!['0', '1', 'true', 'false'].includes(available)) errors.available_now = ['« available_now » doit valoir 0 ou 1'];
  const sortBy = query.sort_by || 'rating';
  if (!(sortOrders as readonly string[]).includes(sortBy))
    errors.sort_by = ['« sort_by » vaut rating, distance ou price'];
  if (Object.keys(errors).length > 0) throw validationError(errors);
  const position = latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
  return {
    speciality: (query.speciality ?? '').trim().toLowerCase(),
    minRating,
    availableNow: available === '1' || available === 'true',
    position,
    sortBy: sortBy as (typeof sortOrders)[number],
  };
}

/** Great-circle distance in kilometres. */
function distanceKm(a: Position, b: Position): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(h));
}

/** Sorts ascending by key; professionals without a key go last, ties keep the best rating first. */
function sortByKey(users: UserRow[], key: (user: UserRow) => number | undefined): UserRow[] {
  return [...users].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    if (ka === undefined || kb === undefined) return ka === kb ? b.rating - a.rating : ka === undefined ? 1 : -1;
    return ka - kb || b.rating - a.rating;
  });
}

export const professionalRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/professionals/search',
    {
      schema: {
        tags: ['professionnels'],
        operationId: 'searchProfessionals',
        summary: 'Rechercher des spécialistes',
        description:
          'Spécialistes dont le rôle vaut « speciality » (sans tenir compte de la casse), de note au moins « min_rating », ' +
          'disponibles (statut « active ») quand « available_now » vaut 1. « sort_by » : rating (meilleure note d’abord), ' +
          'distance (le plus proche de latitude/longitude d’abord), price (coût moyen des réparations le plus bas d’abord). ' +
          '« profil_picture » est un chemin sous l’origine du serveur.',
        querystring: searchQuery,
        response: responses({ 200: listAnswer }),
      },
    },
    async (request) => {
      const search = parseSearch(request.query);
      let found = (await app.repos.users.listSpecialists()).filter(
        (user) =>
          user.role.toLowerCase() === search.speciality &&
          user.rating >= search.minRating &&
          (!search.availableNow || user.status === 'active'),
      );
      if (search.sortBy === 'rating') {
        found = [...found].sort((a, b) => b.rating - a.rating || a.id - b.id);
      } else if (search.sortBy === 'distance') {
        const from = search.position;
        found = sortByKey(found, (user) =>
          from && user.latitude !== null && user.longitude !== null
            ? distanceKm(from, { latitude: user.latitude, longitude: user.longitude })
            : undefined,
        );
      } else {
        const averages = await app.repos.repairs.averageCostByMechanic();
        found = sortByKey(found, (user) => averages.get(user.id));
      }
      return {
        data: found.map((user) =>
          publicUserJson(user, user.profil_picture ? PublicUrls.storagePath(user.profil_picture) : null),
        ),
      };
    },
  );

  app.get(
    '/professionals/searchsimple',
    {
      schema: {
        tags: ['professionnels'],
        operationId: 'listProfessionals',
        summary: 'Tous les spécialistes (« profil_picture » en adresse absolue)',
        response: responses({ 200: listAnswer }),
      },
    },
    async (request) => {
      const urls = PublicUrls.for(request, app.config.publicOrigin);
      const specialists = await app.repos.users.listSpecialists();
      return {
        data: specialists.map((user) =>
          publicUserJson(user, user.profil_picture ? urls.file(user.profil_picture) : null),
        ),
      };
    },
  );
};
