import { createTransport } from 'nodemailer';
import { MailDeliveryError, type Mailer, type OutgoingMail } from './mailer.js';

const SEND_TIMEOUT_MS = 30_000;

/** The server's address as the log may show it: scheme, host and port, no user or password. */
export function describeSmtpUrl(smtpUrl: string): string {
  const url = new URL(smtpUrl);
  return `${url.protocol}//${url.host}`;
}

/** Mail through the SMTP server `SMTP_URL` names (smtp:// with STARTTLS when offered, smtps://). */
export function smtpMailer(smtpUrl: string, from: string): Mailer {
  const where = describeSmtpUrl(smtpUrl);
  const transport = createTransport({
    url: smtpUrl,
    connectionTimeout: SEND_TIMEOUT_MS,
    greetingTimeout: SEND_TIMEOUT_MS,
    socketTimeout: SEND_TIMEOUT_MS,
  });
  return {
    delivery: 'server',
    description: `e-mail is sent through ${where}`,
    async send(mail: OutgoingMail) {
      let rejected: unknown[];
      try {
        const info = await transport.sendMail({ ...mail, from });
        rejected = info.rejected;
      } catch (error) {
        // Nodemailer's messages name the host and the SMTP reply, never the password.
        const reason = error instanceof Error ? error.message : String(error);
        throw new MailDeliveryError(
          `The mail server at ${where} did not accept the mail: ${reason}`,
        );
      }
      if (rejected.length > 0) {
        throw new MailDeliveryError(`The mail server at ${where} refused the recipient.`);
      }
    },
    close() {
      transport.close();
      return Promise.resolve();
    },
  };
}
