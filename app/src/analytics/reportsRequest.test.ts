/*
 * Runs the three report calls against a scripted local server, checking both what goes over the
 * wire and what the caller gets back. A test queues an answer, makes the call, then looks at the
 * recorded request or at the failure's text. Loading, exporting and e-mailing share one sending
 * step, so a refusal is turned into an error the same way for all three, while each reads a
 * successful answer in its own way.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../test-support/failureOf';
import {
  hang,
  refusedBaseUrl,
  reply,
  type ScriptedAnswer,
} from '../../test-support/scriptedServer';
import { scriptedSession } from '../../test-support/scriptedSession';
import { configureForTest } from '../../test-support/testConfig';
import { emailReport, exportReport, loadReport } from './reportsRequest';

// Every report request carries the signed-in session's stored token.
const scripted = scriptedSession();
/**
 * A Sunday in local time, so the weekly requests below ask for the Monday six days before,
 * 2024-05-06.
 */
const may12 = new Date(2024, 4, 12, 10);

describe('loadReport', () => {
  it.each([
    ['daily', '/api/reports/daily?date=2024-05-12'],
    ['weekly', '/api/reports/weekly?weekStart=2024-05-06'],
    ['monthly', '/api/reports/monthly?year=2024&month=5'],
  ] as const)('asks for the %s report with its query and the stored token', async (period, url) => {
    scripted.server.answer(reply(200, { transactionCount: 3 }));
    const report = await loadReport(period, may12);
    // The count arrives as the number 3 and is held by the report as text.
    expect(report.transactionCount).toBe('3');
    const [request] = scripted.server.requests;
    expect(request).toMatchObject({ method: 'GET', url });
    expect(request?.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer token-1',
    });
  });

  // The first three are successes whose body is no JSON object, so the call fails although the
  // status is 200. The others are refusals: the backend's `message` comes before its `error` or
  // `title`, a null message is passed over, and a bare status gets a general text.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'an empty 200',
      reply(200),
      'The Talvex server sent an answer this app cannot read. Try again, or update the app if it keeps happening.',
    ],
    [
      'a JSON array',
      reply(200, [{ totalSalesPhp: 1 }]),
      'The Talvex server sent an answer this app cannot read. Try again, or update the app if it keeps happening.',
    ],
    [
      'text that is not JSON',
      reply(200, '<html>'),
      'The Talvex server sent an answer this app cannot read. Try again, or update the app if it keeps happening.',
    ],
    [
      'a 500 without a body',
      reply(500),
      'The Talvex server had a problem (error 500). Try again in a moment.',
    ],
    ['a 403 with a title alone', reply(403, { title: 'Forbidden' }), 'Forbidden'],
    [
      'a 400 with its message',
      reply(400, { message: 'date is required.', title: 'x' }),
      'date is required.',
    ],
    [
      'a 404 whose message is null, with its error',
      reply(404, { message: null, error: 'Not Found' }),
      'Not Found',
    ],
  ])('fails on %s', async (_, answer, message) => {
    scripted.server.answer(answer);
    expect(await failureOf(loadReport('daily', may12))).toBe(message);
  });

  it('fails on a refused connection and on the time-out with the details', async () => {
    scripted.server.answer(hang);
    const timedOut = loadReport('daily', may12);
    // The time-out is awaited before the base URL changes, because the connection message reads
    // the configuration when it is asked for, not when the request starts.
    await expect(timedOut).rejects.toMatchObject({ kind: 'timeout' });
    configureForTest(await refusedBaseUrl());
    expect(await failureOf(loadReport('daily', may12))).toMatch(
      /^Cannot reach the Talvex server at http:\/\/127\.0\.0\.1:\d+\. Check the phone's connection; sales are kept on this phone\.$/,
    );
  });
});

describe('exportReport', () => {
  it.each([
    ['pdf', 'application/pdf'],
    ['excel', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ] as const)('fetches the %s file as bytes, whatever they hold', async (format, type) => {
    // 0xff and 0xfe do not occur in UTF-8, so a file that went through text on its way would come
    // back with other bytes.
    const bytes = Buffer.from([0x25, 0x50, 0x44, 0x46, 0xff, 0x00, 0xfe]);
    scripted.server.answer((response) =>
      response.writeHead(200, { 'Content-Type': type }).end(bytes),
    );
    expect(Buffer.from(await exportReport('weekly', may12, format))).toEqual(bytes);
    // The path takes the format's name, "excel", not the file extension "xlsx"; the accepted type
    // comes from the same table that holds the extension.
    expect(scripted.server.requests[0]).toMatchObject({
      url: `/api/reports/weekly/${format}?weekStart=2024-05-06`,
      headers: { accept: type, authorization: 'Bearer token-1' },
    });
  });

  it("fails with the refusal's reason", async () => {
    // A refused export still has its body read as JSON, although the request accepted a PDF, so
    // the backend's reason reaches the caller instead of being returned as file bytes.
    scripted.server.answer(reply(429, { message: 'Too many requests.' }));
    expect(await failureOf(exportReport('daily', may12, 'pdf'))).toBe('Too many requests.');
  });
});

describe('emailReport', () => {
  const body = { period: 'daily', emailAddress: 'owner@example.com' };

  it("posts the body as JSON and answers the backend's message, or null", async () => {
    scripted.server.answer(reply(200, { message: 'Sent.' }));
    expect(await emailReport(body)).toBe('Sent.');
    const [request] = scripted.server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/api/reports/email' });
    // The body is parsed before comparing, so the order of its keys and its spacing do not matter.
    expect(JSON.parse(request?.body ?? '')).toEqual(body);
    expect(request?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer token-1',
    });
    // Three successes without a usable message: no body, a body that is no object, and a null
    // message. The mail counts as sent in each, and null leaves the wording of the notice to the
    // caller.
    for (const answer of [reply(204), reply(200, 'queued'), reply(202, { message: null })]) {
      scripted.server.answer(answer);
      expect(await emailReport(body)).toBeNull();
    }
  });

  it('fails when the backend did not send the mail, never answering as sent', async () => {
    scripted.server.answer(reply(502, { message: 'The mail server did not take it.' }));
    expect(await failureOf(emailReport(body))).toBe('The mail server did not take it.');
    scripted.server.answer(hang);
    // A time-out leaves open whether the mail went out, so it must reject: a null here would read
    // as sent.
    await expect(emailReport(body)).rejects.toMatchObject({ kind: 'timeout' });
  });
});
