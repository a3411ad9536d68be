/*
 * Registers the routes that create a repair from a multipart form, read one, count those of a
 * vehicle and rate one. Creation is nested: the idempotency wrapper encloses the form handling,
 * which encloses the file storage, which encloses the database write, so the write receives the
 * stored paths and a `tx`. Field problems gather in the form's checker until `check.done()`, while
 * refusals of permission are thrown at once. The other routes load their rows first, then decide
 * what the signed-in user may do. Repairs go out through `serialize`, which adds their images and
 * public URLs.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { maySeeCarHistory, maySeeRepair } from '../auth/car_access.js';
import { requireUser, specialistsOnly } from '../auth/plugin.js';
import type { RepairRow } from '../db/types.js';
import { forbidden, notFound } from '../errors.js';
import { repairJson } from '../serializers/repairs.js';
import { PublicUrls } from '../serializers/urls.js';
import { storeUploads } from '../storage/file_store.js';
import { imageKinds } from '../storage/file_types.js';
import { withMultipartForm, type FormChecker, type FormTable } from '../storage/multipart_form.js';
import { hasZone, isIsoDateTime } from './dates.js';
import { CreatingRequest, idempotencyHeaders } from './idempotency.js';
import { idParams, nullable, repairSchema, responses } from './schemas.js';
import { multipartDocs } from './multipart_docs.js';
import { repairStatuses } from '@meka/vocabulary';

const repairAnswer = Type.Object({ message: Type.String(), data: repairSchema });

const createDescription =
  'Pour les spécialistes, au nom de l’utilisateur connecté. Les refus de validation répondent 400 avec « errors ».';

/** Keeps the time the app sent (its local wall-clock time); a value with a zone is stored in UTC. */
function repairDate(raw: string, check: FormChecker<typeof repairForm>): string {
  // An empty value takes the server's current time, in UTC with milliseconds, such as
  // 2025-03-01T09:30:00.000Z.
  if (raw === '') return new Date().toISOString();
  if (!isIsoDateTime(raw)) {
    // The problem is recorded rather than thrown, so the remaining fields are still checked. The
    // raw text returned here only fills the variable: `check.done()` comes before anything is
    // stored.
    check.add('repair_date', 'La date doit être une date réelle au format ISO 8601');
    return raw;
  }
  // With a zone, "2025-03-01 10:00+01:00" becomes 2025-03-01T09:00:00.000Z. Without one,
  // "2025-03-01 10:00" becomes 2025-03-01T10:00: it must not pass through `Date`, which would read
  // it in the server's own zone and shift it.
  return hasZone(raw) ? new Date(raw.replace(' ', 'T')).toISOString() : raw.replace(' ', 'T');
}

/**
 * `as const` keeps values such as 'public' as literal types instead of widening them to string.
 * The default of one file suits the before and after photos; the diagnostic images raise it to
 * ten.
 */
const repairPhoto = (description: string, max = 1) =>
  ({ description, kinds: imageKinds, max, visibility: 'public', folder: 'repairs' }) as const;

/**
 * One table drives the form reading, the API docs and the types of the checker, so renaming a
 * field here also means renaming it in the handler. `satisfies` checks the table's shape while
 * keeping the exact names and kinds.
 */
const repairForm = {
  fields: {
    vehicle_id: { kind: 'integer', min: 1, max: 2_147_483_647, required: true, description: 'Identifiant du véhicule' },
    mechanic_id: {
      kind: 'integer',
      min: 0,
      max: 2_147_483_647,
      description: "Facultatif ; doit être l'utilisateur connecté",
    },
    description: { kind: 'text', max: 5000, required: true, description: 'Travail effectué' },
    observation: { kind: 'text', max: 5000, description: 'Remarques (rendues dans « notes »)' },
    cost: { kind: 'decimal', min: 0, max: 1e12, required: true, description: 'Coût en FCFA' },
    estimated_hours: { kind: 'decimal', min: 0, max: 100_000, required: true, description: 'Durée en heures' },
    status: { kind: 'choice', values: repairStatuses, description: 'pending par défaut' },
    repair_date: { kind: 'text', max: 40, description: 'Date ISO 8601, avec ou sans fuseau' },
    warranty_period: { kind: 'integer', min: 0, max: 1200, description: 'Garantie en mois' },
    location: { kind: 'text', max: 255, description: 'Lieu de la réparation' },
    parts_used: { kind: 'texts', max: 200, maxItems: 50, description: 'Pièce posée (un champ par pièce)' },
    diagnostic_id: {
      kind: 'integer',
      min: 1,
      max: 2_147_483_647,
      description: 'Facultatif : le diagnostic que la réparation suit',
    },
  },
  files: {
    before_repair_image: repairPhoto('Photo avant'),
    after_repair_image: repairPhoto('Photo après'),
    diagnostic_images: repairPhoto("Jusqu'à dix images du diagnostic (parties « diagnostic_images[] »)", 10),
  },
} satisfies FormTable;

export const repairRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const serialize = async (request: FastifyRequest, repair: RepairRow) => {
    // The lookup takes a list of ids and gives a map by repair id; a repair without an entry there
    // gets an empty list of images.
    const images = await app.repos.repairs.imagesByRepair([repair.id]);
    return repairJson(repair, images.get(repair.id) ?? [], PublicUrls.for(request, app.config.publicOrigin));
  };

  app.post(
    '/repairs',
    {
      config: { roles: specialistsOnly, validationStatus: 400, ...multipartDocs(repairForm) },
      schema: {
        tags: ['réparations'],
        operationId: 'createRepair',
        summary: 'Enregistrer une réparation (multipart)',
        description: createDescription,
        headers: idempotencyHeaders,
        response: responses({ 201: repairAnswer }),
      },
    },
    async (request, reply) => {
      const user = requireUser(request);
      // This one object is used at three points that must stay in order: `answer` wraps the whole
      // work, `sent` receives the form's fingerprint, and `create` wraps the database write.
      const creating = new CreatingRequest(request);
      return creating.answer(reply, async () => {
        const repair = await withMultipartForm(
          request,
          repairForm,
          async (check) => {
            // Comes before the field checks, the lookups and the storage, so if it throws, the
            // request ends with no file stored and no row written by this handler.
            await creating.sent(check.fingerprint);
            const mechanicId = check.integer('mechanic_id');
            // Leaving the field out is fine. For user 7, sending 7 passes and sending 8 is
            // refused; the row below takes `user.id` in either case.
            if (mechanicId !== null && mechanicId !== user.id)
              throw forbidden('Une réparation est enregistrée à votre nom seulement');
            const vehicleId = check.integer('vehicle_id');
            const diagnosticId = check.integer('diagnostic_id');
            const description = check.text('description');
            const notes = check.text('observation');
            const cost = check.decimal('cost');
            const hours = check.decimal('estimated_hours');
            const status = check.choice('status') || 'pending';
            const date = repairDate(check.text('repair_date'), check);
            const warranty = check.integer('warranty_period') ?? 0;
            const location = check.text('location');
            const parts = check.texts('parts_used');
            const before = check.file('before_repair_image');
            const after = check.file('after_repair_image');
            const diagnosticImages = check.files('diagnostic_images');
            // A null id has nothing to look up, so the lookup and its "introuvable" message are
            // both skipped.
            const vehicle = vehicleId === null ? undefined : await app.repos.cars.findById(vehicleId);
            if (vehicleId !== null && !vehicle) check.add('vehicle_id', 'Véhicule introuvable');
            // Thrown at once, so this refusal takes the place of any field problems gathered so
            // far. An unknown vehicle gives undefined here, which equals no user id.
            if (vehicle?.owner_id === user.id)
              throw forbidden('Vous ne pouvez pas enregistrer une réparation sur votre propre véhicule');
            if (diagnosticId !== null) {
              const diagnostic = await app.repos.diagnostics.findById(diagnosticId);
              // A diagnostic must belong to the same car: one made on car 3 is refused for a
              // repair on car 4, with the same message as a diagnostic that does not exist.
              if (!diagnostic || diagnostic.car_id !== vehicleId)
                check.add('diagnostic_id', 'Diagnostic introuvable pour ce véhicule');
            }
            // Everything below relies on this stopping a form with problems: the cast of
            // `vehicleId` to number and the stored date hold only past this point. A new check
            // that calls `check.add` must go above it.
            check.done();

            // Single photos are wrapped in lists of zero or one, so the three entries share one
            // shape. The stored paths come back under the same keys, which is why `[0] ?? null`
            // reads the single ones.
            const uploads = {
              before_repair_image: before ? [before] : [],
              after_repair_image: after ? [after] : [],
              diagnostic_images: diagnosticImages,
            };
            // The write is a callback because the row needs the paths, which exist only once the
            // files have been handled. The diagnostic images go as a separate argument, not as a
            // column of the row.
            return storeUploads(app.files, uploads, (paths) =>
              creating.create((tx) =>
                app.services.carHistory.recordRepair(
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
                    before_repair_image: paths.before_repair_image[0] ?? null,
                    after_repair_image: paths.after_repair_image[0] ?? null,
                  },
                  paths.diagnostic_images,
                  tx,
                ),
              ),
            );
          },
          { status: 400 },
        );
        // Serialising inside `creating.answer` hands it the finished status and body; the handler
        // itself sends nothing on `reply`.
        return {
          status: 201,
          body: { message: 'Réparation enregistrée avec succès', data: await serialize(request, repair) },
        };
      });
    },
  );

  app.get(
    '/repairs/:id',
    {
      schema: {
        tags: ['réparations'],
        operationId: 'getRepair',
        summary: 'Détails d’une réparation',
        description:
          'Page de détails d’une réparation : la réparation par son identifiant. Réponse : {"data": réparation}.',
        params: idParams(),
        response: responses({ 200: Type.Object({ data: repairSchema }) }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      // The params schema admits only one to nine digits, so `Number` gives neither NaN nor a
      // rounded value.
      const repair = await app.repos.repairs.findById(Number(request.params.id));
      // The car is needed because the right to see a repair is judged from the user, the repair
      // and the car together. It is looked up only when the repair exists.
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
        operationId: 'countRepairsByVehicle',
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
      // A missing car and one whose history the user may not see give the same answer, and the
      // count is not run for either.
      if (!car || !maySeeCarHistory(user, car)) throw notFound('Véhicule introuvable');
      return { vehicle_id: vehicleId, count: await app.repos.repairs.countByVehicle(vehicleId) };
    },
  );

  app.post(
    '/repairs/:id/rating',
    {
      schema: {
        tags: ['réparations'],
        operationId: 'rateRepair',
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
      // The owner is the one the car has now, not at the time of the repair. A car that cannot be
      // found gives this same refusal.
      if (!car || car.owner_id !== user.id)
        throw forbidden('Seul le propriétaire de la voiture peut noter cette réparation');
      // Creation refuses a repair on one's own car, but a car can change hands afterwards. A
      // mechanic who has since become its owner passes the check above and is stopped here.
      if (repair.mechanic_id === user.id) throw forbidden('Vous ne pouvez pas noter votre propre réparation');
      // A comment that is absent, null or only blanks is passed as null; "  Bien  " is passed as
      // "Bien".
      const rated = await app.services.carHistory.rateRepair(
        repair.id,
        body.rating,
        body.customer_feedback?.trim() || null,
      );
      // The answer uses the repair returned by the service, since the `repair` loaded above was
      // read before the rating.
      return {
        message: 'Merci pour votre note',
        data: await serialize(request, rated.repair),
        mechanic_rating: rated.mechanicRating,
      };
    },
  );
};
