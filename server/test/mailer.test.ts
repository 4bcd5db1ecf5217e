import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { simpleParser } from 'mailparser';
import { afterEach, describe, expect, it } from 'vitest';
import { createMailer, mailDirFor } from '../src/mail/createMailer.js';
import { MailDeliveryError, type OutgoingMail } from '../src/mail/mailer.js';
import { describeSmtpUrl } from '../src/mail/smtpMailer.js';
import { tempDirForTest } from './helpers.js';
import { startTestSmtpServer, type TestSmtpServer } from './support/smtpServer.js';

const from = 'Talvex POS <no-reply@example.com>';
const report: OutgoingMail = {
  to: 'owner@example.com',
  subject: 'Daily sales report',
  text: 'Total sales: ₱120.50',
  attachments: [
    {
      filename: 'report.pdf',
      content: Buffer.from('%PDF-1.7 test'),
      contentType: 'application/pdf',
    },
  ],
};

describe('mail through an SMTP server', () => {
  let smtp: TestSmtpServer | undefined;
  afterEach(async () => {
    await smtp?.close();
    smtp = undefined;
  });

  it('hands the mail with its attachments to the server, from the configured sender', async () => {
    smtp = await startTestSmtpServer();
    const mailer = createMailer({ smtpUrl: smtp.url, mailFrom: from, dataDir: tempDirForTest() });
    await mailer.send(report);
    const mail = await smtp.nextMail();
    expect(mail.from?.value).toEqual([{ name: 'Talvex POS', address: 'no-reply@example.com' }]);
    expect(mail.subject).toBe('Daily sales report');
    expect(mail.text?.trim()).toBe('Total sales: ₱120.50');
    expect(mail.attachments.map((a) => [a.filename, a.contentType, a.content.toString()])).toEqual([
      ['report.pdf', 'application/pdf', '%PDF-1.7 test'],
    ]);
    expect(smtp.received[0]?.recipients).toEqual(['owner@example.com']);
    await mailer.close();
  });

  it('fails when the server refuses the recipient or cannot be reached', async () => {
    smtp = await startTestSmtpServer({ refuseRecipients: true });
    const refusing = createMailer({ smtpUrl: smtp.url, mailFrom: from, dataDir: tempDirForTest() });
    await expect(refusing.send(report)).rejects.toThrow(MailDeliveryError);
    await smtp.close();
    smtp = undefined;
    await expect(refusing.send(report)).rejects.toThrow(MailDeliveryError);
  });

  it('never shows the password of the mail server', () => {
    expect(describeSmtpUrl('smtp://pos:s3cret@mail.example.com:587')).toBe(
      'smtp://mail.example.com:587',
    );
  });
});

describe('mail without a server', () => {
  it('is written as a readable .eml file that only the server user may read', async () => {
    const dataDir = tempDirForTest();
    const mailer = createMailer({ smtpUrl: undefined, mailFrom: from, dataDir });
    expect(mailer.description).toContain(mailDirFor(dataDir));
    await mailer.send(report);
    await mailer.send({ ...report, subject: 'Second' });
    const files = readdirSync(mailDirFor(dataDir)).sort();
    expect(files).toHaveLength(2);
    const path = join(mailDirFor(dataDir), files[0] ?? '');
    expect(statSync(path).mode & 0o077).toBe(0);
    const mail = await simpleParser(readFileSync(path));
    expect(mail.to && 'text' in mail.to ? mail.to.text : '').toBe('owner@example.com');
    expect(mail.attachments[0]?.filename).toBe('report.pdf');
  });
});
