/*
 * Registers three public routes: sign-up, e-mail verification and resending the code. They share
 * one deps object for the domain functions and one throttle, whose key functions read the body
 * before the handler runs. Sign-up is throttled by username and address, the other two by user id,
 * since that is how their bodies name the account.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { normalizeUsername } from '../auth/username.js';
import type { Db } from '../db/schema.js';
import type { CodeDeliveryDeps } from '../domain/codeDelivery.js';
import {
  registerOwner,
  resendVerificationCode,
  verifyOwnerEmail,
} from '../domain/ownerRegistration.js';
import type { OwnerSignUp } from '../domain/ownerSignUpRules.js';
import { publicThrottle, type PublicThrottleLimits } from '../http/publicThrottle.js';
import {
  codeResendBody,
  emailVerificationBody,
  ownerSignUpBody,
} from '../schemas/accountSchemas.js';
import type { Mailer } from '../mail/mailer.js';

export interface RegistrationRoutesOptions {
  db: Db;
  mailer: Mailer;
  now: () => Date;
  limits: PublicThrottleLimits;
}

/** Public: an Owner registers a business and verifies the e-mail address with a mailed code. */
export const registrationRoutes: FastifyPluginAsyncTypebox<RegistrationRoutesOptions> = async (
  app,
  { db, mailer, now, limits },
) => {
  const deps: CodeDeliveryDeps = {
    db,
    mailer,
    now,
    // A mail failure reaches the log as a warning through this callback, which sends nothing to
    // the client itself.
    onMailFailure: (error) => app.log.warn({ err: error }, 'a verification code mail was not sent'),
  };
  const throttle = await publicThrottle(app, limits);
  // Trimmed so that spaces around an id do not make a separate throttle key.
  const byUserId = (body: { userId: string }) => body.userId.trim();

  app.post(
    '/api/registration/owner',
    {
      config: { public: true },
      schema: { body: ownerSignUpBody },
      preHandler: throttle<OwnerSignUp>(
        (body) => normalizeUsername(body.username),
        (body) => body.emailAddress.trim().toLowerCase(),
      ),
    },
    async (request, reply) => {
      // created picks the status and is taken out of the answer, so the client learns it from 201
      // or 200 alone.
      const { created, ...answer } = await registerOwner(deps, request.body);
      return reply.code(created ? 201 : 200).send(answer);
    },
  );

  app.post(
    '/api/registration/verify-email',
    {
      config: { public: true },
      schema: { body: emailVerificationBody },
      preHandler: throttle(byUserId),
    },
    async (request) => verifyOwnerEmail(deps, request.body),
  );

  app.post(
    '/api/registration/resend-code',
    { config: { public: true }, schema: { body: codeResendBody }, preHandler: throttle(byUserId) },
    async (request) => resendVerificationCode(deps, request.body),
  );
};
