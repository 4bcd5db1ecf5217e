import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type {
  FastifyInstance,
  FastifyPluginOptions,
  FastifyReply,
  FastifyRequest,
  onRequestAsyncHookHandler,
} from 'fastify';
import { preparedQuery } from '../db/preparedQueries.js';
import type { Db } from '../db/schema.js';
import { signedInUserColumns, signedInUserFromRow, type SignedInUser } from './signedInUser.js';
import { hashToken, isWellFormedToken } from './tokens.js';

export interface AuthContext {
  user: SignedInUser;
  business: { id: string; name: string };
  /** Hash of the presented token, for sign-out. */
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set on every protected route before its handler runs; null on public routes. */
    auth: AuthContext | null;
  }
  interface FastifyContextConfig {
    /** Marks an /api/ route that needs no bearer token (sign-in, registration, recovery). */
    public?: boolean;
  }
}

export const authMessages = {
  missing: 'Sign in is required.',
  malformed: 'The Authorization header must be "Bearer" followed by an access token.',
  invalid: 'Your session has expired or is no longer valid. Please sign in again.',
  deactivated: 'This account has been deactivated. Contact your Owner.',
  ownerOnly: 'Only an Owner can do this.',
} as const;

function refuse(reply: FastifyReply, status: 401 | 403, message: string): FastifyReply {
  if (status === 401) reply.header('WWW-Authenticate', 'Bearer');
  return reply.code(status).send({ message });
}

/** The user, business and state of the session a token hash opens; read on every request. */
const signInOfToken = preparedQuery((db: Db, { tokenHash }: { tokenHash: string }) =>
  db
    .selectFrom('auth_tokens')
    .innerJoin('users', 'users.id', 'auth_tokens.user_id')
    .innerJoin('businesses', 'businesses.id', 'users.business_id')
    .select(signedInUserColumns.map((column) => `users.${column}` as const))
    .select([
      'auth_tokens.expires_at',
      'auth_tokens.revoked_at',
      'businesses.name as business_name',
    ])
    .where('auth_tokens.token_hash', '=', tokenHash),
);

/**
 * Makes every /api/ route registered after this call require a valid bearer
 * token, unless the route says `config: { public: true }`. The check runs on
 * request, before the body is read, so strangers learn nothing from validation.
 */
export function installAuthGuard(app: FastifyInstance, deps: { db: Db; now: () => Date }): void {
  const authenticate: onRequestAsyncHookHandler = async (request, reply) => {
    const header = request.headers.authorization;
    if (header === undefined || header.trim() === '') {
      return refuse(reply, 401, authMessages.missing);
    }
    const match = /^Bearer +(\S+) *$/i.exec(header);
    const token = match?.[1];
    if (token === undefined || !isWellFormedToken(token)) {
      return refuse(reply, 401, authMessages.malformed);
    }
    const tokenHash = hashToken(token);
    const row = await signInOfToken.first(deps.db, { tokenHash });
    const now = deps.now().getTime();
    if (row === undefined || row.revoked_at !== null || Date.parse(row.expires_at) <= now) {
      return refuse(reply, 401, authMessages.invalid);
    }
    if (row.is_active !== 1) {
      return refuse(reply, 401, authMessages.deactivated);
    }
    request.auth = {
      user: signedInUserFromRow(row),
      business: { id: row.business_id, name: row.business_name },
      tokenHash,
    };
  };

  app.decorateRequest('auth', null);
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/') || route.config?.public === true) return;
    const existing = route.onRequest === undefined ? [] : [route.onRequest].flat();
    // Fastify re-announces GET routes as HEAD routes with the same hooks.
    if (existing.includes(authenticate)) return;
    route.onRequest = [authenticate, ...existing];
  });
}

/** The signed-in caller of a protected route. */
export function requireAuth(request: FastifyRequest): AuthContext {
  if (request.auth === null) {
    throw new Error(`Route ${request.url} is public but asked for the signed-in user.`);
  }
  return request.auth;
}

/** Route onRequest hook that lets only Owners through; it needs the sign-in check before it. */
export const requireOwner: onRequestAsyncHookHandler = async (request, reply) => {
  if (requireAuth(request).user.role !== 'Owner') {
    return refuse(reply, 403, authMessages.ownerOnly);
  }
};

/**
 * A plugin whose every route is an Owner's: `app.register(ownerRoutes(async (owner) => …))`
 * for a group inside a plugin, or `export const xRoutes = ownerRoutes<Options>(…)` for a
 * whole one. The role check joins each route's onRequest hooks after the sign-in check,
 * which the guard puts first, so a Vendor is refused before the body is read; a plain
 * addHook('onRequest') on the scope would run before the sign-in check.
 */
export function ownerRoutes<Options extends FastifyPluginOptions = Record<never, never>>(
  routes: FastifyPluginAsyncTypebox<Options>,
): FastifyPluginAsyncTypebox<Options> {
  return async (scope, options) => {
    scope.addHook('onRoute', (route) => {
      const existing = route.onRequest === undefined ? [] : [route.onRequest].flat();
      if (existing.includes(requireOwner)) return;
      route.onRequest = [...existing, requireOwner];
    });
    await routes(scope, options);
  };
}
