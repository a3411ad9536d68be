/*
 * Registers two routes for specialists: one records a diagnostic on someone else's car, the other
 * lists the diagnostics the caller has sent. The creating route runs inside a CreatingRequest,
 * which hashes the body, runs the write in a transaction and sends the reply, so a repeated
 * request with the same key gets the first answer. The listing reads one page, loads its cars in a
 * single call and joins the two in memory. Both take the mechanic's identity from the signed-in
 * user; an id sent by the client is only compared with it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireUser, specialistsOnly } from '../auth/plugin.js';
import { forbidden, validationError } from '../errors.js';
import { diagnosticJson, diagnosticVehicleJson } from '../serializers/diagnostics.js';
import { isIsoDateTime } from './dates.js';
import { CreatingRequest, idempotencyHeaders, jsonFingerprint } from './idempotency.js';
import { cursorDescription, cursorQuery, maxPerPage, readCursor } from './paging.js';
import {
  diagnosticSchema,
  idParams,
  idValue,
  mechanicDiagnosticSchema,
  nullable,
  optionalIdValue,
  responses,
  toId,
  toOptionalId,
} from './schemas.js';

const diagnosticBody = Type.Object({
  car_id: idValue,
  mechanic_id: Type.Optional(optionalIdValue),
  diagnostic_details: Type.String({ minLength: 1, maxLength: 5000 }),
  actionrecommender: Type.String({ minLength: 1, maxLength: 5000 }),
  date_diagnostic: Type.Optional(nullable(Type.String({ maxLength: 40 }))),
  type_diagnostic: Type.String({ minLength: 1, maxLength: 50 }),
  coutestime: Type.Optional(Type.String({ maxLength: 255 })),
  graviter: Type.Optional(Type.String({ maxLength: 20 })),
  suivi: Type.Optional(Type.Boolean()),
});

/**
 * The schema's minLength of 1 lets a text of spaces through, so these fields are checked again
 * once trimmed.
 */
const requiredTexts = ['diagnostic_details', 'actionrecommender', 'type_diagnostic'] as const;
const requiredMessage = 'Ce champ est obligatoire';

export const diagnosticRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/diagnostics',
    {
      config: { roles: specialistsOnly },
      schema: {
        tags: ['diagnostics'],
        operationId: 'createDiagnostic',
        summary: 'Envoyer un diagnostic sur une voiture',
        headers: idempotencyHeaders,
        body: diagnosticBody,
        response: responses({
          201: Type.Object({ message: Type.String(), data: diagnosticSchema }),
        }),
      },
    },
    async (request, reply) => {
      const user = requireUser(request);
      const creating = new CreatingRequest(request);
      const { body } = request;
      return creating.answer(reply, async () => {
        // Runs before the checks below, so a replayed key gets its kept answer even if the car has
        // since changed hands or gone. A check that throws leaves the key unclaimed, since only
        // create claims it.
        await creating.sent(jsonFingerprint(body));
        const mechanicId = toOptionalId(body.mechanic_id);
        if (mechanicId !== null && mechanicId !== user.id)
          throw forbidden('Un diagnostic est envoyé à votre nom seulement');
        const car = await app.repos.cars.findById(toId(body.car_id));
        if (!car) throw validationError({ car_id: ['Véhicule introuvable'] });
        if (car.owner_id === user.id)
          throw forbidden('Vous ne pouvez pas envoyer un diagnostic sur votre propre véhicule');
        // Gathers the blank fields first so that one answer names them all: details "  " with type
        // " " gives two entries.
        const blank = requiredTexts.filter((field) => body[field].trim() === '');
        if (blank.length > 0)
          throw validationError(Object.fromEntries(blank.map((field) => [field, [requiredMessage]])));
        // Null, absent and empty dates skip this test and are stored as null.
        if (body.date_diagnostic && !isIsoDateTime(body.date_diagnostic)) {
          throw validationError({ date_diagnostic: ['La date doit être une date réelle au format ISO 8601'] });
        }
        // The insert must use tx: the key is claimed in that same transaction, so both commit or
        // neither does. A severity that is missing or only spaces becomes "Moyenne", because ||
        // also replaces an empty string.
        const diagnostic = await creating.create((tx) =>
          app.services.carHistory.recordDiagnostic(
            {
              car_id: car.id,
              mechanic_id: user.id,
              diagnostic_details: body.diagnostic_details.trim(),
              actionrecommender: body.actionrecommender.trim(),
              date_diagnostic: body.date_diagnostic || null,
              type_diagnostic: body.type_diagnostic.trim(),
              coutestime: body.coutestime?.trim() ?? '',
              graviter: body.graviter?.trim() || 'Moyenne',
              suivi: body.suivi ? 1 : 0,
            },
            tx,
          ),
        );
        // This object is also what is kept with the key, so a replay sends the same status and
        // body.
        return {
          status: 201,
          body: { message: 'Diagnostic enregistré avec succès', data: diagnosticJson(diagnostic) },
        };
      });
    },
  );

  app.get(
    '/diagnostics/mechanic/:id',
    {
      config: { roles: specialistsOnly },
      schema: {
        tags: ['diagnostics'],
        operationId: 'getDiagnosticsByMechanic',
        summary: 'Les diagnostics du spécialiste connecté, chacun avec sa voiture',
        description: cursorDescription(maxPerPage),
        params: idParams(),
        querystring: Type.Object(cursorQuery),
        response: responses({ 200: Type.Array(mechanicDiagnosticSchema) }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      if (Number(request.params.id) !== user.id) {
        throw forbidden('Vous ne pouvez voir que vos propres diagnostics');
      }
      const page = readCursor(request.query, maxPerPage);
      const diagnostics = await app.repos.diagnostics.listByMechanic(user.id, page);
      // The Set asks for each car once: diagnostics on cars 4, 4 and 9 look up [4, 9].
      const cars = await app.repos.cars.findByIds([...new Set(diagnostics.map((diagnostic) => diagnostic.car_id))]);
      const vehicles = new Map(cars.map((car) => [car.id, diagnosticVehicleJson(car)]));
      // Keeps the order of the page. A diagnostic whose car was not found is dropped, so the list
      // can be shorter than the page read.
      return diagnostics.flatMap((diagnostic) => {
        const vehicle = vehicles.get(diagnostic.car_id);
        return vehicle ? [{ ...diagnosticJson(diagnostic), vehicle, car: vehicle }] : [];
      });
    },
  );
};
