/*
 * Signs users in with a username and password and signs them out again by revoking their token. A
 * sign-in goes through the hashing queue check, a claim on each of two throttles, the password
 * check and the account's state before a token is issued. The throttles come from the caller and
 * carry their counts from one request to the next. The order of these steps matters: each early
 * answer must leave both counts as they should be for that outcome.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { inputLimits } from '../schemas/inputLimits.js';
import { clientAddressOf } from '../http/clientAddress.js';
import { lineText } from '../schemas/schemaParts.js';
import type { Config } from '../config.js';
import type { Db } from '../db/schema.js';
import { authMessages, requireAuth } from '../auth/guard.js';
import { hashingFor, hashingQueueIsFull } from '../auth/hashingQueue.js';
import type { SignInThrottle, ThrottleState } from '../auth/loginThrottle.js';
import { verifyAgainstDummy, verifyPassword } from '../auth/password.js';
import { signedInUserFromRow, userJson } from '../auth/signedInUser.js';
import { issueToken, revokeToken } from '../auth/tokens.js';
import { normalizeUsername } from '../auth/username.js';
import { retryAfterSeconds } from '../http/errorHandling.js';

export interface AuthRoutesOptions {
  db: Db;
  config: Config;
  now: () => Date;
  /** Failed sign-ins per username. */
  throttle: SignInThrottle;
  /** Failed sign-ins per network address, whatever the usernames. */
  addressThrottle: SignInThrottle;
}

const loginSchema = {
  body: Type.Object({
    username: lineText(inputLimits.usernameLength),
    password: Type.String({ maxLength: inputLimits.passwordLength }),
  }),
};

const invalidCredentials = 'Invalid username or password.';
export const unverifiedOwnerMessage =
  'This Owner account’s email address is not verified yet. Register again with the same username, email address and password to get a new verification code.';
export const busyMessage = 'Too many sign-ins at once. Try again in a moment.';

/**
 * Rounds up to whole minutes and never says less than one: 61,000 ms reads "2 minutes", and 0 ms
 * still reads "1 minute".
 */
function lockedOutMessage(retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

export const authRoutes: FastifyPluginAsyncTypebox<AuthRoutesOptions> = async (app, options) => {
  const { db, config, now, throttle, addressThrottle } = options;

  app.post(
    '/api/Auth/login',
    // A sign-in is two short texts; nothing bigger is read, let alone parsed.
    { schema: loginSchema, config: { public: true }, bodyLimit: 16 * 1024 },
    async (request, reply) => {
      // One normalized name serves both the throttle and the user lookup, so spellings that
      // normalize alike share a single count.
      const key = normalizeUsername(request.body.username);
      // The header and the message come from the same wait, the first in seconds and the second in
      // minutes.
      const lockedOut = (state: ThrottleState & { locked: true }) =>
        reply
          .code(429)
          .header('Retry-After', String(retryAfterSeconds(state.retryAfterMs)))
          .send({ message: lockedOutMessage(state.retryAfterMs) });
      const address = clientAddressOf(request);
      // This comes before the claims, so a request turned away for a full queue leaves no count
      // behind.
      if (hashingQueueIsFull(address)) {
        return reply.code(503).header('Retry-After', '5').send({ message: busyMessage });
      }
      // Both counts go up before the password is hashed, and come down again when it
      // matches, so that a burst sent at once is stopped as soon as a sequence would be.
      const byAddress = await addressThrottle.claim(address);
      if (byAddress.locked) return lockedOut(byAddress);
      const byUsername = await throttle.claim(key);
      if (byUsername.locked) {
        // The address was claimed just above, but no password gets checked here, so that claim is
        // taken back before answering.
        await addressThrottle.forgive(address);
        return lockedOut(byUsername);
      }

      const row = await db
        .selectFrom('users')
        .selectAll()
        .where('username_normalized', '=', key)
        .executeTakeFirst();
      const { password } = request.body;
      // An unknown username is still checked, against a dummy, so that a quick answer does not
      // give away which usernames exist.
      const passwordMatches = await hashingFor(address, () =>
        row ? verifyPassword(password, row.password_hash) : verifyAgainstDummy(password),
      );
      // Both claims stay in place here, which is how a failed attempt gets counted. An unknown
      // username and a wrong password get the same answer.
      if (!row || !passwordMatches) {
        return reply.code(401).send({ message: invalidCredentials });
      }
      // The password matched: nothing of this attempt counts as a failure.
      await addressThrottle.forgive(address);
      await throttle.forgive(key);
      // The account's state is told only after the password matched, so someone guessing usernames
      // learns nothing about it.
      if (row.is_active !== 1) {
        return reply.code(401).send({ message: authMessages.deactivated });
      }
      if (row.awaiting_email_verification === 1) {
        return reply.code(403).send({ message: unverifiedOwnerMessage });
      }

      // Only a completed sign-in reaches this line; a deactivated or unverified account has
      // already been answered. The address had just this one attempt forgiven, so earlier failures
      // from it, perhaps under other usernames, are not cleared here.
      await throttle.clear(key);
      const accessToken = await issueToken(db, row.id, now(), config.tokenTtlHours);
      // The cart's name goes with its id: the phone shows "Cart 1", never the id.
      const cart =
        row.cart_id === null
          ? undefined
          : await db
              .selectFrom('carts')
              .select('cart_code')
              .where('id', '=', row.cart_id)
              .executeTakeFirst();
      // cartCode is null both for a user without a cart and when the cart's row is not found.
      return {
        accessToken,
        user: { ...userJson(signedInUserFromRow(row)), cartCode: cart?.cart_code ?? null },
      };
    },
  );

  // Unlike the sign-in, this route is not marked public. It revokes the token the request came
  // with.
  app.post('/api/Auth/logout', async (request, reply) => {
    await revokeToken(db, requireAuth(request).tokenHash, now());
    return reply.code(204).send();
  });
};
