import type { FastifyContextConfig } from 'fastify';
import type { FieldSpec, FileSpec, FormTable } from '../storage/multipart_form.js';

function fieldSchema(spec: FieldSpec): Record<string, unknown> {
  const { description } = spec;
  switch (spec.kind) {
    case 'text':
      return { type: 'string', maxLength: spec.max, description };
    case 'texts':
      return { type: 'array', maxItems: spec.maxItems, items: { type: 'string', maxLength: spec.max }, description };
    case 'integer':
      return { type: 'integer', minimum: spec.min, maximum: spec.max, description };
    case 'decimal':
      return { type: 'number', minimum: spec.min, maximum: spec.max, description };
    case 'flag':
      return { type: 'string', enum: ['0', '1'], description };
    case 'choice':
      return { type: 'string', enum: [...spec.values], description };
  }
}

function fileSchema(spec: FileSpec): Record<string, unknown> {
  const binary = { type: 'string', format: 'binary' };
  const description = `${spec.description} (${spec.kinds.join(', ')})`;
  return spec.max === 1
    ? { ...binary, description }
    : { type: 'array', maxItems: spec.max, items: binary, description };
}

/** The JSON schema of a multipart form, for the API docs. */
export function formSchema(table: FormTable) {
  const fields = Object.entries(table.fields);
  return {
    type: 'object',
    properties: {
      ...Object.fromEntries(fields.map(([name, spec]) => [name, fieldSchema(spec)])),
      ...Object.fromEntries(Object.entries(table.files).map(([name, spec]) => [name, fileSchema(spec)])),
    },
    required: fields.filter(([, spec]) => spec.required).map(([name]) => name),
  };
}

/**
 * Describes a multipart form in the API docs, next to the route's JSON body when it also takes one. The form
 * itself is read and checked by withMultipartForm: a multipart body schema on the route would make the validator
 * refuse every multipart request.
 */
export function multipartDocs(table: FormTable): Pick<FastifyContextConfig, 'swaggerTransform'> {
  const multipart = { 'multipart/form-data': { schema: formSchema(table) } };
  return {
    swaggerTransform: ({ schema, url }) => {
      const json = (schema.body as { content?: Record<string, unknown> } | undefined)?.content;
      return { schema: { ...schema, body: { content: { ...json, ...multipart } } }, url };
    },
  };
}
