import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { maySeeCarHistory, maySeeRepair } from '../auth/car_access.js';
import { requireUser, specialistsOnly } from '../auth/plugin.js';
import type { RepairRow } from '../db/types.js';
import { forbidden, notFound } from '../errors.js';
import { repairJson } from '../serializers/repairs.js';
import { PublicUrls } from '../serializers/urls.js';
import { withSavedFiles } from '../storage/file_store.js';
import { imageKinds } from '../storage/file_types.js';
import { FormChecker, readMultipartForm } from '../storage/multipart_form.js';
import { hasZone, isIsoDateTime } from './dates.js';
import { idParams, nullable, repairSchema, responses } from './schemas.js';
import { multipartDocs } from './multipart_docs.js';

const repairStatuses = ['pending', 'in_progress', 'completed', 'cancelled'] as const;

const repairAnswer = Type.Object({ message: Type.String(), data: repairSchema });

const createDescription =
  'Pour les spécialistes, au nom de l’utilisateur connecté. Les refus de validation répondent 400 avec « errors ».';

/** Keeps the time the app sent (its local wall-clock time); a value with a zone is stored in UTC. */
function repairDate(raw: string, check: FormChecker): string {
  if (raw === '') return new Date().toISOString();
  if (!isIsoDateTime(raw)) {
    check.add('repair_date', 'La date doit être une date réelle au format ISO 8601');
    return raw;
  }
  return hasZone(raw) ? new Date(raw.replace(' ', 'T')).toISOString() : raw.replace(' ', 'T');
}

export const repairRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const serialize = async (request: FastifyRequest, repair: RepairRow) => {
    const images = await app.repos.repairs.imagesByRepair([repair.id]);
    return repairJson(repair, images.get(repair.id) ?? [], PublicUrls.for(request, app.config.publicOrigin));
  };

  app.post(
    '/repairs',
    {
      config: {
        roles: specialistsOnly,
        validationStatus: 400,
        ...multipartDocs(
          {
            vehicle_id: 'Identifiant du véhicule',
            mechanic_id: "Facultatif ; doit être l'utilisateur connecté",
            description: 'Travail effectué',
            observation: 'Remarques (rendues dans « notes »)',
            cost: 'Coût en FCFA',
            estimated_hours: 'Durée en heures',
            status: 'pending, in_progress, completed ou cancelled',
            repair_date: 'Date ISO 8601, avec ou sans fuseau',
            warranty_period: 'Garantie en mois',
            location: 'Lieu de la réparation',
            parts_used: 'Pièce posée (répétable)',
            diagnostic_id: 'Facultatif : le diagnostic que la réparation suit',
          },
          {
            before_repair_image: 'Photo avant (JPEG, PNG, WebP ou HEIC)',
            after_repair_image: 'Photo après (JPEG, PNG, WebP ou HEIC)',
            'diagnostic_images[]': "Jusqu'à dix images du diagnostic",
          },
        ),
      },
      schema: {
        tags: ['réparations'],
        summary: 'Enregistrer une réparation (multipart)',
        description: createDescription,
        consumes: ['multipart/form-data'],
        response: responses({ 201: repairAnswer }),
      },
    },
    async (request, reply) => {
      const user = requireUser(request);
      const form = await readMultipartForm(request, ['before_repair_image', 'after_repair_image', 'diagnostic_images']);
      const check = new FormChecker(form, 400);
      const mechanicId = check.integer('mechanic_id');
      if (mechanicId !== null && mechanicId !== user.id)
        throw forbidden('Une réparation est enregistrée à votre nom seulement');
      const vehicleId = check.integer('vehicle_id', { required: true, min: 1, max: 2_000_000_000 });
      const diagnosticId = check.integer('diagnostic_id', { min: 1, max: 2_000_000_000 });
      const description = check.text('description', { required: true, max: 5000 });
      const notes = check.text('observation', { max: 5000 });
      const cost = check.decimal('cost', { required: true, min: 0, max: 1e12 });
      const hours = check.decimal('estimated_hours', { required: true, min: 0, max: 100_000 });
      const status = check.oneOf('status', repairStatuses, { fallback: 'pending' });
      const date = repairDate(check.text('repair_date', { max: 40 }), check);
      const warranty = check.integer('warranty_period', { min: 0, max: 1200 }) ?? 0;
      const location = check.text('location', { max: 255 });
      const parts = (form.fields.parts_used ?? []).map((part) => part.trim()).filter(Boolean);
      const before = check.file('before_repair_image', imageKinds);
      const after = check.file('after_repair_image', imageKinds);
      const diagnosticImages = check.files('diagnostic_images', imageKinds, { min: 0, max: 10 });
      const vehicle = vehicleId === null ? undefined : await app.repos.cars.findById(vehicleId);
      if (vehicleId !== null && !vehicle) check.add('vehicle_id', 'Véhicule introuvable');
      if (vehicle?.owner_id === user.id)
        throw forbidden('Vous ne pouvez pas enregistrer une réparation sur votre propre véhicule');
      if (diagnosticId !== null) {
        const diagnostic = await app.repos.diagnostics.findById(diagnosticId);
        if (!diagnostic || diagnostic.car_id !== vehicleId)
          check.add('diagnostic_id', 'Diagnostic introuvable pour ce véhicule');
      }
      check.done();

      const photos = [before, after].filter((file) => file !== null);
      const files = [...photos, ...diagnosticImages].map((file) => ({
        visibility: 'public' as const,
        folder: 'repairs',
        file,
      }));
      const repair = await withSavedFiles(app.files, files, (paths) =>
        app.repos.repairs.create(
          {
            vehicle_id: vehicleId as number,
            mechanic_id: user.id,
            diagnostic_id: diagnosticId,
            description,
            repair_date: date,
            cost: cost ?? 0,
            status,
            warranty_period: warranty,
            parts_used: JSON.stringify(parts),
            notes: notes || null,
            location,
            estimated_hours: hours ?? 0,
            before_repair_image: before ? paths[0] : null,
            after_repair_image: after ? paths[before ? 1 : 0] : null,
          },
          paths.slice(photos.length),
        ),
      );
      return reply
        .status(201)
        .send({ message: 'Réparation enregistrée avec succès', data: await serialize(request, repair) });
    },
  );

  app.get(
    '/repairs/:id',
    {
      schema: {
        tags: ['réparations'],
        summary: 'Détails d’une réparation',
        description:
          'Page de détails d’une réparation : la réparation par son identifiant. Réponse : {"data": réparation}.',
        params: idParams(),
        response: responses({ 200: Type.Object({ data: repairSchema }) }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const repair = await app.repos.repairs.findById(Number(request.params.id));
      const car = repair && (await app.repos.cars.findById(repair.vehicle_id));
      // Someone who may not see it learns nothing, not even that it exists.
      if (!repair || !car || !maySeeRepair(user, repair, car)) throw notFound('Réparation introuvable');
      return { data: await serialize(request, repair) };
    },
  );

  app.get(
    '/repairs/vehicle/:vehicleId/count',
    {
      schema: {
        tags: ['réparations'],
        summary: 'Nombre de réparations d’un véhicule',
        description:
          'Page de détails d’une réparation : le nombre de réparations du véhicule. Réponse : {"vehicle_id", "count"}.',
        params: idParams('vehicleId'),
        response: responses({
          200: Type.Object({ vehicle_id: Type.Integer(), count: Type.Integer() }),
        }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const vehicleId = Number(request.params.vehicleId);
      const car = await app.repos.cars.findById(vehicleId);
      if (!car || !maySeeCarHistory(user, car)) throw notFound('Véhicule introuvable');
      return { vehicle_id: vehicleId, count: await app.repos.repairs.countByVehicle(vehicleId) };
    },
  );

  app.post(
    '/repairs/:id/rating',
    {
      schema: {
        tags: ['réparations'],
        summary: 'Noter le spécialiste d’une réparation (propriétaire de la voiture)',
        description:
          'Page de détails d’une réparation : envoie une note de 1 à 5 (et un commentaire facultatif). Seul le propriétaire ' +
          'de la voiture peut noter ; une nouvelle note remplace la précédente. La note du spécialiste devient la moyenne ' +
          'de ses réparations notées. Réponse : {"message", "data": réparation, "mechanic_rating"}.',
        params: idParams(),
        body: Type.Object({
          rating: Type.Integer({ minimum: 1, maximum: 5 }),
          customer_feedback: Type.Optional(nullable(Type.String({ maxLength: 2000 }))),
        }),
        response: responses({
          200: Type.Object({ message: Type.String(), data: repairSchema, mechanic_rating: Type.Number() }),
        }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { body } = request;
      const repair = await app.repos.repairs.findById(Number(request.params.id));
      if (!repair) throw notFound('Réparation introuvable');
      const car = await app.repos.cars.findById(repair.vehicle_id);
      if (!car || car.owner_id !== user.id)
        throw forbidden('Seul le propriétaire de la voiture peut noter cette réparation');
      if (repair.mechanic_id === user.id) throw forbidden('Vous ne pouvez pas noter votre propre réparation');
      const rated = await app.repos.repairs.rate(repair.id, body.rating, body.customer_feedback?.trim() || null);
      return {
        message: 'Merci pour votre note',
        data: await serialize(request, rated.repair),
        mechanic_rating: rated.mechanicRating,
      };
    },
  );
};
