import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ownersOnly, requireUser, specialistsOnly } from '../auth/plugin.js';
import { forbidden, notFound } from '../errors.js';
import { carViews, ownersOf } from '../serializers/car_views.js';
import { PublicUrls } from '../serializers/urls.js';
import { withSavedFiles } from '../storage/file_store.js';
import { documentKinds, imageKinds } from '../storage/file_types.js';
import { FormChecker, readMultipartForm } from '../storage/multipart_form.js';
import { AnswerCache } from './answer_cache.js';
import { carFields } from './car_form.js';
import { multipartDocs } from './multipart_docs.js';
import { pagingDescription, pagingQuery, readPage } from './paging.js';
import { carSchema, carWithHistorySchema, idParams, responses } from './schemas.js';

const carList = Type.Array(carWithHistorySchema);
const paperParts = ['assurance', 'visite_technique', 'tvm', 'carte_grise'] as const;

const createDescription =
  'Les cinq photos et au moins un papier (assurance, visite technique ou TVM) sont obligatoires ; les papiers restent privés.';

/** Room for about two hundred owners' car lists. */
const answerCacheBytes = 32 * 1024 * 1024;

export const carRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const answers = new AnswerCache(answerCacheBytes);

  app.get(
    '/cars/owner/:id',
    {
      schema: {
        tags: ['voitures'],
        summary: 'Les voitures du propriétaire connecté, avec leurs réparations et diagnostics',
        params: idParams(),
        response: responses({ 200: carList }),
      },
    },
    async (request, reply) => {
      const user = requireUser(request);
      const ownerId = Number(request.params.id);
      if (ownerId !== user.id) {
        if (!(await app.repos.users.findById(ownerId))) throw notFound('Propriétaire introuvable');
        throw forbidden('Vous ne pouvez voir que vos propres voitures');
      }
      const urls = PublicUrls.for(request, app.config.publicOrigin);
      return answers.send(reply, `owner ${ownerId} ${urls.origin}`, user.cars_version, async () =>
        carViews(app.repos, urls, await app.repos.cars.listByOwner(ownerId), { history: true }),
      );
    },
  );

  app.get(
    '/cars/available-for-sale',
    {
      schema: {
        tags: ['voitures'],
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
      const version = await app.repos.cars.forSaleVersion();
      return answers.send(reply, `for sale ${window.limit} ${window.offset} ${urls.origin}`, version, async () =>
        carViews(app.repos, urls, await app.repos.cars.listForSale(window), { history: true }),
      );
    },
  );

  app.post(
    '/cars/search',
    {
      config: { roles: specialistsOnly },
      schema: {
        tags: ['voitures'],
        summary: 'Chercher une voiture par sa plaque (sans tenir compte de la casse, des blancs et des tirets)',
        body: Type.Object({ plate: Type.String({ maxLength: 30 }) }),
        response: responses({ 200: carList }),
      },
    },
    async (request) => {
      const { plate } = request.body;
      const cars = plate.trim() === '' ? [] : await app.repos.cars.searchByPlate(plate);
      if (cars.length === 0) throw notFound('Aucun véhicule trouvé avec cette plaque');
      const urls = PublicUrls.for(request, app.config.publicOrigin);
      return carViews(app.repos, urls, cars, { history: true, owners: await ownersOf(app.repos, cars) });
    },
  );

  app.post(
    '/cars',
    {
      config: {
        roles: ownersOnly,
        ...multipartDocs(
          {
            marque: 'Marque',
            modele: 'Modèle',
            annee: 'Année (entier)',
            immatriculation: 'Plaque, par exemple CA1724RB',
            carburant: 'Carburant',
            transmission: 'Boîte de vitesses',
            kilometrage: 'Kilométrage (entier)',
            puissance: 'Puissance (entier, facultatif)',
            prix: 'Prix de vente, obligatoire si a_vendre vaut 1 (par exemple 5000000.0)',
            a_vendre: '0 ou 1',
            est_disponible: '0 ou 1',
            date_mise_en_circulation: 'AAAA-MM-JJ',
            owner_id: "Facultatif ; doit être l'utilisateur connecté",
            description: 'Facultatif',
          },
          {
            'photos_vehicule[]':
              'Cinq parties : les photos (JPEG, PNG, WebP ou HEIC), la première est la photo principale',
            assurance: 'Assurance (image ou PDF, privée)',
            visite_technique: 'Visite technique (image ou PDF, privée)',
            tvm: 'Vignette TVM (image ou PDF, privée)',
            carte_grise: 'Carte grise (image ou PDF, privée)',
          },
        ),
      },
      schema: {
        tags: ['voitures'],
        summary: 'Ajouter une voiture (multipart) au compte du propriétaire connecté',
        description: createDescription,
        consumes: ['multipart/form-data'],
        response: responses({ 201: carSchema }),
      },
    },
    async (request, reply) => {
      const user = requireUser(request);
      const form = await readMultipartForm(request, ['photos_vehicule', ...paperParts]);
      const check = new FormChecker(form);
      const ownerId = check.integer('owner_id');
      if (ownerId !== null && ownerId !== user.id)
        throw forbidden('Vous ne pouvez ajouter une voiture qu’à votre compte');
      const car = carFields(check);
      const forSale = check.flag('a_vendre');
      const available = check.flag('est_disponible');
      const price = check.decimal('prix', { required: forSale, min: 0, max: 1e12 });
      const description = check.text('description', { max: 2000 });
      const photos = check.files('photos_vehicule', imageKinds, {
        min: 5,
        max: 5,
        missing: 'Veuillez ajouter toutes les photos requises',
      });
      const papers = paperParts.flatMap((kind) => {
        const file = check.file(kind, documentKinds);
        return file ? [{ kind, file }] : [];
      });
      if (papers.length === 0 && !paperParts.some((kind) => check.errors[kind])) {
        check.add('documents', 'Veuillez ajouter au moins un document');
      }
      check.done();

      const files = [
        ...photos.map((file) => ({ visibility: 'public' as const, folder: 'cars', file })),
        ...papers.map((paper) => ({ visibility: 'private' as const, folder: 'documents', file: paper.file })),
      ];
      const created = await withSavedFiles(app.files, files, (paths) =>
        app.repos.cars.create({
          car: {
            ...car,
            owner_id: user.id,
            description,
            a_vendre: forSale ? 1 : 0,
            est_disponible: available ? 1 : 0,
            prix: forSale ? price : null,
          },
          photos: paths.slice(0, photos.length),
          documents: papers.map((paper, index) => ({ kind: paper.kind, path: paths[photos.length + index] })),
        }),
      );
      const [json] = await carViews(app.repos, PublicUrls.for(request, app.config.publicOrigin), [created], {
        history: false,
      });
      return reply.status(201).send(json);
    },
  );
};
