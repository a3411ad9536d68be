/*
 * Moves a car from one account to another in two steps: one side opens a transfer, by plate or by
 * naming the buyer, and the other accepts or refuses it. The handlers hold no rules of their own:
 * they take the signed-in account's id, turn a path id into a number and hand both to the transfer
 * service. The pending list and the two opening routes return the transfers that accept and refuse
 * then name by id.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { carHoldersOnly, requireUser } from '../auth/plugin.js';
import { carTransferSchema, idParams, responses } from './schemas.js';

const acceptDescription =
  'La voiture passe au compte qui la reçoit avec ses photos, ses papiers (toujours privés), leurs dates, ses réparations ' +
  'et ses diagnostics, et quitte le marché si elle était à vendre ; les autres demandes pour cette voiture sont annulées.';

/** A car's move to another account: asked by the buyer (by plate) or by the seller (from the sale), answered by the other. */
export const carTransferRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/car-transfers',
    {
      schema: {
        tags: ['voitures'],
        operationId: 'getPendingCarTransfers',
        summary: 'Les transferts de voiture en attente de l’utilisateur connecté, demandés par lui ou à lui',
        response: responses({ 200: Type.Array(carTransferSchema) }),
      },
    },
    async (request) => app.services.transfers.pending(requireUser(request).id),
  );

  // The body names no car id and no owner: a buyer gives the plate, and finding the account that
  // holds the car is left to the service.
  app.post(
    '/car-transfers',
    {
      config: { roles: carHoldersOnly },
      schema: {
        tags: ['voitures'],
        operationId: 'requestCarTransfer',
        summary: 'Demander au compte qui a la voiture de cette plaque de la transférer sur le sien',
        body: Type.Object({ plate: Type.String({ minLength: 1, maxLength: 30 }) }),
        response: responses({ 201: carTransferSchema }),
      },
    },
    async (request, reply) =>
      reply.status(201).send(await app.services.transfers.ask(requireUser(request).id, request.body.plate)),
  );

  // Here the car is known by its id and the buyer by the free text acheteur, passed on unchanged.
  // This handler does not compare the car's owner with the sender, so the sender's id has to go
  // along.
  app.post(
    '/cars/:id/transfer',
    {
      config: { roles: carHoldersOnly },
      schema: {
        tags: ['voitures'],
        operationId: 'offerCarTransfer',
        summary: 'Transférer une de ses voitures à l’acheteur, désigné par son pseudo ou son numéro de téléphone',
        description: 'L’acheteur accepte ou refuse le transfert.',
        params: idParams(),
        body: Type.Object({ acheteur: Type.String({ minLength: 1, maxLength: 100 }) }),
        response: responses({ 201: carTransferSchema }),
      },
    },
    async (request, reply) => {
      const user = requireUser(request);
      const transfer = await app.services.transfers.offer(user.id, Number(request.params.id), request.body.acheteur);
      return reply.status(201).send(transfer);
    },
  );

  // Accepting adds a car to the receiving account, which is the caller or the other side depending
  // on who asked, so the limit of cars per account goes along.
  app.post(
    '/car-transfers/:id/accept',
    {
      schema: {
        tags: ['voitures'],
        operationId: 'acceptCarTransfer',
        summary: 'Accepter un transfert demandé par l’autre compte',
        description: acceptDescription,
        params: idParams(),
        response: responses({ 200: carTransferSchema }),
      },
    },
    async (request) =>
      app.services.transfers.accept(
        requireUser(request).id,
        Number(request.params.id),
        app.config.limits.carsPerAccount,
      ),
  );

  // Takes no car limit, since a refusal moves no car.
  app.post(
    '/car-transfers/:id/refuse',
    {
      schema: {
        tags: ['voitures'],
        operationId: 'refuseCarTransfer',
        summary: 'Refuser un transfert demandé par l’autre compte',
        params: idParams(),
        response: responses({ 200: carTransferSchema }),
      },
    },
    async (request) => app.services.transfers.refuse(requireUser(request).id, Number(request.params.id)),
  );
};
