/*
 * Registers two public routes, one that requests a recovery code and one that sets a new password
 * with it. Both are throttled by the normalised username from the body before their handler runs.
 * Mail work handed to sendLater runs apart from the request and is tracked in a set that the
 * closing server waits on.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { SignInThrottle } from '../auth/loginThrottle.js';
import { normalizeUsername } from '../auth/username.js';
import type { Db } from '../db/schema.js';
import { requestPasswordRecovery, resetPassword } from '../domain/passwordRecovery.js';
import { publicThrottle, type PublicThrottleLimits } from '../http/publicThrottle.js';
import { passwordResetBody, recoveryRequestBody } from '../schemas/accountSchemas.js';
import type { Mailer } from '../mail/mailer.js';

export interface PasswordRecoveryRoutesOptions {
  db: Db;
  mailer: Mailer;
  now: () => Date;
  limits: PublicThrottleLimits;
  signInThrottle: SignInThrottle;
}

/** Public: a recovery code by mail, then a new password with it. */
export const passwordRecoveryRoutes: FastifyPluginAsyncTypebox<
  PasswordRecoveryRoutesOptions
> = async (app, { db, mailer, now, limits, signInThrottle }) => {
  // Codes are mailed after the answer. Closing waits for those still going before the
  // database closes (in onClose), since an unsent code is removed from it.
  const sending = new Set<Promise<void>>();
  app.addHook('preClose', async () => {
    await Promise.allSettled(sending);
  });
  // Starts send at once and does not wait for it. A rejection is logged here, since no request
  // awaits the task and it would otherwise go unhandled.
  const sendLater = (send: () => Promise<void>) => {
    const task = send()
      .catch((error: unknown) => app.log.error({ err: error }, 'a recovery code mail failed'))
      .finally(() => sending.delete(task));
    // The finally callback runs in a later microtask, so the task is in the set before its own
    // removal is tried.
    sending.add(task);
  };

  const throttle = await publicThrottle(app, limits);
  // Both routes use this key, so spellings that normalise alike count as one username.
  const byUsername = (body: { username: string }) => normalizeUsername(body.username);

  app.post(
    '/api/password-recovery/request',
    {
      config: { public: true },
      schema: { body: recoveryRequestBody },
      preHandler: throttle(byUsername),
    },
    async (request) =>
      requestPasswordRecovery(
        {
          db,
          mailer,
          now,
          sendLater,
          onMailFailure: (error) =>
            app.log.warn({ err: error }, 'a recovery code mail was not sent'),
        },
        request.body,
      ),
  );

  app.post(
    '/api/password-recovery/reset',
    {
      config: { public: true },
      schema: { body: passwordResetBody },
      preHandler: throttle(byUsername),
    },
    async (request) =>
      resetPassword(
        { db, now, clearSignInFailures: (username) => signInThrottle.clear(username) },
        request.body,
      ),
  );
};
