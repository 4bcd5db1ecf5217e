import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createTransport } from 'nodemailer';
import { MailDeliveryError, type Mailer, type OutgoingMail } from './mailer.js';

/**
 * Without a mail server every mail is written, whole, as an .eml file, so a fresh install
 * works end to end: codes and reports can be read from the folder (and opened by any mail
 * program). The files hold one-time codes, so only the server's user may read them.
 */
export function fileMailer(mailDir: string, from: string): Mailer {
  const transport = createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    delivery: 'folder',
    description: `e-mail is written as .eml files to ${mailDir} (set SMTP_URL to send it)`,
    async send(mail: OutgoingMail) {
      try {
        const info = await transport.sendMail({ ...mail, from });
        await mkdir(mailDir, { recursive: true, mode: 0o700 });
        const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
        await writeFile(join(mailDir, name), info.message, { mode: 0o600, flag: 'wx' });
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new MailDeliveryError(`The mail could not be written to ${mailDir}: ${reason}`);
      }
    },
    close: () => Promise.resolve(),
  };
}
