import rateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { clientAddressOf } from './clientAddress.js';
import { retryAfterSeconds } from './errorHandling.js';

export interface PublicThrottleLimits {
  /** Requests per window from one client address. */
  perAddress: number;
  /** Requests per window that name one account (a username, a user id, an e-mail address). */
  perAccount: number;
  windowMs: number;
  /** Where the counts are kept; in this process (a bounded cache per limiter) when absent. */
  store?: FastifyRateLimitStoreCtor;
}

/** Reads the key of one account that a request names, from its validated body. */
export type AccountKeyOf<Body> = (body: Body) => string;

export function throttledMessage(retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return `Too many requests. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/**
 * Counts the requests to public routes that reach no signed-in user, in memory (a
 * bounded cache per route and key kind) or in the store the limits name. Returns a maker of preHandler hooks: each
 * counts a request once per client address and once per account it names, and
 * answers 429 when any count is over its limit. Runs after validation, so the
 * account keys come from a body of the right shape.
 */
export async function publicThrottle(app: FastifyInstance, limits: PublicThrottleLimits) {
  await app.register(rateLimit, { global: false, store: limits.store });
  return <Body>(...accountKeys: AccountKeyOf<Body>[]): preHandlerAsyncHookHandler => {
    const window = { timeWindow: limits.windowMs };
    // Each key names its route and kind as well, so that one shared store keeps the
    // counts of every limiter apart, as the cache of each limiter does in memory.
    const limiters = [
      app.createRateLimit({
        ...window,
        max: limits.perAddress,
        keyGenerator: (request: FastifyRequest) =>
          `${request.routeOptions.url} address ${clientAddressOf(request)}`,
      }),
      ...accountKeys.map((keyOf, index) =>
        app.createRateLimit({
          ...window,
          max: limits.perAccount,
          // The route's schema has checked the body's shape by now.
          keyGenerator: (request: FastifyRequest) =>
            `${request.routeOptions.url} account ${index} ${keyOf(request.body as Body)}`,
        }),
      ),
    ];
    return async (request, reply) => {
      for (const limiter of limiters) {
        const limit = await limiter(request);
        if (!limit.isAllowed && limit.isExceeded) {
          return reply
            .code(429)
            .header('Retry-After', String(retryAfterSeconds(limit.ttl)))
            .send({ message: throttledMessage(limit.ttl) });
        }
      }
    };
  };
}
