import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { requireUser, specialistsOnly } from '../auth/plugin.js';
import type { DiagnosticRequestRow } from '../db/types.js';
import { HttpError, forbidden, notFound, validationError } from '../errors.js';
import { isSpecialistRole } from '../repositories/users.js';
import { carViews } from '../serializers/car_views.js';
import { diagnosticRequestJson } from '../serializers/diagnostic_requests.js';
import { PublicUrls } from '../serializers/urls.js';
import { publicUserJson } from '../serializers/users.js';
import { isIsoDateTime } from './dates.js';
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

const problemTypes = ['mechanical', 'electrical', 'bodywork', 'electronic', 'other'] as const;
const urgencyLevels = ['low', 'medium', 'high', 'emergency'] as const;
const requestStatuses = ['pending', 'accepted', 'rejected', 'in_progress', 'completed'] as const;

/** What the assigned professional may do from each status; "rejected" and "completed" are final. */
const allowedTransitions: Record<string, readonly string[]> = {
  pending: ['rejected', 'completed'],
  accepted: ['in_progress', 'completed'],
  in_progress: ['completed'],
  rejected: [],
  completed: [],
};

const statusLabels: Record<string, string> = {
  pending: 'en attente',
  accepted: 'acceptée',
  rejected: 'rejetée',
  in_progress: 'en cours',
  completed: 'terminée',
};

const createBody = Type.Object({
  client_id: Type.Optional(optionalIdValue),
  car_id: idValue,
  specialist_id: Type.Optional(optionalIdValue),
  problem_description: Type.String({ minLength: 1, maxLength: 5000 }),
  problem_type: oneOfTexts(problemTypes),
  urgency_level: oneOfTexts(urgencyLevels),
  preferred_date: Type.Optional(nullable(Type.String({ maxLength: 40 }))),
  preferred_time: Type.Optional(nullable(Type.String({ maxLength: 20 }))),
  images: Type.Optional(Type.Array(Type.String({ maxLength: 255 }), { maxItems: 10 })),
  status: Type.Optional(oneOfTexts(['pending'])),
});

export const diagnosticRequestRoutes: FastifyPluginAsyncTypebox = async (app) => {
  async function serialize(request: FastifyRequest, rows: DiagnosticRequestRow[]) {
    const urls = PublicUrls.for(request, app.config.publicOrigin);
    const clients = new Map(
      (await app.repos.users.findByIds([...new Set(rows.map((row) => row.client_id))])).map((user) => [user.id, user]),
    );
    const carRows = await app.repos.cars.findByIds([...new Set(rows.map((row) => row.car_id))]);
    const cars = new Map((await carViews(app.repos, urls, carRows, { history: false })).map((car) => [car.id, car]));
    return rows.map((row) => {
      const client = clients.get(row.client_id);
      const clientJson = client
        ? {
            ...publicUserJson(client, client.profil_picture ? urls.file(client.profil_picture) : null),
            email: client.email,
          }
        : null;
      return diagnosticRequestJson(row, clientJson, cars.get(row.car_id) ?? null);
    });
  }

  async function findRequest(id: string): Promise<DiagnosticRequestRow> {
    const row = await app.repos.requests.findById(Number(id));
    if (!row) throw notFound('Demande de diagnostic introuvable');
    return row;
  }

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
      schema: {
        tags: ['demandes de diagnostic'],
        summary: 'Demander un diagnostic à un professionnel pour une de ses voitures',
        body: createBody,
        response: responses({ 201: diagnosticRequestSchema }),
      },
    },
    async (request, reply) => {
      const user = requireUser(request);
      const { body } = request;
      const clientId = toOptionalId(body.client_id);
      if (clientId !== null && clientId !== user.id) throw forbidden('Une demande est envoyée à votre nom seulement');
      if (body.problem_description.trim() === '') {
        throw validationError({ problem_description: ['La description du problème est obligatoire'] });
      }
      const car = await app.repos.cars.findById(toId(body.car_id));
      if (!car) throw validationError({ car_id: ['Véhicule introuvable'] });
      if (car.owner_id !== user.id) throw forbidden('Ce véhicule ne vous appartient pas');
      const specialistId = toOptionalId(body.specialist_id);
      if (specialistId !== null) await checkSpecialist(specialistId);
      if (body.preferred_date && !isIsoDateTime(body.preferred_date)) {
        throw validationError({ preferred_date: ['La date doit être une date réelle au format ISO 8601'] });
      }
      const created = await app.repos.requests.create({
        client_id: user.id,
        car_id: car.id,
        professional_id: specialistId,
        problem_description: body.problem_description,
        problem_type: body.problem_type,
        urgency_level: body.urgency_level,
        preferred_date: body.preferred_date || null,
        preferred_time: body.preferred_time || null,
        status: 'pending',
        images: JSON.stringify(body.images ?? []),
      });
      const [json] = await serialize(request, [created]);
      return reply.status(201).send(json);
    },
  );

  app.get(
    '/diagnostic-requests/specialist/:id',
    {
      config: { roles: specialistsOnly },
      schema: {
        tags: ['demandes de diagnostic'],
        summary: 'Les demandes assignées au spécialiste connecté',
        params: idParams(),
        response: responses({ 200: Type.Array(diagnosticRequestSchema) }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      if (Number(request.params.id) !== user.id) {
        throw forbidden('Vous ne pouvez voir que les demandes qui vous sont assignées');
      }
      return serialize(request, await app.repos.requests.listByProfessional(user.id));
    },
  );

  app.put(
    '/diagnostic-requests/:id/assign',
    {
      schema: {
        tags: ['demandes de diagnostic'],
        summary: 'Assigner un spécialiste (par le client de la demande ou le spécialiste assigné)',
        params: idParams(),
        body: Type.Object({ specialist_id: idValue }),
        response: oneRequest,
      },
    },
    async (request) => {
      const user = requireUser(request);
      const row = await findRequest(request.params.id);
      if (row.client_id !== user.id && row.professional_id !== user.id) throw forbidden();
      if (allowedTransitions[row.status]?.length === 0) {
        throw new HttpError(422, `Une demande ${statusLabels[row.status]} ne peut plus être assignée`);
      }
      const specialistId = toId(request.body.specialist_id);
      await checkSpecialist(specialistId);
      const updated = await app.repos.requests.update(row.id, row.status, { professional_id: specialistId });
      if (!updated) throw new HttpError(409, 'La demande a changé entre-temps, veuillez recharger');
      return (await serialize(request, [updated]))[0];
    },
  );

  app.put(
    '/diagnostic-requests/:id/status',
    {
      config: { roles: specialistsOnly },
      schema: {
        tags: ['demandes de diagnostic'],
        summary: 'Changer le statut d’une demande (par le spécialiste assigné)',
        description:
          'Passages permis : pending → rejected ou completed ; accepted → in_progress ou completed ; in_progress → completed. ' +
          'Les autres répondent 422. « specialist_notes » est gardé quand il est donné.',
        params: idParams(),
        body: Type.Object({
          status: oneOfTexts(requestStatuses),
          specialist_notes: Type.Optional(nullable(Type.String({ maxLength: 5000 }))),
        }),
        response: oneRequest,
      },
    },
    async (request) => {
      const user = requireUser(request);
      const row = await findRequest(request.params.id);
      if (row.professional_id !== user.id)
        throw forbidden('Seul le spécialiste assigné peut changer le statut de cette demande');
      const { body } = request;
      if (!(allowedTransitions[row.status] ?? []).includes(body.status)) {
        throw new HttpError(
          422,
          `Une demande ${statusLabels[row.status] ?? row.status} ne peut pas passer à « ${body.status} »`,
          {
            status: ['Changement de statut non autorisé'],
          },
        );
      }
      const notes = typeof body.specialist_notes === 'string' ? { specialist_notes: body.specialist_notes } : {};
      const updated = await app.repos.requests.update(row.id, row.status, { status: body.status, ...notes });
      if (!updated) throw new HttpError(409, 'La demande a changé entre-temps, veuillez recharger');
      return (await serialize(request, [updated]))[0];
    },
  );
};
