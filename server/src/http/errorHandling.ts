import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable } from '../db/unavailable.js';
import { DomainError, TooSoonError, type DomainErrorKind } from '../domain/errors.js';
import { HttpError } from './httpError.js';
import { applySecurityHeaders } from './securityHeaders.js';

export const notFoundMessage = 'Not found.';
export const unexpectedErrorMessage = 'An unexpected error occurred.';
export const databaseUnavailableMessage =
  'The server cannot reach its database just now. Try again in a moment.';
/** Seconds a client is asked to wait before sending again a request the database could not serve. */
export const databaseRetryAfterSeconds = 5;

/** Fastify's own client errors, reworded for people. */
const clientErrorMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; send a JSON object.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON (Content-Type: application/json).',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
};

/** What Fastify refuses before any hook runs: a URL its router cannot read. */
const frameworkErrorAnswers: Record<string, [status: number, message: string]> = {
  FST_ERR_BAD_URL: [400, 'The URL holds a percent sign that does not start a valid escape.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'A part of the URL is longer than any id can be.'],
};

/**
 * Those refusals in the API's own form, with the security headers every other answer
 * carries (Fastify's own body would echo the URL, and no hook of ours has run yet).
 */
export function frameworkErrors(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const [status, message] = frameworkErrorAnswers[error.code] ?? [500, unexpectedErrorMessage];
  applySecurityHeaders(request, reply);
  void reply.code(status).send({ message });
}

/** The one place a domain refusal becomes an HTTP status. */
const statusOfDomainError: Record<DomainErrorKind, number> = {
  invalid: 400,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooLarge: 413,
  unsupportedType: 415,
  tooSoon: 429,
  mailNotSent: 503,
};

/** A Retry-After header's value: whole seconds, at least one. */
export function retryAfterSeconds(waitMs: number): number {
  return Math.max(1, Math.ceil(waitMs / 1000));
}

/**
 * Every error leaves as a JSON object with `message`. Client errors (4xx) say
 * what was wrong; anything else is logged and answered with a fixed sentence.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof DomainError) {
      if (error instanceof TooSoonError) {
        reply.header('Retry-After', String(retryAfterSeconds(error.retryAfterMs)));
      }
      return reply.code(statusOfDomainError[error.kind]).send({ message: error.message });
    }
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = clientErrorMessages[error.code] ?? error.message;
      return reply.code(status).send({ message });
    }
    if (isDatabaseUnavailable(error)) {
      // This request alone fails; the pool replaces a broken connection for the next.
      request.log.warn({ err: error }, 'the database could not serve a request');
      return reply
        .code(503)
        .header('Retry-After', String(databaseRetryAfterSeconds))
        .send({ message: databaseUnavailableMessage });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: unexpectedErrorMessage });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: notFoundMessage }));
}
