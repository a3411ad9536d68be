/*
 * Serves two public lists of specialists: a filtered, sorted search and a plain paged list. Both
 * read a paging window from the query, fetch rows through the users repository and turn them into
 * public user JSON. They share one AnswerCache, where an answer is filed under a text key and the
 * specialists' version read just before the rows. A search sorted from a position takes another
 * path: it joins JSON texts kept per row and sends the result once.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { validationError, type FieldErrors } from '../errors.js';
import type { SpecialistSearch } from '../repositories/users.js';
import { PublicUrls } from '../serializers/urls.js';
import type { PublicUserRow } from '../db/public_user_columns.js';
import { publicUserJson } from '../serializers/users.js';
import { AnswerCache, answeredThroughCache } from './answer_cache.js';
import { pagingDescription, pagingQuery, readPage } from './paging.js';
import { responses, userSchema } from './schemas.js';

const listAnswer = Type.Object({ data: Type.Array(userSchema) });

/**
 * The check in parseSearch and the type of sortBy both come from this list, so an order added here
 * must also be one that SpecialistSearch accepts.
 */
const sortOrders = ['rating', 'distance', 'price'] as const;

/** Searches answer a few kilobytes each. */
const answerCacheBytes = 8 * 1024 * 1024;

/** Every search setting arrives as text; parseSearch checks them with French messages. */
const queryValue = Type.Optional(Type.String({ maxLength: 100 }));
const searchQuery = Type.Object({
  speciality: queryValue,
  min_rating: queryValue,
  available_now: queryValue,
  verified_only: queryValue,
  latitude: queryValue,
  longitude: queryValue,
  sort_by: queryValue,
  ...pagingQuery,
});
type SearchQuery = Static<typeof searchQuery>;

/**
 * Gathers the errors of every setting in one record, which readPage also receives, and throws once
 * at the end, so a caller sees all the bad fields in a single answer.
 */
function parseSearch(query: SearchQuery) {
  const errors: FieldErrors = {};
  // An absent or empty setting gives undefined and no error. A refused one still returns its
  // value, possibly NaN, which does no harm because parseSearch throws before building the search.
  const decimal = (name: keyof SearchQuery, min: number, max: number): number | undefined => {
    const raw = query[name];
    if (raw === undefined || raw === '') return undefined;
    // Number alone would also take "1e1", "0x5" or " 5 ". The pattern keeps plain decimals: "-4.5"
    // gives -4.5, while ".5" and "5." become NaN.
    const value = /^-?\d+(\.\d+)?$/.test(raw) ? Number(raw) : Number.NaN;
    // Written as a negated range test because NaN fails every comparison: "value < min || value >
    // max" would let it through.
    if (!(value >= min && value <= max)) errors[name] = [`« ${name} » doit être un nombre entre ${min} et ${max}`];
    return value;
  };
  const minRating = decimal('min_rating', 0, 5) ?? 0;
  const latitude = decimal('latitude', -90, 90);
  const longitude = decimal('longitude', -180, 180);
  // Only an absent value falls back to '0' here; an empty text is refused. For sort_by below, the
  // || turns an empty text into 'rating' as well.
  const available = query.available_now ?? '0';
  if (!['0', '1', 'true', 'false'].includes(available)) errors.available_now = ['« available_now » doit valoir 0 ou 1'];
  const verified = query.verified_only ?? '0';
  if (!['0', '1', 'true', 'false'].includes(verified)) errors.verified_only = ['« verified_only » doit valoir 0 ou 1'];
  const sortBy = query.sort_by || 'rating';
  if (!(sortOrders as readonly string[]).includes(sortBy))
    errors.sort_by = ['« sort_by » vaut rating, distance ou price'];
  const window = readPage(query, errors);
  // Past this throw, sortBy is known to be one of sortOrders, which is what makes the cast below
  // hold.
  if (Object.keys(errors).length > 0) throw validationError(errors);
  // "from" is set only for a distance sort with both coordinates. With one of them missing it
  // stays undefined, and the search takes the cached path like the others.
  const search: SpecialistSearch = {
    role: (query.speciality ?? '').trim().toLowerCase(),
    minRating,
    availableOnly: available === '1' || available === 'true',
    verifiedOnly: verified === '1' || verified === 'true',
    from:
      sortBy === 'distance' && latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined,
    sortBy: sortBy as (typeof sortOrders)[number],
  };
  return { search, window };
}

/** A user's schema as the plain object the route's serializer compiler takes (Fastify keeps what it compiles). */
const userSerialization: Record<string, unknown> = { ...userSchema };

/**
 * The fixed bytes around ready-made user texts: two users A and B give {"data":[A,B]}.
 */
const [listStart, comma, listEnd] = ['{"data":[', ',', ']}'].map((text) => Buffer.from(text));

/** A specialist as the searches show them; "profil_picture" is a path under the server's origin. */
const searchedUserJson = (user: PublicUserRow) =>
  publicUserJson(user, user.profil_picture ? PublicUrls.storagePath(user.profil_picture) : null);

export const professionalRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const answers = new AnswerCache(answerCacheBytes);
  /**
   * Each specialist's JSON text, kept with the row it was made from. The nearest-first search sorts rows that are
   * read again only after a change, so each text is made once per change instead of once per search.
   */
  const userTexts = new WeakMap<PublicUserRow, Buffer>();

  app.get(
    '/professionals/search',
    {
      ...answeredThroughCache,
      config: { public: true },
      schema: {
        tags: ['professionnels'],
        operationId: 'searchProfessionals',
        summary: 'Rechercher des spécialistes',
        description:
          'Spécialistes dont le rôle vaut « speciality » (sans tenir compte de la casse), de note au moins « min_rating », ' +
          'disponibles (statut « active ») quand « available_now » vaut 1, vérifiés quand « verified_only » vaut 1. ' +
          '« sort_by » : rating (meilleure note d’abord), distance (le plus proche de latitude/longitude d’abord), ' +
          'price (coût moyen des réparations le plus bas d’abord) ; à rang égal, les vérifiés d’abord. ' +
          '« profil_picture » est un chemin sous l’origine du serveur. ' +
          pagingDescription,
        querystring: searchQuery,
        response: responses({ 200: listAnswer }),
      },
    },
    async (request, reply) => {
      const { search, window } = parseSearch(request.query);
      // Each phone searches from a position of its own: kept, those answers would only push the others out.
      if (search.from) {
        // The answer leaves as finished bytes, so the user schema has to be applied here, one user
        // at a time.
        const serializeUser = reply.compileSerializationSchema(userSerialization);
        const parts: Buffer[] = [listStart];
        for (const user of await app.repos.users.searchSpecialists(search, window)) {
          // The lookup goes by the identity of the row object, not by its id. A changed specialist
          // must therefore come back as a new object, or the old text would be sent again.
          let text = userTexts.get(user);
          if (text === undefined) userTexts.set(user, (text = Buffer.from(serializeUser(searchedUserJson(user)))));
          // listStart is already in the list, so a length of 1 means no user has been added yet.
          // No users at all gives {"data":[]}.
          if (parts.length > 1) parts.push(comma);
          parts.push(text);
        }
        parts.push(listEnd);
        return answers.sendOnce(reply, Buffer.concat(parts));
      }
      // Read before the rows: a change landing in between leaves newer rows under the older
      // version. In the other order, old rows could be filed under the new version and keep being
      // served.
      const version = await app.repos.users.specialistsVersion();
      // The key is built from the parsed search, so "1" and "true", or "Electricien" and
      // "electricien", share one answer. The "search" and "all" prefixes keep the two routes apart
      // in the shared cache.
      return answers.send(reply, `search ${JSON.stringify({ ...search, window })}`, version, async () => ({
        data: (await app.repos.users.searchSpecialists(search, window)).map(searchedUserJson),
      }));
    },
  );

  app.get(
    '/professionals/searchsimple',
    {
      ...answeredThroughCache,
      config: { public: true },
      schema: {
        tags: ['professionnels'],
        operationId: 'listProfessionals',
        summary: 'Tous les spécialistes (« profil_picture » en adresse absolue), les plus anciens d’abord',
        description: pagingDescription,
        querystring: Type.Object(pagingQuery),
        response: responses({ 200: listAnswer }),
      },
    },
    async (request, reply) => {
      const window = readPage(request.query);
      const urls = PublicUrls.for(request, app.config.publicOrigin);
      const version = await app.repos.users.specialistsVersion();
      // The origin belongs in the key because the picture addresses are absolute: the same page
      // asked for under two origins gives two different answers.
      return answers.send(reply, `all ${window.limit} ${window.offset} ${urls.origin}`, version, async () => {
        const specialists = await app.repos.users.listSpecialists(window);
        return {
          data: specialists.map((user) =>
            publicUserJson(user, user.profil_picture ? urls.file(user.profil_picture) : null),
          ),
        };
      });
    },
  );
};
