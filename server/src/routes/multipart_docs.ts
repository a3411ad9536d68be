import type { FastifyContextConfig } from 'fastify';

type FieldList = Record<string, string>;

/**
 * Describes a multipart form in the API docs only. The form itself is read and checked by readMultipartForm:
 * a body schema on the route would make the validator refuse every multipart request.
 */
export function multipartDocs(fields: FieldList, files: FieldList): Pick<FastifyContextConfig, 'swaggerTransform'> {
  const properties = {
    ...Object.fromEntries(Object.entries(fields).map(([name, description]) => [name, { type: 'string', description }])),
    ...Object.fromEntries(
      Object.entries(files).map(([name, description]) => [name, { type: 'string', format: 'binary', description }]),
    ),
  };
  return {
    swaggerTransform: ({ schema, url }) => ({
      schema: { ...schema, consumes: ['multipart/form-data'], body: { type: 'object', properties } },
      url,
    }),
  };
}
