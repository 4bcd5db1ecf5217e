import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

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

/**
 * One line a request, written once it is answered: the request, its status and how long
 * it took. Fastify's own two (one on arrival, one on answer) took a quarter of the rate
 * of the busiest routes. Errors are logged as Fastify logs them.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.isLogDisabled(request)) return;
    const entry = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...entry, err: error }, 'request errored');
    else reply.log.info(entry, 'request completed');
  }
}
