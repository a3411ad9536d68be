/*
 * Runs the spare-parts inventory: a searchable list for buyers, and creation, editing and removal
 * for the sellers. Rows from the repository go through partViews, which makes the JSON and needs
 * the public address to build URLs. Publishing reads a multipart form, while editing takes plain
 * JSON. Changes to an existing part first pass through ownPart, since the role alone does not
 * prove ownership.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { partConditions, partLimits } from '@meka/vocabulary';
import { Type } from 'typebox';
import { requireUser } from '../auth/plugin.js';
import type { PartRow } from '../db/types.js';
import { forbidden, notFound } from '../errors.js';
import { PublicUrls } from '../serializers/urls.js';
import { partViews } from '../services/part_views.js';
import { storeUploads } from '../storage/file_store.js';
import { imageKinds } from '../storage/file_types.js';
import { withMultipartForm, type FormTable } from '../storage/multipart_form.js';
import { multipartDocs } from './multipart_docs.js';
import { pagingDescription, pagingQuery, readPage } from './paging.js';
import { idParams, messageSchema, partSchema, responses } from './schemas.js';

/**
 * Given as `roles` in the config of the seller routes; GET /parts leaves it out.
 */
export const partsSellersOnly = ['vendeur_pieces'] as const;

/**
 * One table serves both the API docs and the reading of the form, so the two cannot drift apart.
 * Spreading partLimits.prix and partLimits.quantite supplies min and max, the same bounds that the
 * JSON body of PUT uses. The minimum number of photos is not part of the table: the handler
 * enforces it.
 */
const partForm = {
  fields: {
    nom: { kind: 'text', max: partLimits.nom.maxLength, required: true, label: 'Nom', description: 'Nom de la pièce' },
    marque: { kind: 'text', max: partLimits.marque.maxLength, required: true, label: 'Marque', description: 'Marque' },
    compatibilites: {
      kind: 'texts',
      max: partLimits.compatibilite.maxLength,
      maxItems: partLimits.compatibilites.maxItems,
      label: 'Véhicules compatibles',
      description:
        'Les voitures que la pièce équipe, une par partie « compatibilites[] » (« Toyota Corolla », ou une marque seule)',
    },
    etat: {
      kind: 'choice',
      values: partConditions,
      required: true,
      label: 'État',
      description: '« neuf » ou « occasion »',
    },
    prix: { kind: 'integer', ...partLimits.prix, required: true, label: 'Prix', description: 'Prix en FCFA' },
    quantite: {
      kind: 'integer',
      ...partLimits.quantite,
      required: true,
      label: 'Quantité',
      description: 'Quantité en stock',
    },
    description: {
      kind: 'text',
      max: partLimits.description.maxLength,
      label: 'Description',
      description: 'Facultatif',
    },
  },
  files: {
    photos: {
      description: `De ${partLimits.photos.min} à ${partLimits.photos.max} photos (parties « photos[] »), la première est la photo principale`,
      kinds: imageKinds,
      max: partLimits.photos.max,
      visibility: 'public',
      folder: 'parts',
    },
  },
} satisfies FormTable;

const partList = Type.Array(partSchema);

export const partRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /** The part, when it is the signed-in seller's own. */
  async function ownPart(id: string, sellerId: number): Promise<PartRow> {
    // An unknown id gives 404 and another seller's part gives 403, in that order, because the
    // owner can be compared only once the row exists.
    const part = await app.repos.parts.findById(Number(id));
    if (!part) throw notFound('Pièce introuvable');
    if (part.seller_id !== sellerId) throw forbidden('Vous ne pouvez modifier que vos propres pièces');
    return part;
  }

  app.get(
    '/parts',
    {
      schema: {
        tags: ['pièces'],
        operationId: 'getParts',
        summary: 'Les pièces disponibles (en stock), les plus récentes d’abord',
        description:
          `« q » cherche dans le nom et la marque, sans tenir compte de la casse ni des accents ; « marque » et « modele » ` +
          `gardent les pièces qui équipent cette voiture. ${pagingDescription}`,
        querystring: Type.Object({
          ...pagingQuery,
          q: Type.Optional(Type.String({ maxLength: 100 })),
          marque: Type.Optional(Type.String({ maxLength: 100 })),
          modele: Type.Optional(Type.String({ maxLength: 100 })),
        }),
        response: responses({ 200: partList }),
      },
    },
    async (request) => {
      // The search settings are all optional and may be undefined; they are passed on as they are,
      // under the repository's own names.
      const { q, marque, modele } = request.query;
      // readPage runs before the query is sent, so a bad page number costs no database read.
      // page=3&per_page=20 gives limit 20 and offset 40; without either setting, the first 500
      // rows.
      const parts = await app.repos.parts.listAvailable(
        { text: q, make: marque, model: modele },
        readPage(request.query),
      );
      return partViews(app.repos, PublicUrls.for(request, app.config.publicOrigin), parts);
    },
  );

  app.get(
    '/parts/mine',
    {
      config: { roles: partsSellersOnly },
      schema: {
        tags: ['pièces'],
        operationId: 'getMyParts',
        summary: 'Les pièces du vendeur connecté, épuisées comprises, les plus récentes d’abord',
        response: responses({ 200: partList }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      // Filtered by the session's id and given no paging window, unlike the public list.
      const parts = await app.repos.parts.listBySeller(user.id);
      return partViews(app.repos, PublicUrls.for(request, app.config.publicOrigin), parts);
    },
  );

  // Both spreads land in `config`: the roles for access, and the transform that documents the
  // form. The form is not declared as a body schema, since the validator would then refuse
  // multipart requests.
  app.post(
    '/parts',
    {
      config: { roles: partsSellersOnly, ...multipartDocs(partForm) },
      schema: {
        tags: ['pièces'],
        operationId: 'createPart',
        summary: 'Publier une pièce (multipart) dans l’inventaire du vendeur de pièces connecté',
        response: responses({ 201: partSchema }),
      },
    },
    async (request, reply) => {
      const user = requireUser(request);
      const created = await withMultipartForm(request, partForm, async (check) => {
        // The values are read before done() is called. The `?? 0` only turns a possibly undefined
        // integer into a number for the type; both fields are required in partForm, so 0 is not
        // meant as a default price or stock.
        const values = {
          nom: check.text('nom'),
          marque: check.text('marque'),
          fits: check.texts('compatibilites'),
          etat: check.choice('etat'),
          prix: check.integer('prix') ?? 0,
          quantite: check.integer('quantite') ?? 0,
          description: check.text('description'),
        };
        // The table sets only the maximum, so the minimum and its message are given here.
        const photos = check.files('photos', {
          min: partLimits.photos.min,
          missing: 'Veuillez ajouter au moins une photo de la pièce',
        });
        // Keep this after the last read of the form and before storeUploads, so that checking ends
        // before files are written.
        check.done();
        // The key `photos` comes back as paths.photos. The order matters to clients, as the first
        // photo is the main one. The seller's id comes from the session, so a form cannot publish
        // under another account.
        return storeUploads(app.files, { photos }, (paths) =>
          app.repos.parts.create({ ...values, seller_id: user.id, photos: paths.photos }),
        );
      });
      // partViews works on lists, so a single row is wrapped in an array and the only result is
      // taken out.
      const [json] = await partViews(app.repos, PublicUrls.for(request, app.config.publicOrigin), [created]);
      return reply.status(201).send(json);
    },
  );

  // The three body fields are optional, so a seller can change the stock without resending the
  // price. An empty object also passes the schema.
  app.put(
    '/parts/:id',
    {
      config: { roles: partsSellersOnly },
      schema: {
        tags: ['pièces'],
        operationId: 'updatePart',
        summary: 'Changer le prix ou le stock d’une de ses pièces, ou la marquer épuisée (ou de nouveau disponible)',
        params: idParams(),
        body: Type.Object({
          prix: Type.Optional(Type.Integer({ minimum: partLimits.prix.min, maximum: partLimits.prix.max })),
          quantite: Type.Optional(Type.Integer({ minimum: partLimits.quantite.min, maximum: partLimits.quantite.max })),
          epuise: Type.Optional(Type.Boolean()),
        }),
        response: responses({ 200: partSchema }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      // Awaited before the update: it throws for a part that is absent or belongs to someone else,
      // so the write is never reached.
      const part = await ownPart(request.params.id, user.id);
      // Receives the body whole; how `quantite` and `epuise` combine when both are sent is settled
      // in the repository.
      const updated = await app.repos.parts.update(part.id, request.body);
      // Uses the returned row, as `part` still holds the values from before the change.
      const [json] = await partViews(app.repos, PublicUrls.for(request, app.config.publicOrigin), [updated]);
      return json;
    },
  );

  app.delete(
    '/parts/:id',
    {
      config: { roles: partsSellersOnly },
      schema: {
        tags: ['pièces'],
        operationId: 'deletePart',
        summary: 'Retirer une de ses pièces (avec ses photos)',
        params: idParams(),
        response: responses({ 200: messageSchema }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      // Same ownership rule as for editing: without it, a seller could remove another's part by
      // its id.
      const part = await ownPart(request.params.id, user.id);
      await app.repos.parts.remove(part.id);
      return { message: 'Pièce retirée' };
    },
  );
};
