/*
 * Reads and renames the garage of the signed-in user, which is stored as business_name on the
 * user's own record. Neither route takes an id, so a caller reaches only their own garage. The
 * rename trims the name, checks it, and answers with the record the update returned.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireProfile, requireUser } from '../auth/plugin.js';
import { validationError } from '../errors.js';
import { hiddenCharacterError } from '../text_guard.js';
import { responses } from './schemas.js';

const garageProperties = { id: Type.Integer(), business_name: Type.String() };

export const garageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/garage',
    {
      schema: {
        tags: ['garage'],
        operationId: 'getGarage',
        summary: 'Le garage de l’utilisateur connecté',
        response: responses({ 200: Type.Object(garageProperties) }),
      },
    },
    async (request) => {
      const user = await requireProfile(app, request);
      return { id: user.id, business_name: user.business_name };
    },
  );

  app.put(
    '/garage/name',
    {
      schema: {
        tags: ['garage'],
        operationId: 'updateGarageName',
        summary: 'Renommer le garage (3 à 100 caractères)',
        body: Type.Object({ business_name: Type.String({ maxLength: 100 }) }),
        response: responses({ 200: Type.Object({ message: Type.String(), ...garageProperties }) }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const name = request.body.business_name.trim();
      // Counted after trimming, whereas the schema's limit of 100 applies to the text as sent: "
      // ab  " has 6 characters but is refused, as only 2 remain.
      if (name.length < 3) throw validationError({ business_name: ['Le nom doit faire au moins 3 caractères'] });
      // A returned message means refusal, and it is reported under the field's name.
      const hidden = hiddenCharacterError('Nom du garage', name);
      if (hidden) throw validationError({ business_name: [hidden] });
      const updated = await app.repos.users.update(user.id, { business_name: name });
      return { message: 'Nom du garage enregistré', id: updated.id, business_name: updated.business_name };
    },
  );
};
