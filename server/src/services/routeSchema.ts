import type { FastifySchema, FastifySchemaValidationError } from 'fastify';

/** A record id: up to 19 decimal digits, always text. */
export const ID_PATTERN = '^\\d{1,19}$';

export const idString = { type: 'string', pattern: ID_PATTERN } as const;

/** The paged-list query every list screen sends. */
export const pageQuery = {
  pageNum: { type: 'integer', minimum: 1, maximum: 100000 },
  pageSize: { type: 'integer', minimum: 1, maximum: 100 },
  countyCode: { type: 'string', maxLength: 64 },
} as const;

type Properties = Record<string, object>;

/**
 * An object schema that refuses unknown fields. Fastify's validator strips fields that
 * `additionalProperties: false` forbids instead of refusing them, so the names are listed
 * with `propertyNames`, which does refuse.
 */
export function strict(properties: Properties, required: string[] = []): object {
  const names = Object.keys(properties);
  if (names.length === 0) return { type: 'object', maxProperties: 0 };
  return {
    type: 'object',
    properties,
    required,
    propertyNames: { enum: names },
  };
}

function fieldOf(error: FastifySchemaValidationError): string {
  if (typeof error.params.missingProperty === 'string') return error.params.missingProperty;
  if (typeof error.params.propertyName === 'string') return error.params.propertyName;
  return error.instancePath.replace(/^\//, '').replace(/\//g, '.');
}

/** Turns validator errors into one short Chinese message naming the field. */
export function formatSchemaErrors(errors: FastifySchemaValidationError[]): Error {
  const first =
    errors.find((e) => e.keyword === 'propertyNames') ??
    errors.find((e) => e.keyword !== 'enum' || e.instancePath !== '') ??
    errors[0];
  const field = first ? fieldOf(first) : '';
  switch (first?.keyword) {
    case 'required':
      return new Error(`缺少${field}`);
    case 'propertyNames':
    case 'additionalProperties':
    case 'maxProperties':
      return new Error(`不支持的参数${field}`);
    case 'maxLength':
    case 'maxItems':
    case 'maximum':
      return new Error(`${field}过长或过大`);
    case 'minLength':
    case 'minimum':
      return new Error(`${field}不能为空或过小`);
    default:
      return new Error(field ? `${field}格式不正确` : '请求格式不正确');
  }
}

interface Parts {
  params?: Properties;
  querystring?: Properties;
  body?: Properties;
  required?: string[];
}

/**
 * Route options for validated input: `params` and `querystring` fields are optional unless listed
 * in `required`; params are always required.
 */
export function routeSchema(parts: Parts): {
  schema: FastifySchema;
  schemaErrorFormatter: typeof formatSchemaErrors;
} {
  const schema: FastifySchema = {};
  const required = parts.required ?? [];
  const pick = (props: Properties) => Object.keys(props).filter((key) => required.includes(key));
  if (parts.params) schema.params = strict(parts.params, Object.keys(parts.params));
  schema.querystring = strict(parts.querystring ?? {}, pick(parts.querystring ?? {}));
  if (parts.body) schema.body = strict(parts.body, pick(parts.body));
  return { schema, schemaErrorFormatter: formatSchemaErrors };
}
