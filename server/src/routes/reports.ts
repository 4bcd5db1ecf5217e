/*
 * Builds an Owner's sales reports and answers them as JSON, PDF or Excel, or mails the two files.
 * Query or body fields become days through reportDays in the configured time zone,
 * buildSalesReport makes one report from them, and the renderers work from that report. Download
 * routes are made in a loop over the period kinds, while the mail route takes the kind in its
 * body. Mailing also draws on a quota per user, taken after the input checks and given back when
 * the work fails.
 */
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { ownerRoutes, requireAuth } from '../auth/guard.js';
import type { Config } from '../config.js';
import type { Db } from '../db/schema.js';
import { MailNotSentError, ValidationError } from '../domain/errors.js';
import { reportDays, type ReportDaysFields } from '../domain/reportPeriods.js';
import { tallyDays } from '../domain/salesFigures/dailySales.js';
import {
  buildSalesReport,
  reportPeriodKinds,
  salesReportJson,
  type SalesReport,
} from '../domain/salesReport.js';
import { MailDeliveryError, type Mailer } from '../mail/mailer.js';
import { isOneMailAddress } from '../mail/recipientAddress.js';
import type { ReportMailQuota } from '../reports/mailQuota.js';
import { reportFileName } from '../reports/reportFileName.js';
import { pdfContentType, reportMail, workbookContentType } from '../reports/reportMail.js';
import { salesReportPdf } from '../reports/salesReportPdf.js';
import { salesReportWorkbook } from '../reports/salesReportWorkbook.js';
import { reportDaysBodyFields, reportQueries } from './reportQueries.js';

export interface ReportRoutesOptions {
  db: Db;
  config: Pick<Config, 'reportTimeZone'>;
  now: () => Date;
  mailer: Mailer;
  mailQuota: ReportMailQuota;
}

export const reportMailMessages = {
  badAddress: 'emailAddress must be one e-mail address, such as owner@example.com.',
  tooMany: (perHour: number, minutes: number) =>
    `At most ${perHour} reports can be e-mailed in an hour. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  notSent: 'The report could not be e-mailed: the mail server did not take it. Try again later.',
  sent: (kind: string, address: string) => `The ${kind} sales report was sent to ${address}.`,
  savedAsFile: (kind: string, address: string) =>
    `The ${kind} sales report was not sent to ${address}: no mail server is set up (SMTP_URL), ` +
    "so it was saved as a file in the server's mail folder.",
} as const;

const emailBody = Type.Object({
  ...reportDaysBodyFields,
  emailAddress: Type.String({ maxLength: 254 }),
});

/**
 * The attachment disposition makes a browser save the file under fileName instead of showing it in
 * the page.
 */
function sendAttachment(reply: FastifyReply, content: Buffer, type: string, fileName: string) {
  // The name holds only letters, digits, "_" and its extension's dot, so it needs no quoting rules.
  return reply
    .type(type)
    .header('content-disposition', `attachment; filename="${fileName}"`)
    .send(content);
}

/** The Owner's daily, weekly and monthly sales reports, as JSON, PDF or Excel, or by e-mail. */
export const reportRoutes = ownerRoutes<ReportRoutesOptions>(
  async (app, { db, config, now, mailer, mailQuota }) => {
    const reportFor = (
      business: { id: string; name: string },
      kind: SalesReport['kind'],
      fields: ReportDaysFields,
    ) => buildSalesReport(db, business, kind, reportDays(kind, fields, config.reportTimeZone));
    // The printed report draws a week's or a month's days; a day's report has no use for them.
    const printed = async (businessId: string, report: SalesReport, generatedAt: Date) => {
      const days =
        report.kind === 'daily' ? [] : await tallyDays(db, { businessId, period: report.period });
      return salesReportPdf(report, generatedAt, { days });
    };

    // Each kind gets a JSON path with /pdf and /excel below it, such as /api/reports/weekly/pdf.
    // The three share one query schema, so reportQueries needs an entry for each kind listed in
    // reportPeriodKinds.
    for (const kind of reportPeriodKinds) {
      const options = { schema: { querystring: reportQueries[kind] } };
      app.get(`/api/reports/${kind}`, options, async (request) => {
        const { business } = requireAuth(request);
        return salesReportJson(await reportFor(business, kind, request.query));
      });
      app.get(`/api/reports/${kind}/pdf`, options, async (request, reply) => {
        const { business } = requireAuth(request);
        const report = await reportFor(business, kind, request.query);
        const pdf = await printed(business.id, report, now());
        return sendAttachment(reply, pdf, pdfContentType, reportFileName(report, 'pdf'));
      });
      app.get(`/api/reports/${kind}/excel`, options, async (request, reply) => {
        const report = await reportFor(requireAuth(request).business, kind, request.query);
        const workbook = await salesReportWorkbook(report, now());
        return sendAttachment(reply, workbook, workbookContentType, reportFileName(report, 'xlsx'));
      });
    }

    app.post('/api/reports/email', { schema: { body: emailBody } }, async (request, reply) => {
      const { user, business } = requireAuth(request);
      // After the kind and address are taken out, fields holds the day fields. The schema makes
      // each of them optional, so whether the right ones are present for the kind is not settled
      // here but left to reportDays.
      const { period: kind, emailAddress, ...fields } = request.body;
      const address = emailAddress.trim();
      if (!isOneMailAddress(address)) throw new ValidationError(reportMailMessages.badAddress);
      // Worked out before the quota is taken, so days that reportDays refuses do not use up a
      // mail.
      const days = reportDays(kind, fields, config.reportTimeZone);

      const quota = await mailQuota.take(user.id);
      if (!quota.granted) {
        // Rounded up so that a client waiting as told does not come back early, and at least 1. A
        // retryAfterMs of 90500 gives 91 seconds in the header and 2 minutes in the message; 0
        // gives 1 second and 1 minute.
        const seconds = Math.max(1, Math.ceil(quota.retryAfterMs / 1000));
        return reply
          .code(429)
          .header('retry-after', String(seconds))
          .send({
            message: reportMailMessages.tooMany(mailQuota.perHour, Math.ceil(seconds / 60)),
          });
      }
      // The quota is held from here on. Building, rendering and sending all sit inside the try, so
      // a failure in any of them gives it back.
      try {
        const report = await buildSalesReport(db, business, kind, days);
        // One time serves both files, so the PDF and the workbook of a mail are given the same
        // moment.
        const generatedAt = now();
        const files = {
          pdf: await printed(business.id, report, generatedAt),
          workbook: await salesReportWorkbook(report, generatedAt),
        };
        await mailer.send(reportMail(report, address, files));
      } catch (error) {
        await quota.giveBack();
        // Only a MailDeliveryError becomes the "try again later" answer. Other errors are rethrown
        // unchanged, so a failure in building the report is not blamed on the mail server.
        if (!(error instanceof MailDeliveryError)) throw error;
        request.log.warn({ err: error }, 'report mail not sent');
        throw new MailNotSentError(reportMailMessages.notSent);
      }
      // Without a mail server the send can still succeed by saving a file, so the message must not
      // claim that the mail went out. The delivery value is answered too, for a client to tell the
      // cases apart.
      const message =
        mailer.delivery === 'server'
          ? reportMailMessages.sent(kind, address)
          : reportMailMessages.savedAsFile(kind, address);
      return { message, delivery: mailer.delivery };
    });
  },
);
