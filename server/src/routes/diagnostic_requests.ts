/*
 * Takes a diagnosis request from creation to its end: a car's owner sends it, a specialist is
 * chosen or takes it, and its status then moves on. Creation accepts JSON or a multipart form, and
 * both branches meet in createRequest, which checks the fields and stores photos and row. The
 * later steps load the row with findRequest, compare it with the signed-in account, let the
 * request service make the change and answer through serialize. That function gathers people, cars
 * and images for the whole list at once, and hides contact details when given its open argument.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { requireProfile, requireUser, specialistsOnly } from '../auth/plugin.js';
import type { DiagnosticRequestRow } from '../db/types.js';
import { HttpError, forbidden, notFound, validationError } from '../errors.js';
import { positionOf, type Position } from '../repositories/geo.js';
import { isSpecialistRole, problemTypes, rolesServing, urgencyLevels, type RequestStatus } from '@meka/vocabulary';
import { carViews } from '../services/car_views.js';
import { cancelledMessage, takenMessage } from '../services/diagnostic_requests.js';
import { openRequestRadiusKm } from '../services/events.js';
import { diagnosticRequestJson } from '../serializers/diagnostic_requests.js';
import { PublicUrls } from '../serializers/urls.js';
import { storeUploads, type CheckedUpload } from '../storage/file_store.js';
import { imageKinds } from '../storage/file_types.js';
import { withMultipartForm, type FormTable } from '../storage/multipart_form.js';
import { multipartDocs } from './multipart_docs.js';
import {
  cursorDescription,
  cursorQuery,
  maxPerPage,
  pagingDescription,
  pagingQuery,
  readCursor,
  readPage,
} from './paging.js';
import { publicUserJson } from '../serializers/users.js';
import { isIsoDateTime } from './dates.js';
import { CreatingRequest, idempotencyHeaders, jsonFingerprint } from './idempotency.js';
import {
  diagnosticRequestSchema,
  idParams,
  idValue,
  nullable,
  oneOfTexts,
  optionalIdValue,
  responses,
  toId,
  toOptionalId,
} from './schemas.js';

/** The statuses a request's professional may set; only its sender cancels it. */
const settableStatuses = [
  'pending',
  'accepted',
  'rejected',
  'in_progress',
  'completed',
] as const satisfies readonly RequestStatus[];

/** A time of day as the app sends it: "14:05". */
const timeOfDay = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

/**
 * A position needs both halves: latitude 36.8 without a longitude gives null. The test is against
 * null, so a coordinate of 0 counts as given.
 */
const given = (latitude: number | null, longitude: number | null): Position | null =>
  latitude === null || longitude === null ? null : { latitude, longitude };

/** A new request's fields as both its forms give them, the JSON body or the multipart form, under the same names. */
interface RequestFields {
  /**
   * Ids may be numbers or texts here, so they go through toId or toOptionalId before being
   * compared with a row's id.
   */
  client_id?: number | string | null;
  car_id: number | string;
  specialist_id?: number | string | null;
  problem_description: string;
  problem_type: string;
  urgency_level: string;
  preferred_date?: string | null;
  preferred_time?: string | null;
  notes?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

/**
 * Shared by the JSON schema and the multipart form, so both accept the same lengths. The limits
 * handed to the request service are a different object, app.config.limits.
 */
const limits = { description: 5000, notes: 2000, date: 40, time: 20, photos: 10 };

/**
 * Must stay in step with createForm and RequestFields: a new field is declared in all three and
 * also read in the multipart branch. status accepts only pending and is not read further, since
 * createRequest writes that value itself.
 */
const createJsonBody = Type.Object({
  client_id: Type.Optional(optionalIdValue),
  car_id: idValue,
  specialist_id: Type.Optional(optionalIdValue),
  problem_description: Type.String({ minLength: 1, maxLength: limits.description }),
  problem_type: oneOfTexts(problemTypes),
  urgency_level: oneOfTexts(urgencyLevels),
  preferred_date: Type.Optional(nullable(Type.String({ maxLength: limits.date }))),
  preferred_time: Type.Optional(nullable(Type.String({ maxLength: limits.time }))),
  images: Type.Optional(
    Type.Array(Type.String({ maxLength: 255 }), {
      maxItems: limits.photos,
      description: 'Toujours vide : les photos sont envoyées avec la demande en multipart (parties « photos »)',
    }),
  ),
  status: Type.Optional(oneOfTexts(['pending'])),
  notes: Type.Optional(nullable(Type.String({ maxLength: limits.notes }))),
  latitude: Type.Optional(nullable(Type.Number({ minimum: -90, maximum: 90 }))),
  longitude: Type.Optional(nullable(Type.Number({ minimum: -180, maximum: 180 }))),
});

/**
 * Only a JSON body is checked by the route's schema; a multipart form leaves the body empty and is read by
 * withMultipartForm, and any other type arrives as text and is refused.
 */
const createBody = Type.Unsafe<Static<typeof createJsonBody> | string | undefined>({
  content: { 'application/json': { schema: createJsonBody } },
});

/**
 * The as const keeps kind as the literal integer; widened to string, it would no longer fit
 * FormTable.
 */
const id = (description: string, required = false) =>
  ({ kind: 'integer', min: 1, max: 2_147_483_647, required, description }) as const;

/**
 * Only this form can bring photos: the JSON body declares images, but the handler refuses a list
 * that is not empty.
 */
const createForm = {
  fields: {
    client_id: id("Facultatif ; doit être l'utilisateur connecté"),
    car_id: id('Une voiture de l’utilisateur connecté', true),
    specialist_id: id('Le spécialiste choisi (facultatif)'),
    problem_description: { kind: 'text', max: limits.description, required: true, description: 'Le problème' },
    problem_type: { kind: 'choice', values: problemTypes, required: true, description: 'Type de problème' },
    urgency_level: { kind: 'choice', values: urgencyLevels, required: true, description: "Niveau d'urgence" },
    preferred_date: { kind: 'text', max: limits.date, description: 'Date ISO 8601 (facultatif)' },
    preferred_time: { kind: 'text', max: limits.time, description: 'Heure HH:MM, par exemple 14:05 (facultatif)' },
    status: { kind: 'choice', values: ['pending'], description: 'pending (facultatif)' },
    notes: { kind: 'text', max: limits.notes, description: 'Notes supplémentaires (facultatif)' },
    latitude: { kind: 'decimal', min: -90, max: 90, description: 'Où la demande est envoyée (facultatif)' },
    longitude: { kind: 'decimal', min: -180, max: 180, description: 'Où la demande est envoyée (facultatif)' },
  },
  files: {
    photos: {
      description: 'Les photos du problème (parties « photos » ou « photos[] »)',
      kinds: imageKinds,
      max: limits.photos,
      visibility: 'public',
      folder: 'requests',
    },
  },
} satisfies FormTable;

const createDescription =
  'En JSON, ou en multipart pour joindre des photos (parties « photos », dix au plus, JPEG, PNG ou WebP). ' +
  'Les « images » de la réponse sont les adresses des photos envoyées avec la demande ; « notes » : les notes ' +
  'supplémentaires du demandeur. Sans « specialist_id », la demande est ouverte : les spécialistes de son type la ' +
  'voient et peuvent la prendre en charge. « latitude » et « longitude » : d’où elle est envoyée (sinon la position ' +
  'du demandeur). Au-delà des limites d’un compte (demandes par 24 heures, demandes à un même spécialiste par ' +
  '24 heures : 429 ; demandes d’une voiture en attente d’un spécialiste : 422), la demande est refusée en français.';

const openQuery = Type.Object(pagingQuery);

/** What an open request's client shows of how to reach them and where they are: nothing, until it is taken. */
const unknownWhereabouts = { email: '', phone_number: '', adresse: '', latitude: null, longitude: null };

export const diagnosticRequestRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /**
   * The requests as the app reads them. An open request, listed to every specialist of its type around, keeps its
   * sender's e-mail, phone number, address and position to the one who takes it.
   */
  async function serialize(
    request: FastifyRequest,
    rows: DiagnosticRequestRow[],
    open?: { distances: Map<number, number> },
  ) {
    const urls = PublicUrls.for(request, app.config.publicOrigin);
    // Two requests from client 7, one of them with specialist 3, give 7, 3, 7, which the Set below
    // cuts to 7 and 3, so each account is asked for once. A request without a specialist adds no
    // null id.
    const peopleIds = rows.flatMap((row) => [
      row.client_id,
      ...(row.professional_id === null ? [] : [row.professional_id]),
    ]);
    const people = new Map((await app.repos.users.findByIds([...new Set(peopleIds)])).map((user) => [user.id, user]));
    const carRows = await app.repos.cars.findByIds([...new Set(rows.map((row) => row.car_id))]);
    const cars = new Map((await carViews(app.repos, urls, carRows, { history: false })).map((car) => [car.id, car]));
    const images = await app.repos.requests.imagesByRequest(rows.map((row) => row.id));
    // Gives null both for a request without a specialist and for an account that was not found.
    const personJson = (id: number | null) => {
      const person = id === null ? undefined : people.get(id);
      if (!person) return null;
      const json = publicUserJson(person, person.profil_picture ? urls.file(person.profil_picture) : null);
      // The spread order matters: unknownWhereabouts comes last to overwrite the contact fields of
      // the public JSON. Without open, the e-mail is added instead.
      return open ? { ...json, ...unknownWhereabouts } : { ...json, email: person.email };
    };
    // Keeps the order and number of the rows. What was not found falls back to an empty image
    // list, a null car or a null distance; outside the open list the distance is null too.
    return rows.map((row) =>
      diagnosticRequestJson(
        row,
        images.get(row.id) ?? [],
        urls,
        { client: personJson(row.client_id), professional: personJson(row.professional_id) },
        cars.get(row.car_id) ?? null,
        open?.distances.get(row.id) ?? null,
      ),
    );
  }

  /**
   * Checks a new request (the sender's own car, a real specialist, a date) and stores it with its photos: the one
   * place its fields are read, whichever form they came in.
   */
  async function createRequest(
    request: FastifyRequest,
    creating: CreatingRequest,
    fields: RequestFields,
    photos: CheckedUpload[],
  ) {
    // The checks below throw one at a time, the first failure ending the request, and they run
    // before storeUploads so that a refused request stores no photo.
    const user = requireUser(request);
    const clientId = toOptionalId(fields.client_id);
    // client_id may be left out; it is compared and then dropped, as the row takes user.id.
    if (clientId !== null && clientId !== user.id) throw forbidden('Une demande est envoyée à votre nom seulement');
    // The trim serves the test alone: blanks around a description are passed on as they came.
    if (fields.problem_description.trim() === '') {
      throw validationError({ problem_description: ['La description du problème est obligatoire'] });
    }
    const car = await app.repos.cars.findById(toId(fields.car_id));
    // Reported as an error of the field, not as a 404, because the id comes from the body.
    if (!car) throw validationError({ car_id: ['Véhicule introuvable'] });
    if (car.owner_id !== user.id) throw forbidden('Ce véhicule ne vous appartient pas');
    const specialistId = toOptionalId(fields.specialist_id);
    if (specialistId !== null) await checkSpecialist(specialistId);
    // An empty string means no date and skips the check, as with the time below. A real date is
    // passed on as the text that was sent.
    const preferredDate = fields.preferred_date || null;
    if (preferredDate && !isIsoDateTime(preferredDate)) {
      throw validationError({ preferred_date: ['La date doit être une date réelle au format ISO 8601'] });
    }
    const preferredTime = fields.preferred_time || null;
    // The pattern accepts 14:05 but neither 9:05 nor 24:00. This error passes its status, 400,
    // explicitly.
    if (preferredTime && !timeOfDay.test(preferredTime)) {
      throw validationError({ preferred_time: ['L’heure doit être écrite HH:MM, par exemple 14:05'] }, 400);
    }
    // Both coordinates come from one source: a latitude sent without a longitude is dropped and
    // the profile's position is used. The profile is asked for only when no full pair was sent, as
    // ?? then evaluates its right side. With neither, both values are null.
    const position =
      given(fields.latitude ?? null, fields.longitude ?? null) ?? positionOf(await requireProfile(app, request));
    // The row is written inside the callback because it needs the stored paths, and through the tx
    // from creating.create. The status is pending whatever was sent, and notes made of blanks
    // become null. From JSON the photo list is empty.
    return storeUploads(app.files, { photos }, (paths) =>
      creating.create((tx) =>
        app.services.requests.create(
          {
            client_id: user.id,
            car_id: car.id,
            professional_id: specialistId,
            problem_description: fields.problem_description,
            problem_type: fields.problem_type,
            urgency_level: fields.urgency_level,
            preferred_date: preferredDate,
            preferred_time: preferredTime,
            status: 'pending',
            notes: fields.notes?.trim() || null,
            latitude: position?.latitude ?? null,
            longitude: position?.longitude ?? null,
          },
          paths.photos,
          app.config.limits,
          tx,
        ),
      ),
    );
  }

  // Settles only whether the request exists; each caller must still check that the signed-in
  // account may act on the row, which is as it was when read.
  async function findRequest(id: string): Promise<DiagnosticRequestRow> {
    const row = await app.repos.requests.findById(Number(id));
    if (!row) throw notFound('Demande de diagnostic introuvable');
    return row;
  }

  // An unknown id and an account that is not a specialist get the same message. Creation and
  // reassignment both call this, so the rule cannot differ between them.
  async function checkSpecialist(id: number): Promise<void> {
    const specialist = await app.repos.users.findById(id);
    if (!specialist || !isSpecialistRole(specialist.role)) {
      throw validationError({ specialist_id: ['Spécialiste introuvable'] });
    }
  }

  const oneRequest = responses({ 200: diagnosticRequestSchema });

  app.post(
    '/diagnostic-requests',
    {
      config: multipartDocs(createForm),
      schema: {
        tags: ['demandes de diagnostic'],
        operationId: 'createDiagnosticRequest',
        summary: 'Demander un diagnostic à un professionnel pour une de ses voitures',
        description: createDescription,
        headers: idempotencyHeaders,
        body: createBody,
        response: responses({ 201: diagnosticRequestSchema }),
      },
    },
    async (request, reply) => {
      // The same object serves both branches: sent gets the fingerprint of the form or of the
      // JSON, and create is called in createRequest. Each branch must await sent before
      // createRequest.
      const creating = new CreatingRequest(request);
      return creating.answer(reply, async () => {
        let created: DiagnosticRequestRow;
        if (request.isMultipart()) {
          created = await withMultipartForm(request, createForm, async (check) => {
            await creating.sent(check.fingerprint);
            // The 0 for a missing car_id only satisfies the type: the field is required in
            // createForm, and check.done() stands between it and its use. keepBlanks leaves a
            // description made of blanks to the test in createRequest.
            const fields: RequestFields = {
              client_id: check.integer('client_id'),
              car_id: check.integer('car_id') ?? 0,
              specialist_id: check.integer('specialist_id'),
              problem_description: check.text('problem_description', { keepBlanks: true }),
              problem_type: check.choice('problem_type'),
              urgency_level: check.choice('urgency_level'),
              preferred_date: check.text('preferred_date'),
              preferred_time: check.text('preferred_time'),
              notes: check.text('notes'),
              latitude: check.decimal('latitude'),
              longitude: check.decimal('longitude'),
            };
            // Read for its check alone: a status other than pending is an error of the form, and
            // the value is dropped.
            check.choice('status');
            const photos = check.files('photos');
            // Comes before createRequest, so the form's own errors are settled before the car or
            // the specialist is looked up.
            check.done();
            return createRequest(request, creating, fields, photos);
          });
        } else {
          const { body } = request;
          // A missing body and one that arrived as text both end here; past this line body is the
          // JSON object the schema checked.
          if (typeof body !== 'object') {
            throw new HttpError(415, 'Une demande est envoyée en JSON ou en formulaire multipart');
          }
          // An empty list passes, in keeping with the schema, which allows the field.
          if (body.images && body.images.length > 0) {
            throw validationError({
              images: ['Les photos sont envoyées avec la demande, en formulaire multipart (parties « photos »)'],
            });
          }
          await creating.sent(jsonFingerprint(body));
          created = await createRequest(request, creating, body, []);
        }
        // Called without open: the answer goes to the sender, who sees the e-mail of a chosen
        // specialist.
        const [json] = await serialize(request, [created]);
        return { status: 201, body: json };
      });
    },
  );

  app.get(
    '/diagnostic-requests/specialist/:id',
    {
      config: { roles: specialistsOnly },
      schema: {
        tags: ['demandes de diagnostic'],
        operationId: 'getDiagnosticRequestsBySpecialist',
        summary: 'Les demandes assignées au spécialiste connecté',
        description: cursorDescription(maxPerPage),
        params: idParams(),
        querystring: Type.Object(cursorQuery),
        response: responses({ 200: Type.Array(diagnosticRequestSchema) }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      // The path id must be the signed-in account's; the query below then uses user.id, so the
      // path value decides nothing else.
      if (Number(request.params.id) !== user.id) {
        throw forbidden('Vous ne pouvez voir que les demandes qui vous sont assignées');
      }
      const page = readCursor(request.query, maxPerPage);
      return serialize(request, await app.repos.requests.listByProfessional(user.id, page));
    },
  );

  app.get(
    '/diagnostic-requests/open',
    {
      config: { roles: specialistsOnly },
      schema: {
        tags: ['demandes de diagnostic'],
        operationId: 'getOpenDiagnosticRequests',
        summary: 'Les demandes sans spécialiste que le spécialiste connecté peut prendre en charge',
        description:
          'Les demandes ouvertes des types que sert son rôle (mechanical : mecanicien ; electrical : electricien ; ' +
          'bodywork : soudeur, peintre ; electronic : technicien, electricien ; other : tous les spécialistes). ' +
          `Depuis la position enregistrée dans le profil du spécialiste : celles à ${openRequestRadiusKm} km au plus, ` +
          'les plus proches d’abord, avec « distance_km » en kilomètres entiers (0 : moins de 1 km), puis celles ' +
          'envoyées sans position, les plus récentes d’abord ; sans position dans le profil, toutes, les plus ' +
          'récentes d’abord. Le client n’y a ni adresse, ni position, ni e-mail, ni téléphone : celui qui prend la ' +
          `demande les reçoit. ${pagingDescription}`,
        querystring: openQuery,
        response: responses({ 200: Type.Array(diagnosticRequestSchema) }),
      },
    },
    async (request) => {
      const window = readPage(request.query);
      const { rows, distances } = await app.services.requests.listOpen(await requireProfile(app, request), window);
      // Passing this object is what hides the clients' contact details, even when the map is
      // empty. Leaving it out would send the e-mail of each client in the list.
      return serialize(request, rows, { distances });
    },
  );

  app.get(
    '/diagnostic-requests/mine',
    {
      schema: {
        tags: ['demandes de diagnostic'],
        operationId: 'getMyDiagnosticRequests',
        summary: 'Les demandes envoyées par l’utilisateur connecté, les plus récentes d’abord',
        description: cursorDescription(maxPerPage),
        querystring: Type.Object(cursorQuery),
        response: responses({ 200: Type.Array(diagnosticRequestSchema) }),
      },
    },
    async (request) => {
      // Rows are picked by the signed-in client's id, so this route needs no ownership check.
      const page = readCursor(request.query, maxPerPage);
      return serialize(request, await app.repos.requests.listByClient(requireUser(request).id, page));
    },
  );

  app.post(
    '/diagnostic-requests/:id/take',
    {
      config: { roles: specialistsOnly },
      schema: {
        tags: ['demandes de diagnostic'],
        operationId: 'takeDiagnosticRequest',
        summary: 'Prendre en charge une demande ouverte (par un spécialiste de son type)',
        description:
          'La demande passe « accepted » au nom du spécialiste connecté et son client en est averti. ' +
          `De deux prises en même temps, une seule réussit ; l’autre répond 409 « ${takenMessage} » ` +
          `(« ${cancelledMessage} » quand son client l’a annulée).`,
        params: idParams(),
        response: oneRequest,
      },
    },
    async (request) => {
      const user = requireUser(request);
      const row = await findRequest(request.params.id);
      // The role must serve the problem's type: a peintre may take a bodywork request, but a
      // mecanicien gets 403. isSpecialistRole also narrows the role's type for includes.
      if (!isSpecialistRole(user.role) || !rolesServing(row.problem_type).includes(user.role)) {
        throw forbidden('Votre spécialité ne couvre pas ce type de demande');
      }
      // The row that take returns is serialized without open, so the specialist now receives the
      // client's e-mail that the open list left blank. Whether the request is still free is for
      // take to settle, since the row was read earlier.
      return (await serialize(request, [await app.services.requests.take(row, user.id)]))[0];
    },
  );

  app.post(
    '/diagnostic-requests/:id/cancel',
    {
      schema: {
        tags: ['demandes de diagnostic'],
        operationId: 'cancelDiagnosticRequest',
        summary: 'Annuler sa demande tant qu’elle n’est pas terminée (par son client)',
        description: 'La demande passe « cancelled » ; son spécialiste, s’il y en a un, en est averti.',
        params: idParams(),
        response: oneRequest,
      },
    },
    async (request) => {
      const user = requireUser(request);
      const row = await findRequest(request.params.id);
      // cancel receives the row and no account, so ownership has to be settled here.
      if (row.client_id !== user.id) throw forbidden('Seul le client de la demande peut l’annuler');
      return (await serialize(request, [await app.services.requests.cancel(row)]))[0];
    },
  );

  app.put(
    '/diagnostic-requests/:id/assign',
    {
      schema: {
        tags: ['demandes de diagnostic'],
        operationId: 'assignDiagnosticRequest',
        summary: 'Assigner la demande à un autre spécialiste (par son client)',
        description: 'La demande repasse « pending » chez le nouveau spécialiste, qui en est averti.',
        params: idParams(),
        body: Type.Object({ specialist_id: idValue }),
        response: oneRequest,
      },
    },
    async (request) => {
      const user = requireUser(request);
      const row = await findRequest(request.params.id);
      // Comes before checkSpecialist, so another account is refused without learning whether the
      // specialist exists.
      if (row.client_id !== user.id) throw forbidden('Seul le client de la demande peut la confier à un spécialiste');
      const specialistId = toId(request.body.specialist_id);
      await checkSpecialist(specialistId);
      return (await serialize(request, [await app.services.requests.assign(row, specialistId)]))[0];
    },
  );

  app.put(
    '/diagnostic-requests/:id/status',
    {
      config: { roles: specialistsOnly },
      schema: {
        tags: ['demandes de diagnostic'],
        operationId: 'updateDiagnosticRequestStatus',
        summary: 'Changer le statut d’une demande (par le spécialiste assigné)',
        description:
          'Passages permis : pending → rejected ou completed ; accepted → in_progress ou completed ; in_progress → completed. ' +
          'Les autres répondent 422. « specialist_notes » est gardé quand il est donné.',
        params: idParams(),
        body: Type.Object({
          status: oneOfTexts(settableStatuses),
          specialist_notes: Type.Optional(nullable(Type.String({ maxLength: 5000 }))),
        }),
        response: oneRequest,
      },
    },
    async (request) => {
      const user = requireUser(request);
      const row = await findRequest(request.params.id);
      // A request without a specialist has a null professional_id and fails here as well: it must
      // be taken or assigned before its status can change.
      if (row.professional_id !== user.id)
        throw forbidden('Seul le spécialiste assigné peut changer le statut de cette demande');
      const { body } = request;
      // An omitted note and a null one both reach the service as undefined, while an empty string
      // is passed on as a string.
      const notes = typeof body.specialist_notes === 'string' ? body.specialist_notes : undefined;
      // The schema limits the new status to five values, but this handler does not compare it with
      // the old one; the row goes along to changeStatus with its current status.
      return (await serialize(request, [await app.services.requests.changeStatus(row, body.status, notes)]))[0];
    },
  );
};
