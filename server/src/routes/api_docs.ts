import type { SwaggerOptions } from '@fastify/swagger';

interface Operation {
  security?: unknown[];
}

/** Operations the auth plugin left without a bearer requirement are public: the docs say so with `security: []`. */
function markPublicOperations(paths: Record<string, Record<string, Operation>>): void {
  for (const operations of Object.values(paths)) {
    for (const operation of Object.values(operations)) operation.security ??= [];
  }
}

/** The description served at /api/docs; every route gives its own `operationId`. */
export const apiDocsOptions: SwaggerOptions = {
  openapi: {
    info: { title: 'Meka API', description: "L'API REST de l'application Meka", version: '1.0.0' },
    servers: [{ url: '/', description: 'Ce serveur, à la même origine que cette documentation' }],
    components: { securitySchemes: { bearerAuth: { type: 'http', scheme: 'bearer' } } },
  },
  transformObject: (documents) => {
    if (!('openapiObject' in documents)) return documents.swaggerObject;
    const document = documents.openapiObject;
    markPublicOperations((document.paths ?? {}) as Record<string, Record<string, Operation>>);
    return document;
  },
};
