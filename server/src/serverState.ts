import { join } from 'node:path';
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { LoginThrottle, type SignInThrottle } from './auth/loginThrottle.js';
import { DatabaseLoginThrottle } from './auth/sharedLoginThrottle.js';
import type { Config } from './config.js';
import type { Db } from './db/schema.js';
import { memoryRateLimitStore } from './http/memoryRateLimitStore.js';
import { databaseRateLimitStore } from './http/rateLimitStore.js';
import { MailQuota, type ReportMailQuota } from './reports/mailQuota.js';
import { DatabaseMailQuota } from './reports/sharedMailQuota.js';
import { ImageFileStore } from './storage/imageFiles.js';
import type { ImageStore } from './storage/imageStore.js';
import { DatabaseImageStore } from './storage/storedImages.js';

/** Report mails each Owner may send in an hour. */
const reportMailsPerHour = 5;

export interface ServerState {
  /** Failed sign-ins per username. */
  signInThrottle: SignInThrottle;
  /** Failed sign-ins per network address, whatever the usernames. */
  addressSignInThrottle: SignInThrottle;
  reportMailQuota: ReportMailQuota;
  /** Where the public routes' rate limits count. */
  rateLimitStore: FastifyRateLimitStoreCtor;
  imageStore: ImageStore;
}

/**
 * Where the state that one request leaves for the next is kept. A SQLite database has
 * one server process beside it, which counts in memory (a restart forgets the counts)
 * and keeps photos as files in its data directory. PostgreSQL may be shared by several
 * servers behind a load balancer, so there all of it lives in the database.
 */
export function serverStateFor(config: Config, db: Db, now: () => Date): ServerState {
  const windowMs = config.loginLockoutMinutes * 60_000;
  const signIn = { maxFailures: config.loginMaxFailures, windowMs, now };
  const byAddress = { maxFailures: config.loginAddressMaxFailures, windowMs, now };
  if (config.database.dialect === 'postgres') {
    return {
      signInThrottle: new DatabaseLoginThrottle(db, 'sign-in:username', signIn),
      addressSignInThrottle: new DatabaseLoginThrottle(db, 'sign-in:address', byAddress),
      reportMailQuota: new DatabaseMailQuota(db, reportMailsPerHour, now),
      rateLimitStore: databaseRateLimitStore(db, now),
      imageStore: new DatabaseImageStore(db, now),
    };
  }
  return {
    signInThrottle: new LoginThrottle(signIn),
    addressSignInThrottle: new LoginThrottle(byAddress),
    reportMailQuota: new MailQuota(reportMailsPerHour, now),
    rateLimitStore: memoryRateLimitStore(now),
    imageStore: new ImageFileStore(join(config.dataDir, 'product-images')),
  };
}
