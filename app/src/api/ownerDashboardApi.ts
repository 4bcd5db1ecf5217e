import { appConfig } from '../config';
import { ApiException } from '../model/ApiException';
import { OwnerDashboardData } from '../model/OwnerDashboardData';
import { isSuccess, sendRequest } from './httpRequest';
import { decodeBody, refusalReason } from './responseBody';
import type { CallHandlers, DashboardRange } from '../model/backendCalls';
import { failureTexts } from '../model/failureTexts';

/**
 * The owner dashboard's figures. Without `from` and `to` the URL has no query and the
 * backend picks the period. A refusal carries the backend's reason with no status prefix.
 */
export async function getOwnerDashboard(range: DashboardRange = {}): Promise<OwnerDashboardData> {
  const query: Record<string, string> = {};
  if (range.from) query.from = range.from.toISOString();
  if (range.to) query.to = range.to.toISOString();
  const answer = await sendRequest({
    method: 'GET',
    path: '/api/owner/dashboard',
    query: Object.keys(query).length > 0 ? query : undefined,
    token: 'stored',
    accept: 'application/json',
    timeoutMs: appConfig().timeouts.authorizedMs,
    connectionMessage: () => failureTexts.unreachable(appConfig().apiBaseUrl),
  });
  const body = decodeBody(answer.text);
  if (!isSuccess(answer.status)) {
    throw new ApiException(refusalReason(body, answer.status), 'refused', answer.status);
  }
  return OwnerDashboardData.fromJson(body);
}

/** The dashboard call of the backend map. */
export const ownerDashboardCalls: CallHandlers<'getOwnerDashboard'> = { getOwnerDashboard };
