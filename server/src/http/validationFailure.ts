import type { FastifyError } from 'fastify';
import { ApiError } from './errors.js';
import type { SchemaError } from './schemas.js';

/**
 * A request its route's schema refused: an id that is not one answers 404 with the route's text, anything else
 * is 422.
 */
export function validationFailure(error: FastifyError): ApiError {
  const errors = (error.validation ?? []) as SchemaError[];
  const routeId = errors.find((e) => e.keyword === 'routeId');
  if (routeId?.message) return new ApiError(404, routeId.message);
  return new ApiError(422, 'Data yang dikirim tidak valid.');
}
