import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/**
 * How a request appears in the log: its path without the query string (which may carry
 * codes, e-mail addresses or search words), and no headers, so no token.
 */
function requestForLog(request: FastifyRequest) {
  const queryStart = request.url.indexOf('?');
  return {
    method: request.method,
    url: queryStart === -1 ? request.url : request.url.slice(0, queryStart),
    remoteAddress: request.ip,
  };
}

/** The server's logger: info and above, requests as `requestForLog` shows them. */
export const serverLogger = {
  level: 'info',
  redact: ['req.headers.authorization'],
  serializers: { req: requestForLog },
} satisfies FastifyServerOptions['logger'];
