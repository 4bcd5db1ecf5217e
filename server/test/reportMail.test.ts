/*
 * Asks the report e-mail route to send reports and compares its answer with what really reached a
 * mail server started for the test. A mailer pointed at that server is handed to the app, so a
 * request runs through the address and field checks, the hourly quota, the building of both files
 * and the delivery. Refused requests are checked from both sides: the status and message returned,
 * and an empty list of received mails. One test uses a mailer without a server, which writes to a
 * folder instead.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it, onTestFinished } from 'vitest';
import { readdirSync } from 'node:fs';
import { createMailer, mailDirFor } from '../src/mail/createMailer.js';
import { reportMailMessages } from '../src/routes/reports.js';
import { figuresSetUp, utcOf } from './salesFiguresFixture.js';
import { tempDirForTest } from './helpers.js';
import { postJson } from './sellingFixture.js';
import { pdfText } from './support/pdfText.js';
import { startTestSmtpServer } from './support/smtpServer.js';

const zone = 'Asia/Manila';
/**
 * Carries the fields of all three periods at once, so a test can switch the period without
 * changing anything else.
 */
const requestFor = (emailAddress: string, period = 'daily') => ({
  period,
  date: '2024-05-01',
  weekStart: '2024-04-29',
  year: 2024,
  month: 5,
  emailAddress,
});

/**
 * Must be called from inside a running test, because onTestFinished ties the closing of the mail
 * server and the mailer to that test. The mail server starts first, since the mailer needs its
 * URL. Passing refuseRecipients makes the server turn every mail down.
 */
async function mailSetUp(options: { refuseRecipients?: boolean } = {}) {
  const smtp = await startTestSmtpServer(options);
  onTestFinished(() => smtp.close());
  const mailer = createMailer({ smtpUrl: smtp.url, mailFrom: 'reports@example.com', dataDir: '' });
  onTestFinished(() => mailer.close());
  const setUp = await figuresSetUp({ reportTimeZone: zone }, { mailer });
  const email = (token: string, body: unknown) =>
    postJson(setUp.app, '/api/reports/email', token, body);
  return { ...setUp, smtp, email };
}

describe('e-mailing a report', () => {
  it('hands the mail with the PDF and the workbook to the mail server before answering', async () => {
    const { owner, sell, smtp, email } = await mailSetUp();
    await sell([{ occurredAt: utcOf('2024-05-01T10:00', zone), paymentMethod: 'GCash' }]);

    // The blanks around the address are trimmed, as the message and the recipient below show.
    // Blanks inside an address are refused in a later test.
    const response = await email(owner.token, requestFor('  olga@example.com  '));

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      message: 'The daily sales report was sent to olga@example.com.',
      delivery: 'server',
    });
    // Read straight after the answer, without waiting: the mail must already have arrived by then,
    // or "was sent" would be a promise and not a fact.
    expect(smtp.received.map((mail) => mail.recipients)).toEqual([['olga@example.com']]);
    const mail = await smtp.nextMail();
    expect(mail.subject).toBe('Cart Co: Daily Sales Report, 1 May 2024');
    expect(mail.text).toContain('Total sales: ₱100.00');
    expect(mail.attachments.map((file) => [file.filename, file.contentType])).toEqual([
      ['Cart_Co_daily_20240501_20240501.pdf', 'application/pdf'],
      [
        'Cart_Co_daily_20240501_20240501.xlsx',
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      ],
    ]);
    const [pdf, workbookFile] = mail.attachments;
    // The empty buffers only satisfy the type checker. Both attachments were matched by name just
    // above, so real content is read here.
    expect((await pdfText(pdf?.content ?? Buffer.alloc(0))).text).toContain('₱100.00');
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load((workbookFile?.content ?? Buffer.alloc(0)) as unknown as ArrayBuffer);
    expect(workbook.getWorksheet('Summary')?.getCell('B9').value).toBe(100);
  });

  it('says the report was only saved as a file when no mail server is set up', async () => {
    const dataDir = tempDirForTest();
    const mailer = createMailer({ smtpUrl: undefined, mailFrom: 'reports@example.com', dataDir });
    const { owner, app } = await figuresSetUp({ reportTimeZone: zone }, { mailer });

    const response = await postJson(app, '/api/reports/email', owner.token, {
      ...requestFor('olga@example.com', 'monthly'),
    });

    expect(response.statusCode).toBe(200);
    // The status is 200 although nothing was mailed, so the delivery field and the wording are
    // what tell a client that the report went to the folder.
    expect(response.json()).toEqual({
      message:
        'The monthly sales report was not sent to olga@example.com: no mail server is set up ' +
        "(SMTP_URL), so it was saved as a file in the server's mail folder.",
      delivery: 'folder',
    });
    expect(readdirSync(mailDirFor(dataDir))).toHaveLength(1);
  });

  it('never answers 2xx for a mail the server refused, and that mail uses up no quota', async () => {
    const { owner, email } = await mailSetUp({ refuseRecipients: true });
    // Six attempts are one more than the five allowed in an hour. If failed mails were counted,
    // the last would answer 429 and not 503.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const response = await email(owner.token, requestFor('olga@example.com'));
      expect(response.statusCode).toBe(503);
      expect(response.json()).toEqual({ message: reportMailMessages.notSent });
    }
  });

  it('sends at most five reports an hour for an Owner', async () => {
    const { owner, clock, smtp, email } = await mailSetUp();
    // The five mails go out at minutes 0, 10, 20, 30 and 40, and the clock then stands at minute
    // 50.
    for (let sent = 0; sent < 5; sent += 1) {
      expect((await email(owner.token, requestFor('olga@example.com'))).statusCode).toBe(200);
      clock.advanceMinutes(10);
    }
    const refused = await email(owner.token, requestFor('olga@example.com'));
    expect(refused.statusCode).toBe(429);
    // The mail from minute 0 stops counting at minute 60, ten minutes away, hence 600 seconds here
    // and the 10 in the message.
    expect(refused.headers['retry-after']).toBe('600');
    expect(refused.json()).toEqual({ message: reportMailMessages.tooMany(5, 10) });
    expect(smtp.received).toHaveLength(5);

    clock.advanceMinutes(10);
    // At minute 60 there is room again. The refused attempt at minute 50 did not push that moment
    // back.
    expect((await email(owner.token, requestFor('olga@example.com'))).statusCode).toBe(200);
  });

  // A report goes to exactly one plain address. Separators, display names and line breaks are
  // refused outright and not cut down to a usable part, since a line break could otherwise add a
  // header such as Bcc to the mail.
  it.each([
    ['two addresses', 'olga@example.com, eve@example.com'],
    ['a second address after a semicolon', 'olga@example.com;eve@example.com'],
    ['a line break with a header after it', 'olga@example.com\r\nBcc: eve@example.com'],
    ['a blank inside', 'olga @example.com'],
    ['a display name', 'Olga <olga@example.com>'],
    ['no domain dot', 'olga@example'],
    ['no "@"', 'olga.example.com'],
    ['nothing', '   '],
  ])('refuses %s without sending anything', async (_case, address) => {
    const { owner, smtp, email } = await mailSetUp();
    const response = await email(owner.token, requestFor(address));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: reportMailMessages.badAddress });
    expect(smtp.received).toEqual([]);
  });

  // Fields are checked even when the chosen period does not use them: a year given as text fails a
  // daily request. A field the period does need must be present, as weekStart is for a weekly one.
  // The long address has 250 + 12 = 262 characters, over the limit of 254.
  it.each([
    [
      { ...requestFor('olga@example.com', 'yearly') },
      'period must be one of: daily, weekly, monthly.',
    ],
    [{ ...requestFor('olga@example.com'), date: '2024-13-01' }, 'date must be a calendar date'],
    [{ ...requestFor('olga@example.com', 'monthly'), month: 0 }, 'month must be at least 1.'],
    [{ ...requestFor('olga@example.com'), year: '2024' }, 'year must be a whole number.'],
    [{ period: 'weekly', emailAddress: 'olga@example.com' }, 'weekStart is required.'],
    [
      { ...requestFor('x'), emailAddress: `${'a'.repeat(250)}@example.com` },
      'emailAddress must be at most 254 characters long.',
    ],
  ])('refuses the bad request %j', async (body, message) => {
    const { owner, smtp, email } = await mailSetUp();
    const response = await email(owner.token, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain(message);
    expect(smtp.received).toEqual([]);
  });

  it('is for Owners only', async () => {
    const { vendor, smtp, email } = await mailSetUp();
    // The request itself is valid, so the Vendor's role is the only reason left for the 403.
    const response = await email(vendor.token, requestFor('ana@example.com'));
    expect(response.statusCode).toBe(403);
    expect(smtp.received).toEqual([]);
  });
});
