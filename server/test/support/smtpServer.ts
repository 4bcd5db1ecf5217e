import type { AddressInfo } from 'node:net';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';

export interface TestSmtpServer {
  /** An `SMTP_URL` for this server. */
  url: string;
  /** Every mail received so far, parsed, with the envelope's recipients. */
  received: { recipients: string[]; mail: ParsedMail }[];
  /** Resolves with the next mail (or the one already received that the test has not taken). */
  nextMail(): Promise<ParsedMail>;
  close(): Promise<void>;
}

/** A real SMTP server on a free local port that keeps what it is sent. */
export async function startTestSmtpServer(
  options: { refuseRecipients?: boolean } = {},
): Promise<TestSmtpServer> {
  const received: TestSmtpServer['received'] = [];
  let taken = 0;
  const waiting: ((mail: ParsedMail) => void)[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onRcptTo(_address, _session, callback) {
      if (options.refuseRecipients) callback(new Error('Mailbox unavailable'));
      else callback();
    },
    onData(stream, session, callback) {
      simpleParser(stream)
        .then((mail) => {
          received.push({ recipients: session.envelope.rcptTo.map((to) => to.address), mail });
          const waiter = waiting.shift();
          if (waiter) {
            taken += 1;
            waiter(mail);
          }
          callback();
        })
        .catch(callback);
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    nextMail() {
      const ready = received[taken];
      if (ready) {
        taken += 1;
        return Promise.resolve(ready.mail);
      }
      return new Promise((resolve) => waiting.push(resolve));
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
