import type { FastifyServerOptions } from 'fastify';

/**
 * The pieces every route's schema is made of, and the keywords they add to Fastify's validator. A route id that
 * is not a positive whole number answers 404 with the route's own text (as an unknown id does); a body field
 * names itself as the user knows it (`label`), which the error handler puts in its 422 message.
 */

interface KeywordContext {
  parentData: Record<string | number, unknown> | unknown[];
  parentDataProperty: string | number;
}

interface RouteIdValidate {
  (notFound: string, data: string, parentSchema: unknown, context?: KeywordContext): boolean;
  errors?: { keyword: string; message: string; params: Record<string, never> }[];
}

const ROUTE_ID = /^\d{1,15}$/;

const validateRouteId: RouteIdValidate = (notFound, data, _parentSchema, context) => {
  const id = ROUTE_ID.test(data) ? Number(data) : 0;
  if (id < 1) {
    validateRouteId.errors = [{ keyword: 'routeId', message: notFound, params: {} }];
    return false;
  }
  if (context) (context.parentData as Record<string | number, unknown>)[context.parentDataProperty] = id;
  return true;
};

type ValidatorPlugin = Extract<NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number], (...args: never[]) => unknown>;

/** Fastify's `ajv.plugins` entry that teaches the validator the keywords below. */
export const schemaKeywords: ValidatorPlugin = (ajv) => {
  ajv.addKeyword({ keyword: 'routeId', type: 'string', schemaType: 'string', modifying: true, errors: true, validate: validateRouteId });
  ajv.addKeyword({ keyword: 'label', schemaType: 'string' });
  return ajv;
};

/** The error the validator gives, as far as the error handler reads it. */
export interface SchemaError {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
}

/**
 * The params schema of a route's ids, each field with the text its 404 answers. Validation turns each into a
 * number, so the handler reads `request.params.id` as one.
 */
export function idParams<K extends string>(notFound: Record<K, string>) {
  const names = Object.keys(notFound) as K[];
  return {
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((name) => [name, { type: 'string', routeId: notFound[name] }])),
  } as const;
}

export type Ids<K extends string> = Record<K, number>;
