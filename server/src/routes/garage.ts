import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/plugin.js';
import { validationError } from '../errors.js';
import { responses } from './schemas.js';

const garageSchema = {
  type: 'object',
  properties: { id: { type: 'integer' }, business_name: { type: 'string' } },
  required: ['id', 'business_name'],
};

export async function garageRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/garage',
    {
      schema: {
        tags: ['garage'],
        summary: 'Le garage de l’utilisateur connecté',
        response: responses({ 200: garageSchema }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      return { id: user.id, business_name: user.business_name };
    },
  );

  app.put(
    '/garage/name',
    {
      schema: {
        tags: ['garage'],
        summary: 'Renommer le garage (3 à 100 caractères)',
        body: {
          type: 'object',
          properties: { business_name: { type: 'string', maxLength: 100 } },
          required: ['business_name'],
        },
        response: responses({
          200: {
            ...garageSchema,
            properties: { ...garageSchema.properties, message: { type: 'string' } },
            required: ['message', 'id', 'business_name'],
          },
        }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const name = (request.body as { business_name: string }).business_name.trim();
      if (name.length < 3) throw validationError({ business_name: ['Le nom doit faire au moins 3 caractères'] });
      const updated = await app.repos.users.update(user.id, { business_name: name });
      return { message: 'Nom du garage enregistré', id: updated.id, business_name: updated.business_name };
    },
  );
}
