/*
 * Serves cars to their owner, to buyers browsing the market and to specialists looking up a plate.
 * Handlers load rows from the repository and turn them into JSON through carViews; the owner's
 * answers also pass through withReminders, which adds the due dates. The two lists share one
 * answer cache, whose keys include the origin because links are built from it. Adding a car
 * follows a fixed order: count, fingerprint, field checks, file storage, then the database write.
 * Changes to an existing car load it and compare its owner with the signed-in account before
 * writing.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { carHoldersOnly, requireUser, specialistsOnly } from '../auth/plugin.js';
import type { CarRow } from '../db/types.js';
import { forbidden, notFound, validationError } from '../errors.js';
import { carViews, ownersOf } from '../services/car_views.js';
import { tooManyCars } from '../services/cars.js';
import { PublicUrls } from '../serializers/urls.js';
import { storeUploads, type CheckedUpload } from '../storage/file_store.js';
import { documentKinds, imageKinds } from '../storage/file_types.js';
import { withMultipartForm, type FileSpec, type FormTable } from '../storage/multipart_form.js';
import { AnswerCache, answeredThroughCache } from './answer_cache.js';
import { carFieldTable } from '../serializers/car_fields.js';
import { carFields } from './car_form.js';
import { CreatingRequest, idempotencyHeaders } from './idempotency.js';
import {
  dayErrors,
  dayFields,
  formFieldOf,
  remindersJson,
  remindersFormFields,
  toColumns,
  type RemindersInput,
} from './car_reminders.js';
import { multipartDocs } from './multipart_docs.js';
import { pagingDescription, pagingQuery, readPage } from './paging.js';
import { carSchema, carWithHistorySchema, idParams, nullable, responses } from './schemas.js';

const carList = Type.Array(carWithHistorySchema);
/**
 * The one list of paper parts: the form's file entries, the reading of uploads and the
 * at-least-one check are built from it, and the type of paperNames demands a label for each.
 */
const paperParts = ['assurance', 'visite_technique', 'tvm', 'carte_grise'] as const;
const paperNames: Record<(typeof paperParts)[number], string> = {
  assurance: 'Assurance',
  visite_technique: 'Visite technique',
  tvm: 'Vignette TVM',
  carte_grise: 'Carte grise',
};

/**
 * Serves both the documentation of the multipart body and its reading. Object.fromEntries loses
 * the names of the paper parts, so the cast restores them for the typed calls to check.file.
 */
const carForm = {
  fields: {
    ...carFieldTable,
    prix: {
      kind: 'decimal',
      min: 0,
      max: 1e12,
      description: 'Prix de vente, obligatoire si a_vendre vaut 1 (par exemple 5000000.0)',
    },
    a_vendre: { kind: 'flag', description: 'À vendre' },
    est_disponible: { kind: 'flag', description: 'Disponible' },
    owner_id: {
      kind: 'integer',
      min: 0,
      max: 2_147_483_647,
      description: "Facultatif ; doit être l'utilisateur connecté",
    },
    description: { kind: 'text', max: 2000, description: 'Facultatif' },
    ...remindersFormFields,
  },
  files: {
    photos_vehicule: {
      description: 'Les cinq photos (parties « photos_vehicule[] »), la première est la photo principale',
      kinds: imageKinds,
      max: 5,
      visibility: 'public',
      folder: 'cars',
    },
    ...(Object.fromEntries(
      paperParts.map((part) => [
        part,
        {
          description: `${paperNames[part]} (privé)`,
          kinds: documentKinds,
          max: 1,
          visibility: 'private',
          folder: 'documents',
        },
      ]),
    ) as Record<(typeof paperParts)[number], FileSpec>),
  },
} satisfies FormTable;

const sellerCarsAreOnSale = 'Un vendeur de voitures ajoute ses voitures mises en vente, avec leur prix';

const createDescription =
  'Les cinq photos et au moins un papier (assurance, visite technique ou TVM) sont obligatoires ; les papiers restent privés.';

/** Room for about two hundred owners' car lists. */
const answerCacheBytes = 32 * 1024 * 1024;

/** Adds each car's paper and service dates to its JSON: only its owner's answers carry them. */
async function withReminders<View>(cars: CarRow[], views: (cars: CarRow[]) => Promise<View[]>) {
  // Views and cars are paired by position, so the callback must return one view per car in the
  // same order; skipping or sorting would attach another car's dates. An empty list gives an empty
  // list.
  const json = await views(cars);
  return json.map((view, index) => ({ ...view, echeances: remindersJson(cars[index]) }));
}

/**
 * The five reminder fields must be present, so a request replaces the whole set, with null
 * clearing a value; only kilometrage may be omitted. The length of 30 is not the format check:
 * dayErrors does that in the handler.
 */
const remindersBody = Type.Object({
  assurance: nullable(Type.String({ maxLength: 30, description: 'Valable jusqu’au (AAAA-MM-JJ)' })),
  visite_technique: nullable(Type.String({ maxLength: 30 })),
  tvm: nullable(Type.String({ maxLength: 30 })),
  entretien_date: nullable(Type.String({ maxLength: 30 })),
  entretien_kilometrage: nullable(Type.Integer({ minimum: 0, maximum: 10_000_000 })),
  kilometrage: Type.Optional(Type.Integer({ minimum: 0, maximum: 10_000_000, description: 'Le kilométrage du jour' })),
});

export const carRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const answers = new AnswerCache(answerCacheBytes);

  app.get(
    '/cars/owner/:id',
    {
      ...answeredThroughCache,
      schema: {
        tags: ['voitures'],
        operationId: 'getCarsByOwner',
        summary: 'Les voitures du propriétaire connecté, avec leurs réparations et diagnostics',
        params: idParams(),
        response: responses({ 200: carList }),
      },
    },
    async (request, reply) => {
      const user = requireUser(request);
      const ownerId = Number(request.params.id);
      // Another account and one that does not exist are answered alike: the answer tells nothing of who exists.
      if (ownerId !== user.id) throw forbidden('Vous ne pouvez voir que vos propres voitures');
      const urls = PublicUrls.for(request, app.config.publicOrigin);
      // The version is the cars_version of the signed-in user. A change that alters this list must
      // alter it as well, or an answer kept under the same version could be sent again.
      return answers.send(reply, `owner ${ownerId} ${urls.origin}`, user.cars_version, async () =>
        withReminders(await app.repos.cars.listByOwner(ownerId), (cars) =>
          carViews(app.repos, urls, cars, { history: true }),
        ),
      );
    },
  );

  app.get(
    '/cars/available-for-sale',
    {
      ...answeredThroughCache,
      config: { public: true },
      schema: {
        tags: ['voitures'],
        operationId: 'getCarsForSale',
        summary:
          'Les voitures à vendre (« prix_location » : le prix de vente), avec leur historique, les plus récentes d’abord',
        description: pagingDescription,
        querystring: Type.Object(pagingQuery),
        response: responses({ 200: carList }),
      },
    },
    async (request, reply) => {
      const window = readPage(request.query);
      const urls = PublicUrls.for(request, app.config.publicOrigin);
      // Must be read before the list. If a car changes in between, the newer list is filed under
      // the older version and the next version replaces it; the other order could file an old list
      // under the new version.
      const version = await app.repos.cars.forSaleVersion();
      // Each page has its own entry: limit 20 and offset 40 give a key beginning with "for sale 20
      // 40", so pages do not mix.
      return answers.send(reply, `for sale ${window.limit} ${window.offset} ${urls.origin}`, version, async () => {
        const cars = await app.repos.cars.listForSale(window);
        // No withReminders here, since this list is public; the sellers are looked up once for the
        // whole page.
        return carViews(app.repos, urls, cars, { history: true, sellers: await ownersOf(app.repos, cars) });
      });
    },
  );

  app.put(
    '/cars/:id/echeances',
    {
      config: { roles: carHoldersOnly },
      schema: {
        tags: ['voitures'],
        operationId: 'updateCarReminders',
        summary: 'Changer les dates des papiers, le prochain entretien et le kilométrage d’une de ses voitures',
        description: 'null efface une date ; un rappel part tout de suite quand il reste 30 jours ou moins.',
        params: idParams(),
        body: remindersBody,
        response: responses({ 200: carSchema }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const existing = await app.repos.cars.findById(Number(request.params.id));
      if (!existing) throw notFound('Véhicule introuvable');
      if (existing.owner_id !== user.id) throw forbidden('Seul le propriétaire de la voiture peut changer ses dates');
      const { kilometrage, ...reminders } = request.body;
      // The body already uses the API's names, so errors keep them. An empty string is refused
      // here as a bad day, while null clears the date.
      const errors = dayErrors(reminders, (field) => field);
      if (Object.keys(errors).length > 0) throw validationError(errors);
      // An omitted mileage keeps the stored one: with 84000 stored, no kilometrage writes 84000,
      // whereas a 0 that was sent stays 0, since ?? replaces only null and undefined.
      const updated = await app.services.cars.changeReminders(existing.id, {
        ...toColumns(reminders),
        kilometrage: kilometrage ?? existing.kilometrage,
      });
      const urls = PublicUrls.for(request, app.config.publicOrigin);
      const [json] = await withReminders([updated], (cars) => carViews(app.repos, urls, cars, { history: false }));
      return json;
    },
  );

  app.post(
    '/cars/search',
    {
      config: { roles: specialistsOnly },
      schema: {
        tags: ['voitures'],
        operationId: 'searchCarsByPlate',
        summary: 'Chercher une voiture par sa plaque (sans tenir compte de la casse, des blancs et des tirets)',
        body: Type.Object({ plate: Type.String({ maxLength: 30 }) }),
        response: responses({ 200: carList }),
      },
    },
    async (request) => {
      const { plate } = request.body;
      // A blank plate skips the search and falls into the same 404 as a plate without a match.
      const cars = plate.trim() === '' ? [] : await app.repos.cars.searchByPlate(plate);
      if (cars.length === 0) throw notFound('Aucun véhicule trouvé avec cette plaque');
      const urls = PublicUrls.for(request, app.config.publicOrigin);
      return carViews(app.repos, urls, cars, { history: true, owners: await ownersOf(app.repos, cars) });
    },
  );

  app.post(
    '/cars',
    {
      config: { roles: carHoldersOnly, ...multipartDocs(carForm) },
      schema: {
        tags: ['voitures'],
        operationId: 'createCar',
        summary:
          'Ajouter une voiture (multipart) au compte du propriétaire ou du vendeur de voitures connecté (toujours à vendre pour un vendeur)',
        description: createDescription,
        headers: idempotencyHeaders,
        response: responses({ 201: carSchema }),
      },
    },
    async (request, reply) => {
      const user = requireUser(request);
      // One object follows the request through its steps: answer wraps the whole work, sent
      // receives the form's fingerprint, and create surrounds the database write.
      const creating = new CreatingRequest(request);
      const { carsPerAccount } = app.config.limits;
      // Checked before the upload to spare it, and again as the car is written, where parallel additions meet.
      if ((await app.repos.cars.countByOwner(user.id)) >= carsPerAccount) throw tooManyCars(carsPerAccount);
      return creating.answer(reply, async () => {
        const created = await withMultipartForm(request, carForm, async (check) => {
          // Awaited before any field is judged, so a refusal from it comes ahead of the form's
          // errors.
          await creating.sent(check.fingerprint);
          const ownerId = check.integer('owner_id');
          // An absent owner_id is accepted. The value serves this check alone: the row below takes
          // its owner from the signed-in user.
          if (ownerId !== null && ownerId !== user.id)
            throw forbidden('Vous ne pouvez ajouter une voiture qu’à votre compte');
          const car = carFields(check);
          const forSale = check.flag('a_vendre');
          // Recorded instead of thrown, so the remaining fields are still checked.
          if (!forSale && user.role === 'vendeur_voiture') check.add('a_vendre', sellerCarsAreOnSale);
          const available = check.flag('est_disponible');
          // A price is demanded only with a car for sale; one sent for a car that is not for sale
          // is read but stored as null.
          const price = check.decimal('prix', { required: forSale });
          const description = check.text('description');
          // The || turns an empty text into null, because dayErrors would report an empty string
          // as a bad day.
          const reminders: RemindersInput = {
            ...(Object.fromEntries(dayFields.map((field) => [field, check.text(formFieldOf[field]) || null])) as Record<
              (typeof dayFields)[number],
              string | null
            >),
            entretien_kilometrage: check.integer('entretien_kilometrage'),
          };
          // Errors go under the form's own names, so a bad assurance shows at
          // assurance_valable_jusqu_au. dayErrors gives one message per field, hence messages[0].
          for (const [field, messages] of Object.entries(dayErrors(reminders, (day) => formFieldOf[day]))) {
            check.add(field, messages[0]);
          }
          // With the maximum of 5 in carForm, this asks for exactly five.
          const photos = check.files('photos_vehicule', {
            min: 5,
            missing: 'Veuillez ajouter toutes les photos requises',
          });
          const papers = paperParts.flatMap((kind) => {
            const file = check.file(kind);
            return file ? [{ kind, file }] : [];
          });
          // Skipped when a paper part already has an error: a paper that was sent but refused
          // should not also be reported as missing.
          if (papers.length === 0 && !paperParts.some((kind) => check.errors[kind])) {
            check.add('documents', 'Veuillez ajouter au moins un document');
          }
          // Closes the checks before anything is stored, so a new check belongs above this line.
          check.done();

          // A paper becomes a list of one under its kind, so its path comes back as
          // paths[kind][0]; a paper that was not sent has no key.
          const uploads: Record<string, CheckedUpload[]> = {
            photos_vehicule: photos,
            ...Object.fromEntries(papers.map(({ kind, file }) => [kind, [file]])),
          };
          // The write happens inside this callback because it needs the stored paths. The tx from
          // creating.create must be passed on, or the car would be written outside it.
          return storeUploads(app.files, uploads, (paths) =>
            creating.create((tx) =>
              app.services.cars.add(
                {
                  car: {
                    ...car,
                    ...toColumns(reminders),
                    owner_id: user.id,
                    description,
                    a_vendre: forSale ? 1 : 0,
                    est_disponible: available ? 1 : 0,
                    prix: forSale ? price : null,
                  },
                  photos: paths.photos_vehicule,
                  documents: papers.map(({ kind }) => ({ kind, path: paths[kind][0] })),
                },
                carsPerAccount,
                tx,
              ),
            ),
          );
        });
        const urls = PublicUrls.for(request, app.config.publicOrigin);
        const [json] = await withReminders([created], (cars) => carViews(app.repos, urls, cars, { history: false }));
        // Returned rather than sent: creating.answer holds the reply.
        return { status: 201, body: json };
      });
    },
  );

  app.put(
    '/cars/:id/sale',
    {
      config: { roles: carHoldersOnly },
      schema: {
        tags: ['voitures'],
        operationId: 'setCarSale',
        summary:
          'Mettre en vente (au prix donné, ou au dernier prix connu), changer le prix ou retirer de la vente une voiture du compte connecté',
        params: idParams(),
        body: Type.Object({
          a_vendre: Type.Boolean(),
          prix: Type.Optional(Type.Number({ minimum: 0, maximum: 1e12 })),
        }),
        response: responses({ 200: carWithHistorySchema }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const car = await app.repos.cars.findById(Number(request.params.id));
      if (!car) throw notFound('Véhicule introuvable');
      if (car.owner_id !== user.id) throw forbidden('Vous ne pouvez vendre que vos propres voitures');
      const onSale = request.body.a_vendre;
      // Falls back to the stored price: a car last priced 5000000 can go back on sale with no prix
      // in the body. A car added without being for sale has a null price, so its first sale must
      // bring one.
      const price = request.body.prix ?? car.prix;
      // Compares with null, so a price of 0 is accepted.
      if (onSale && price === null) throw validationError({ prix: ['Veuillez saisir un prix pour la vente'] });
      const updated = await app.repos.cars.setSale(car.id, { onSale, price });
      const urls = PublicUrls.for(request, app.config.publicOrigin);
      const sellers = await ownersOf(app.repos, [updated]);
      const [json] = await withReminders([updated], (cars) =>
        carViews(app.repos, urls, cars, { history: true, sellers }),
      );
      return json;
    },
  );
};
