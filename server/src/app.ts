import type { Server as TlsServer } from 'node:tls';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { installAuthGuard } from './auth/guard.js';
import type { Config } from './config.js';
import { openDatabaseAt } from './db/connection.js';
import type { Db } from './db/schema.js';
import { registerCompression } from './http/compression.js';
import { frameworkErrors, installErrorHandling } from './http/errorHandling.js';
import { httpsOptions } from './http/httpsOptions.js';
import { redirectPlainHttp } from './http/plainHttpRedirect.js';
import { connectionTimeouts } from './http/connectionTimeouts.js';
import { installJsonBodyParser } from './http/jsonBody.js';
import { OneLinePerRequest } from './http/requestLogging.js';
import { refuseNulInUrls } from './http/nulInUrls.js';
import { registerSecurityHeaders } from './http/securityHeaders.js';
import { scheduleTokenCleanup } from './http/tokenCleanup.js';
import { registerStaticApp } from './http/staticApp.js';
import { schemaController, schemaErrorFormatter } from './http/validation.js';
import { guideRoutes } from './guide/guideRoutes.js';
import { healthRoutes } from './routes/health.js';
import { authRoutes } from './routes/auth.js';
import { cartRoutes } from './routes/carts.js';
import { deviceStateRoutes } from './routes/deviceStates.js';
import { inventoryRoutes } from './routes/inventory.js';
import { ownerDashboardRoutes } from './routes/ownerDashboard.js';
import { ownerSessionRoutes } from './routes/ownerSessions.js';
import { passwordRecoveryRoutes } from './routes/passwordRecovery.js';
import { productImageRoutes } from './routes/productImages.js';
import { productRoutes } from './routes/products.js';
import { registrationRoutes } from './routes/registration.js';
import { reportRoutes } from './routes/reports.js';
import { saleCorrectionRoutes } from './routes/saleCorrections.js';
import { saleRoutes } from './routes/sales.js';
import { shiftHandoverRoutes } from './routes/shiftHandovers.js';
import { shiftRoutes } from './routes/shifts.js';
import { vendorRoutes } from './routes/vendors.js';
import { createMailer } from './mail/createMailer.js';
import type { Mailer } from './mail/mailer.js';
import { serverStateFor } from './serverState.js';

/**
 * Whatever is passed here stays the caller's to close: buildApp adds closing hooks only for a
 * database or mailer it made itself.
 */
export interface AppOptions {
  /** An open, migrated database; when absent the app opens config.database and closes it on close. */
  db?: Db;
  /** Fastify's logger setting; off unless given. */
  logger?: FastifyServerOptions['logger'];
  /** The clock used for token expiry and sign-in throttling. */
  now?: () => Date;
  /** Where outgoing mail goes; when absent, the one the config names (closed on close). */
  mailer?: Mailer;
}

/** Fastify takes a hop count as the function proxy-addr makes of one: the nearest n hops. */
function trustedProxies(setting: Config['trustProxy']) {
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;
}

function createFastify(config: Config, options: AppOptions): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new OneLinePerRequest(),
    schemaController,
    schemaErrorFormatter,
    frameworkErrors,
    // Behind a load balancer, the client's own address (for the sign-in and sign-up limits).
    trustProxy: trustedProxies(config.trustProxy),
    // HTTPS with the configured certificate; plain HTTP without one.
    https: config.tls ? httpsOptions(config.tls) : null,
    ...connectionTimeouts(config.requestTimeoutMs),
  });
  // "http://" typed for this server is sent on to "https://" rather than left unanswered.
  if (config.tls)
    redirectPlainHttp(app.server as TlsServer, Math.min(10_000, config.requestTimeoutMs));
  return app;
}

/** The database and the mailer: those given, or ones opened here and closed with the app. */
async function openResources(
  app: FastifyInstance,
  config: Config,
  options: AppOptions,
): Promise<{ db: Db; mailer: Mailer }> {
  const db =
    options.db ??
    (await openDatabaseAt(config.database, {
      backgroundCheckpoints: true,
      onConnectionError: (error) => app.log.error({ err: error }, 'a database connection failed'),
    }));
  if (options.db === undefined) app.addHook('onClose', () => db.destroy());
  const mailer = options.mailer ?? createMailer(config);
  if (options.mailer === undefined) app.addHook('onClose', () => mailer.close());
  app.log.info(mailer.description);
  return { db, mailer };
}

interface AppParts {
  config: Config;
  db: Db;
  mailer: Mailer;
  now: () => Date;
}

/** What every request goes through before and after its route. */
async function installRequestHandling(
  app: FastifyInstance,
  { config, db, now }: AppParts,
): Promise<void> {
  // JSON is the only body type the API reads (photo uploads aside); anything else is refused with 415.
  app.removeContentTypeParser('text/plain');
  installJsonBodyParser(app);
  installErrorHandling(app);
  await registerSecurityHeaders(app);
  refuseNulInUrls(app);
  installAuthGuard(app, { db, now });
  scheduleTokenCleanup(app, { db, now, unverifiedDays: config.unverifiedSignUpDays });

  if (config.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: config.corsOrigins,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    });
  }

  // Before the routes: it compresses the responses of routes registered after it.
  await registerCompression(app);
}

async function registerRoutes(
  app: FastifyInstance,
  { config, db, mailer, now }: AppParts,
): Promise<void> {
  const state = serverStateFor(config, db, now);
  const throttle = state.signInThrottle;
  const addressThrottle = state.addressSignInThrottle;
  await app.register(authRoutes, { db, config, now, throttle, addressThrottle });
  const limits = {
    perAddress: config.signupMaxPerIp,
    perAccount: config.signupMaxPerUser,
    windowMs: config.signupWindowMinutes * 60_000,
    store: state.rateLimitStore,
  };
  await app.register(registrationRoutes, { db, mailer, now, limits });
  await app.register(passwordRecoveryRoutes, { db, mailer, now, limits, signInThrottle: throttle });
  await app.register(productRoutes, { db, now });
  await app.register(productImageRoutes, {
    db,
    now,
    store: state.imageStore,
  });
  await app.register(shiftRoutes, { db, now });
  await app.register(ownerSessionRoutes, { db, now });
  await app.register(shiftHandoverRoutes, { db, now, throttle });
  await app.register(saleRoutes, { db, now });
  await app.register(saleCorrectionRoutes, { db, now });
  await app.register(inventoryRoutes, { db, now });
  await app.register(cartRoutes, { db, now });
  await app.register(vendorRoutes, { db, now });
  await app.register(ownerDashboardRoutes, { db, config, now });
  await app.register(deviceStateRoutes, { db, config, now });
  await app.register(reportRoutes, {
    db,
    config,
    now,
    mailer,
    mailQuota: state.reportMailQuota,
  });
  await app.register(guideRoutes);
  await app.register(healthRoutes, { db, database: config.database });
}

/** Builds the server without listening, so tests can inject requests or listen on port 0. */
export async function buildApp(config: Config, options: AppOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const app = createFastify(config, options);
  const { db, mailer } = await openResources(app, config, options);
  const parts = { config, db, mailer, now };
  await installRequestHandling(app, parts);
  await registerRoutes(app, parts);
  await registerStaticApp(app, config.appDistDir);
  return app;
}
