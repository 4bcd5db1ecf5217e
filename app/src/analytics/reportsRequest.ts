import { isSuccess, sendRequest, type ApiAnswer, type ApiRequest } from '../api/httpRequest';
import { parseJson, refusalReason } from '../api/responseBody';
import { appConfig } from '../config';
import { ApiException } from '../model/ApiException';
import type { CallHandlers, ReportFormat } from '../model/backendCalls';
import { isJsonObject, jsonText, type JsonObject } from '../model/json';
import { SalesReport } from '../model/SalesReport';
import { periodQuery, type ReportPeriod } from './reportPeriod';
import { failureTexts } from '../model/failureTexts';

/** Each file's type, name extension and the label its messages use. */
export const REPORT_FILES: Readonly<
  Record<ReportFormat, { mimeType: string; extension: string; label: string }>
> = {
  pdf: { mimeType: 'application/pdf', extension: 'pdf', label: 'PDF' },
  excel: {
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    extension: 'xlsx',
    label: 'EXCEL',
  },
};

type ReportRequest = Pick<
  ApiRequest,
  'method' | 'path' | 'query' | 'body' | 'accept' | 'timeoutMs'
>;

async function send(request: ReportRequest): Promise<ApiAnswer> {
  const answer = await sendRequest({
    ...request,
    token: 'stored',
    sendsJson: request.body !== undefined,
    connectionMessage: () => failureTexts.unreachable(appConfig().apiBaseUrl),
  });
  if (!isSuccess(answer.status)) {
    const reason = refusalReason(parseJson(answer.text), answer.status);
    throw new ApiException(reason, 'refused', answer.status);
  }
  return answer;
}

/** The report of the period holding `date`. */
export async function loadReport(period: ReportPeriod, date: Date): Promise<SalesReport> {
  const answer = await send({
    method: 'GET',
    path: `/api/reports/${period}`,
    query: periodQuery(period, date),
    accept: 'application/json',
    timeoutMs: appConfig().timeouts.reportMs,
  });
  const value = parseJson(answer.text);
  if (!isJsonObject(value)) {
    throw new ApiException(failureTexts.unexpectedAnswer, 'malformed');
  }
  return SalesReport.fromJson(value);
}

/** The report rendered by the backend as a file, its bytes as they came. */
export async function exportReport(
  period: ReportPeriod,
  date: Date,
  format: ReportFormat,
): Promise<Uint8Array<ArrayBuffer>> {
  const answer = await send({
    method: 'GET',
    path: `/api/reports/${period}/${format}`,
    query: periodQuery(period, date),
    accept: REPORT_FILES[format].mimeType,
    timeoutMs: appConfig().timeouts.reportFileMs,
  });
  return answer.bytes;
}

/**
 * Asks the backend to e-mail the report; settles only once the backend said it was
 * sent (a 2xx answer), with the backend's own `message` when it gave one.
 */
export async function emailReport(body: JsonObject): Promise<string | null> {
  const answer = await send({
    method: 'POST',
    path: '/api/reports/email',
    body: { json: body },
    accept: 'application/json',
    timeoutMs: appConfig().timeouts.reportFileMs,
  });
  const value = parseJson(answer.text);
  return isJsonObject(value) ? jsonText(value.message) : null;
}

/** The report calls of the backend map. */
export const reportCalls: CallHandlers<'loadReport' | 'exportReport' | 'emailReport'> = {
  loadReport,
  exportReport,
  emailReport,
};
