import { join } from 'node:path';
import type { Config } from '../config.js';
import { fileMailer } from './fileMailer.js';
import type { Mailer } from './mailer.js';
import { smtpMailer } from './smtpMailer.js';

export function mailDirFor(dataDir: string): string {
  return join(dataDir, 'mail');
}

/** The mail server `SMTP_URL` names, or .eml files in the data directory without one. */
export function createMailer(config: Pick<Config, 'smtpUrl' | 'mailFrom' | 'dataDir'>): Mailer {
  return config.smtpUrl === undefined
    ? fileMailer(mailDirFor(config.dataDir), config.mailFrom)
    : smtpMailer(config.smtpUrl, config.mailFrom);
}
